import { isJsonObject, listOf, textOf, wholeNumberOf, type ReplyShape } from './json';

/** A lesson's two playable addresses. */
export type LessonVideoLinks = {
  high: string;
  low: string;
};

/**
 * One lesson of a curriculum section, under the backend's key names. Texts
 * are kept as sent (a number becomes its digits, missing is ""): "video" is ""
 * for a lesson without video, "lp_duration" "0 minute" means no length,
 * "preview" is "yes" or "no", "lesson_id" is the id as text.
 * "completed" is true only when the backend sent the boolean true: anything
 * else (false, missing, a text) counts as not completed, for the lesson rows'
 * tick and the player alike. "cache_vid" is the links the reply carries, or null when
 * it carries no object there.
 */
export type CurriculumLesson = {
  title: string;
  preview: string;
  video: string;
  lp_duration: string;
  completed: boolean;
  lesson_id: string;
  cache_vid: LessonVideoLinks | null;
  lesson_content_cleaned: string;
};

/** The course's lesson counts, for the certificate: null where a count is not a whole number. */
export type CurriculumCounts = {
  allcount: number | null;
  completed: number | null;
};

/**
 * One section of a curriculum. "lessons" is [] when missing or not a list.
 * "percentage" (shown) and "percentage_c" (the fraction of the bar, as the
 * text of a decimal number) are texts, a number becoming its text. "allcount"
 * counts are whole numbers whether sent as numbers or as their digits.
 * The backend fills the progress keys on the first section only.
 */
export type CurriculumSection = {
  title: string;
  lessons: CurriculumLesson[];
  percentage: string;
  percentage_c: string;
  allcount: CurriculumCounts;
  permalink: string;
};

export function decodeLessonVideoLinks(v: unknown): LessonVideoLinks | null {
  if (!isJsonObject(v)) return null;
  return { high: textOf(v.high), low: textOf(v.low) };
}

/** A lesson from a decoded value; null when it is not a JSON object. */
export function decodeCurriculumLesson(v: unknown): CurriculumLesson | null {
  if (!isJsonObject(v)) return null;
  return {
    title: textOf(v.title),
    preview: textOf(v.preview),
    video: textOf(v.video),
    lp_duration: textOf(v.lp_duration),
    completed: v.completed === true,
    lesson_id: textOf(v.lesson_id),
    cache_vid: decodeLessonVideoLinks(v.cache_vid),
    lesson_content_cleaned: textOf(v.lesson_content_cleaned),
  };
}

export function decodeCurriculumLessonList(v: unknown): CurriculumLesson[] | null {
  return listOf(v, decodeCurriculumLesson);
}

function decodeCounts(v: unknown): CurriculumCounts {
  if (!isJsonObject(v)) return { allcount: null, completed: null };
  return { allcount: wholeNumberOf(v.allcount), completed: wholeNumberOf(v.completed) };
}

/** A section from a decoded value; null when it is not a JSON object. */
export function decodeCurriculumSection(v: unknown): CurriculumSection | null {
  if (!isJsonObject(v)) return null;
  return {
    title: textOf(v.title),
    lessons: decodeCurriculumLessonList(v.lessons) ?? [],
    percentage: textOf(v.percentage),
    percentage_c: textOf(v.percentage_c),
    allcount: decodeCounts(v.allcount),
    permalink: textOf(v.permalink),
  };
}

/** The curriculum ("Curr" + course id), in display order; non-objects left out; null when not a list. */
export function decodeCurriculumSectionList(v: unknown): CurriculumSection[] | null {
  return listOf(v, decodeCurriculumSection);
}

/** The curriculum ("Curr" + course id) is a list of sections. */
export const CURRICULUM_SHAPE: ReplyShape = 'list';

/** A lesson's video links (cached under the video address) are one object. */
export const LESSON_VIDEO_LINKS_SHAPE: ReplyShape = 'object';
