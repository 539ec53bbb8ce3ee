import { isJsonObject, listOf, textOf, type ReplyShape } from './json';

/**
 * One comment on a lesson ("get_lesson_comment_by_id"), shown in the order of
 * the reply: the commenter's picture address and name, the message and the
 * date in their text forms (a number as its digits).
 */
export interface LessonCommentEntry {
  pic: string;
  name: string;
  message: string;
  date: string;
}

/** Any JSON value as text: a list or an object as its JSON. */
function textForm(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : textOf(v);
}

function decodeLessonCommentEntry(v: unknown): LessonCommentEntry | null {
  if (!isJsonObject(v)) return null;
  return { pic: textOf(v.pic), name: textForm(v.name), message: textForm(v.message), date: textForm(v.date) };
}

/** The comment list ("comment_" + lesson id); non-objects left out; null when not a list. */
export function decodeLessonCommentList(v: unknown): LessonCommentEntry[] | null {
  return listOf(v, decodeLessonCommentEntry);
}

/** The reply of "add_lesson_comment": accepted for approval when its "code" is the number 200. */
export function commentAccepted(reply: unknown): boolean {
  return isJsonObject(reply) && reply.code === 200;
}

/** A lesson's comments ("comment_" + lesson id) are a list. */
export const LESSON_COMMENT_LIST_SHAPE: ReplyShape = 'list';
