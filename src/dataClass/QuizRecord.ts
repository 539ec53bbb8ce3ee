import { isJsonObject, listOf, textOf, type ReplyShape } from './json';

/**
 * One quiz of a course, under the backend's key names. What the pages show
 * is text as sent (a number becomes its digits, missing is ""): "quiz_title",
 * "questions_count", "grade", "questions_duration", "notice", "content" (HTML)
 * and "user_mark" ("passed", "failed", or anything else for not taken).
 * "quiz_id" is the id as text, as the attempt calls send it.
 * "time_to_int" is the allowed time in minutes only when it is a JSON whole
 * number; anything else (a text, a fraction, missing) is null, and no attempt
 * can start. "data" holds the questions as sent ([] when not a list); the
 * question runner reads them.
 */
export type QuizRecord = {
  quiz_id: string;
  quiz_title: string;
  questions_count: string;
  grade: string;
  user_mark: string;
  questions_duration: string;
  notice: string;
  content: string;
  time_to_int: number | null;
  data: unknown[];
};

/** A quiz from a decoded value; null when it is not a JSON object. */
export function decodeQuizRecord(v: unknown): QuizRecord | null {
  if (!isJsonObject(v)) return null;
  return {
    quiz_id: textOf(v.quiz_id),
    quiz_title: textOf(v.quiz_title),
    questions_count: textOf(v.questions_count),
    grade: textOf(v.grade),
    user_mark: textOf(v.user_mark),
    questions_duration: textOf(v.questions_duration),
    notice: textOf(v.notice),
    content: textOf(v.content),
    time_to_int: typeof v.time_to_int === 'number' && Number.isSafeInteger(v.time_to_int) ? v.time_to_int : null,
    data: Array.isArray(v.data) ? [...(v.data as unknown[])] : [],
  };
}

/** The quiz list ("quizdata_" + course id); non-objects left out; null when not a list. */
export function decodeQuizRecordList(v: unknown): QuizRecord[] | null {
  return listOf(v, decodeQuizRecord);
}

/** The quiz list ("quizdata_" + course id) is a list. */
export const QUIZ_LIST_SHAPE: ReplyShape = 'list';
