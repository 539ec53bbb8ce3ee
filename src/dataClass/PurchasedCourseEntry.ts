import { decodeCourseRecord, type CourseRecord } from './CourseRecord';
import { isJsonObject, listOf, textOf, type ReplyShape } from './json';

/**
 * One of the learner's bought courses. "course" is a course summary whose
 * "code" tells whether the entry is valid (the number 200); an entry whose
 * "course" is not an object gets a course with every field empty and "code"
 * null, so it is kept in the list but is never valid. "percentage" is the
 * progress as shown (text as sent, a number as its digits); "percentage_c" the
 * filled fraction as the text of a decimal number (a number becomes its text).
 */
export type PurchasedCourseEntry = {
  course: CourseRecord;
  percentage: string;
  percentage_c: string;
};

const EMPTY_COURSE = (): CourseRecord => decodeCourseRecord({}) as CourseRecord;

/** A bought-course entry from a decoded value; null when it is not a JSON object. */
export function decodePurchasedCourseEntry(v: unknown): PurchasedCourseEntry | null {
  if (!isJsonObject(v)) return null;
  return {
    course: decodeCourseRecord(v.course) ?? EMPTY_COURSE(),
    percentage: textOf(v.percentage),
    percentage_c: textOf(v.percentage_c),
  };
}

/** The bought-course list; non-objects left out; null when not a list. */
export function decodePurchasedCourseEntryList(v: unknown): PurchasedCourseEntry[] | null {
  return listOf(v, decodePurchasedCourseEntry);
}

/** An entry is shown only when its course's "code" is the number 200. */
export function isValidPurchase(e: PurchasedCourseEntry): boolean {
  return e.course.code === 200;
}

/** The bought courses ("allpurchasedcourse" + user id) are a list. */
export const PURCHASED_COURSE_LIST_SHAPE: ReplyShape = 'list';
