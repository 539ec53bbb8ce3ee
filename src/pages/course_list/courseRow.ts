import type { CourseRecord } from '../../dataClass/CourseRecord';
import { passDataFromCourse, type PassDataToCoursePage } from '../../dataClass/PassDataToCoursePage';
import { pictureOrDefault } from '../../dataClass/UserRecord';
import { config } from '../../service/config';

/**
 * One card of the Search, Wishlist and My Course lists: what the card shows of
 * a course record, and the summary a tap hands to the course page.
 */
export interface CourseRow {
  /** Unique within its list (position and course id), for the view's keys. */
  key: string;
  title: string;
  image: string;
  authorPic: string;
  authorName: string;
  courseData: PassDataToCoursePage;
}

/** A bought course's card: the course row with its progress. */
export interface ProgressRow extends CourseRow {
  /** The bar's fill, from 0 to 1. */
  fraction: number;
  /** The text centred on the bar: "percentage" followed by "% complete". */
  progressText: string;
}

/** The picture shown for an author without one. */
export function defaultPicture(): string {
  return config('DEFAULT_PICTURE_URL') ?? '';
}

/** The card of one course record (`index` is its place in the list). */
export function courseRowOf(course: CourseRecord, index: number, fallbackPic = defaultPicture()): CourseRow {
  return {
    key: `${index}:${course.id}`,
    title: course.title,
    image: course.image,
    authorPic: pictureOrDefault(course.author_data.author_pic, fallbackPic),
    authorName: course.author_data.autho_name,
    courseData: passDataFromCourse(course),
  };
}

/**
 * The bar's fill for a "percentage_c": a decimal number (or its text) from 0
 * to 1. Anything that is not a number fills nothing; values outside the range
 * are clamped to it.
 */
export function progressFraction(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) return n === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, n));
}
