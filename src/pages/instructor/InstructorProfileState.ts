import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { firstCategoryName, type CourseRecord } from '../../dataClass/CourseRecord';
import type { InstructorRecord } from '../../dataClass/InstructorRecord';
import { passDataFromCourse } from '../../dataClass/PassDataToCoursePage';
import { courseCountText } from '../home/home_component/catalogueRules';

/** The instructor's skill: the first category of the first course; "" without courses or categories. */
export function skillOf(i: InstructorRecord): string {
  const first = i.author_courses[0];
  return first ? firstCategoryName(first) : '';
}

/** "2 Courses", "1 Course", "0 Course". */
export function publishedText(i: InstructorRecord): string {
  return courseCountText(i.author_courses_count);
}

/** Opens a course of an instructor's list on its course page. */
export function openCourse(ctx: PageContext, course: CourseRecord): void {
  void ctx.nav.push(pageOf('CoursePage', { courseData: passDataFromCourse(course) }));
}

/** Opens the profile of an instructor. */
export function openInstructor(ctx: PageContext, data: InstructorRecord): void {
  void ctx.nav.push(pageOf('InstructorProfile', { data }));
}

/**
 * The instructor profile: shows the record its opener gave it, unchanged,
 * and opens the instructor's courses. It loads nothing.
 */
export class InstructorProfileState extends PageState<{ data: InstructorRecord }> {
  constructor(ctx: PageContext, data: InstructorRecord) {
    super({ data }, ctx);
  }

  get skill(): string {
    return skillOf(this.state.data);
  }

  get published(): string {
    return `Published ${publishedText(this.state.data)}`;
  }

  get courses(): CourseRecord[] {
    return this.state.data.author_courses;
  }

  open(course: CourseRecord): void {
    openCourse(this.ctx, course);
  }

  back(): void {
    void this.ctx.nav.pop();
  }
}
