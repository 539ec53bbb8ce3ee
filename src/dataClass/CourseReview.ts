import { isJsonObject, listOf, textOf, type ReplyShape } from './json';

/**
 * One review of a course, under the backend's key names, every value text as
 * sent (a number becomes its digits, missing is ""). "rating" stays the text
 * the backend sent ("1" to "5"; "" counts as one star where it is drawn).
 */
export type CourseReview = {
  profile_pic: string;
  display_name: string;
  rating: string;
  content: string;
};

/** A review from a decoded value; null when it is not a JSON object. */
export function decodeCourseReview(v: unknown): CourseReview | null {
  if (!isJsonObject(v)) return null;
  return {
    profile_pic: textOf(v.profile_pic),
    display_name: textOf(v.display_name),
    rating: textOf(v.rating),
    content: textOf(v.content),
  };
}

/** The review list ("reviews_" + course id), in reply order; non-objects left out; null when not a list. */
export function decodeCourseReviewList(v: unknown): CourseReview[] | null {
  return listOf(v, decodeCourseReview);
}

/** The reviews ("reviews_" + course id) are a list. */
export const COURSE_REVIEW_LIST_SHAPE: ReplyShape = 'list';
