import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import type { CourseRecord } from '../../dataClass/CourseRecord';
import type { InstructorRecord } from '../../dataClass/InstructorRecord';
import { publishedText, skillOf } from '../shared/instructorRules';
import { passDataFromCourse } from '../../dataClass/PassDataToCoursePage';

/** Opens a course of an instructor's list on its course page. */
export function openCourse(ctx: PageContext, course: CourseRecord): void {
  void ctx.nav.push(pageOf('CoursePage', { courseData: passDataFromCourse(course) }));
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
