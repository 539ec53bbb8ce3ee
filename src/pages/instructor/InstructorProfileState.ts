import { pageOf, type PageObject } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { passDataFromCourse } from '../../dataClass/PassDataToCoursePage';
import { courseCountText } from '../home/home_component/catalogueRules';

/** The fields of an instructor that the strip and the profile show. */
export interface InstructorLike {
  author_pic: string;
  autho_name: string;
  author_courses: Record<string, unknown>[];
  author_courses_count: string;
  author_students: string;
  description: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** The instructor's skill: the first category of the first course; "" without courses or categories. */
export function skillOf(i: InstructorLike): string {
  const first = Array.isArray(i.author_courses) ? i.author_courses[0] : undefined;
  const cat = first && Array.isArray(first.category) ? (first.category[0] as unknown) : undefined;
  return cat && typeof cat === 'object' ? text((cat as Record<string, unknown>).name) : '';
}

/** "2 Courses", "1 Course", "0 Course". */
export function publishedText(i: InstructorLike): string {
  return courseCountText(text(i.author_courses_count));
}

/** Opens a course of an instructor's list on its course page. */
export function openCourse(ctx: PageContext, course: Record<string, unknown>): void {
  void ctx.nav.push(pageOf('CoursePage', { courseData: passDataFromCourse(course) }));
}

/**
 * The instructor profile: shows the record its opener gave it, unchanged,
 * and opens the instructor's courses. It loads nothing.
 */
export class InstructorProfileState extends PageState<{ data: InstructorLike }> {
  constructor(ctx: PageContext, data: InstructorLike) {
    super({ data }, ctx);
  }

  get skill(): string {
    return skillOf(this.state.data);
  }

  get published(): string {
    return `Published ${publishedText(this.state.data)}`;
  }

  get courses(): Record<string, unknown>[] {
    return Array.isArray(this.state.data.author_courses) ? this.state.data.author_courses : [];
  }

  open(course: Record<string, unknown>): void {
    openCourse(this.ctx, course);
  }

  back(): void {
    void this.ctx.nav.pop();
  }
}

/** Opens the profile of an instructor. */
export function openInstructor(ctx: PageContext, data: InstructorLike): void {
  void ctx.nav.push({ page: 'InstructorProfile', props: { data } } as unknown as PageObject);
}
