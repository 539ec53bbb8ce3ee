import { isJsonObject, textOf, type ReplyShape } from './json';

/** The reply of "get_course_detail", cached under the bare course id. "content" is HTML. */
export interface CourseDetail {
  title: string;
  content: string;
}

/** A course detail from a decoded reply; null when it is not a JSON object. */
export function decodeCourseDetail(v: unknown): CourseDetail | null {
  if (!isJsonObject(v)) return null;
  return { title: textOf(v.title), content: textOf(v.content) };
}

/** The course detail (cached under the course id) is one object. */
export const COURSE_DETAIL_SHAPE: ReplyShape = 'object';
