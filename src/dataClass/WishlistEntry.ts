import { decodeCourseRecord, type CourseRecord } from './CourseRecord';
import { isJsonObject, listOf, type ReplyShape } from './json';

/** One element of the learner's wishlist: "data", the course summary. */
export type WishlistEntry = {
  data: CourseRecord;
};

/** A wishlist element; null when it is not an object or its "data" is not a course. */
function decodeWishlistEntry(v: unknown): WishlistEntry | null {
  if (!isJsonObject(v)) return null;
  const data = decodeCourseRecord(v.data);
  return data ? { data } : null;
}

/** The wishlist; elements that are not entries are left out; null when the value is not a list. */
export function decodeWishlistEntryList(v: unknown): WishlistEntry[] | null {
  return listOf(v, decodeWishlistEntry);
}

/** The wishlist ("wishlistwa_" + user id) is a list. */
export const WISHLIST_SHAPE: ReplyShape = 'list';
