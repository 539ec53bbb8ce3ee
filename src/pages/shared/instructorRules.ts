import { pageOf } from '../../appTheme/navigation';
import type { PageContext } from '../../appTheme/pageState';
import type { InstructorRecord } from '../../dataClass/InstructorRecord';
import { firstCategoryName } from '../../dataClass/CourseRecord';
import { courseCountText } from './catalogueRules';

/** The instructor's skill: the first category of the first course; "" without courses or categories. */
export function skillOf(i: InstructorRecord): string {
  const first = i.author_courses[0];
  return first ? firstCategoryName(first) : '';
}

/** "2 Courses", "1 Course", "0 Course". */
export function publishedText(i: InstructorRecord): string {
  return courseCountText(i.author_courses_count);
}

/** Opens the profile of an instructor. */
export function openInstructor(ctx: PageContext, data: InstructorRecord): void {
  void ctx.nav.push(pageOf('InstructorProfile', { data }));
}
