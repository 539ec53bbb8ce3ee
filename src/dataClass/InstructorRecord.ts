import { decodeCourseRecordList, type CourseRecord } from './CourseRecord';
import { isJsonObject, listOf, textOf, type ReplyShape } from './json';

/**
 * An instructor, under the backend's key names ("autho_name" is spelled so).
 * Every shown value is text as sent: "author_courses_count" (a whole number
 * in text; a number becomes its digits), "author_students" (shown as text) and
 * "description" (HTML, rendered only through the sanitised HTML component).
 * "author_courses" is a list of course summaries in the backend's order; [] when
 * missing or not a list.
 */
export type InstructorRecord = {
  author_pic: string;
  autho_name: string;
  author_courses: CourseRecord[];
  author_courses_count: string;
  author_students: string;
  description: string;
};

/** An instructor from a decoded value; null when it is not a JSON object. */
export function decodeInstructorRecord(v: unknown): InstructorRecord | null {
  if (!isJsonObject(v)) return null;
  return {
    author_pic: textOf(v.author_pic),
    autho_name: textOf(v.autho_name),
    author_courses: decodeCourseRecordList(v.author_courses) ?? [],
    author_courses_count: textOf(v.author_courses_count),
    author_students: textOf(v.author_students),
    description: textOf(v.description),
  };
}

/** The instructor list ("allAuthors"); non-objects left out; null when not a list. */
export function decodeInstructorRecordList(v: unknown): InstructorRecord[] | null {
  return listOf(v, decodeInstructorRecord);
}

/** The instructors ("allAuthors") are a list. */
export const INSTRUCTOR_LIST_SHAPE: ReplyShape = 'list';
