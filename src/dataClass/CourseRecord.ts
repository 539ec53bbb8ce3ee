import { isJsonObject, listOf, scalarOf, textOf, type JsonScalar, type ReplyShape } from './json';

/** One category of a course; lists show the first one's name. */
export interface CourseCategory {
  name: string;
}

/** The instructor as a course summary carries it: picture and name only. */
export interface CourseAuthor {
  author_pic: string;
  autho_name: string;
}

/**
 * The backend's course summary, under the backend's own key names.
 *
 * - Texts the pages show or send ("id", "title", "image", "video") are texts:
 *   a number becomes its digits, a missing value "".
 * - "review_count", "sale_price", "origin_price" and "code" stay exactly as
 *   sent when they are a number or a text (else null): pages compare them with
 *   numbers ("sale_price" 0 is free, "code" 200 is valid; the text "200" is not)
 *   and convert prices themselves.
 * - "rating_data" and "reviews" stay raw: pages compute the stars from
 *   "rating_data" and hand both on unchanged.
 * - "category" and "author_data" are always present: a missing list is [], a
 *   missing author has "" picture and name (pages then show the default picture).
 */
export type CourseRecord = {
  id: string;
  title: string;
  image: string;
  category: CourseCategory[];
  rating_data: unknown;
  review_count: JsonScalar;
  sale_price: JsonScalar;
  origin_price: JsonScalar;
  video: string;
  reviews: unknown;
  author_data: CourseAuthor;
  /** Present on the learner's bought courses: 200 (the number) means valid. */
  code: JsonScalar;
};

function decodeCategory(v: unknown): CourseCategory {
  return { name: isJsonObject(v) ? textOf(v.name) : '' };
}

function decodeCourseAuthor(v: unknown): CourseAuthor {
  if (!isJsonObject(v)) return { author_pic: '', autho_name: '' };
  return { author_pic: textOf(v.author_pic), autho_name: textOf(v.autho_name) };
}

/** A course summary from a decoded reply element; null when it is not a JSON object. */
export function decodeCourseRecord(v: unknown): CourseRecord | null {
  if (!isJsonObject(v)) return null;
  return {
    id: textOf(v.id),
    title: textOf(v.title),
    image: textOf(v.image),
    // Every element keeps its place, so "the first category" stays the first.
    category: Array.isArray(v.category) ? v.category.map(decodeCategory) : [],
    rating_data: v.rating_data,
    review_count: scalarOf(v.review_count),
    sale_price: scalarOf(v.sale_price),
    origin_price: scalarOf(v.origin_price),
    video: textOf(v.video),
    reviews: v.reviews,
    author_data: decodeCourseAuthor(v.author_data),
    code: scalarOf(v.code),
  };
}

/** A course list; elements that are not objects are left out; null when the value is not a list. */
export function decodeCourseRecordList(v: unknown): CourseRecord[] | null {
  return listOf(v, decodeCourseRecord);
}

/** The name of the course's first category, or "" without categories. */
export function firstCategoryName(c: CourseRecord): string {
  return c.category[0]?.name ?? '';
}

/** The catalogue's course lists ("newcourses", "popularcourses", "rated_courses", "searchData") are lists. */
export const COURSE_LIST_SHAPE: ReplyShape = 'list';

/** The free courses ("freecourses"): a list, or null, which the backend sends for "none" and the cache keeps. */
export const FREE_COURSE_LIST_SHAPE: ReplyShape = 'list or null';
