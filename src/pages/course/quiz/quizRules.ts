import { isJsonObject, textOf } from '../../../dataClass/json';

/** One answer of a question: its text as shown and whether it is the right one. */
export interface QuizAnswer {
  text: string;
  right: boolean;
}

/** One question of a quiz's "data", in the order asked. */
export interface QuizQuestion {
  /** "question_id" as text: the key of its answer entry. */
  id: string;
  title: string;
  /** "question_mark" as received (a number or a text); 0 when missing. */
  mark: unknown;
  answers: QuizAnswer[];
}

/** One entry of the answer list: the question id with whether it was right and the mark earned. */
export type QuizAnswerMark = Record<string, { correct: boolean; mark: unknown }>;

/**
 * Whether an answer's "is_true" marks it right: present and none of the empty
 * text, null, false, 0, "0" or "false". A backend that sends booleans or
 * numbers is graded as it means.
 */
export function isRightAnswer(isTrue: unknown): boolean {
  if (isTrue === undefined || isTrue === null || isTrue === false || isTrue === 0 || isTrue === '') return false;
  if (typeof isTrue === 'string' && (isTrue.trim() === '0' || isTrue.trim().toLowerCase() === 'false')) return false;
  return true;
}

/** The questions of a quiz's "data"; elements that are not objects are left out. */
export function decodeQuizQuestions(data: unknown[]): QuizQuestion[] {
  return data.filter(isJsonObject).map((q) => ({
    id: textOf(q.question_id),
    title: textOf(q.question_title),
    mark: q.question_mark ?? 0,
    answers: (Array.isArray(q.question_answer) ? (q.question_answer as unknown[]) : []).filter(isJsonObject).map((a) => {
      const d = isJsonObject(a.answer_data) ? a.answer_data : {};
      return {
        text: typeof d.text === 'object' && d.text !== null ? JSON.stringify(d.text) : textOf(d.text),
        right: isRightAnswer(d.is_true),
      };
    }),
  }));
}

/** The entry of one question: right earns its mark, anything else 0. */
export function answerEntry(question: QuizQuestion, correct: boolean): QuizAnswerMark {
  return { [question.id]: { correct, mark: correct ? question.mark : 0 } };
}

/**
 * The answer list with the entry of the question at `index`: a question
 * answered again (a submission sent once more) replaces its entry, so the
 * list keeps one entry per question, in question order.
 */
export function withAnswer(list: readonly QuizAnswerMark[], index: number, entry: QuizAnswerMark): QuizAnswerMark[] {
  const next = list.slice(0, index);
  next[index] = entry;
  return next;
}

/** The answer list as the backend takes it: compact JSON. */
export function answerListText(list: readonly QuizAnswerMark[]): string {
  return JSON.stringify(list);
}

/** The time used as "H:MM:SS.ffffff": whole hours unpadded, microseconds six digits. */
export function timeUsedText(microseconds: number): string {
  const us = Math.max(0, Math.trunc(microseconds));
  const totalSeconds = Math.trunc(us / 1_000_000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const p2 = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${p2(minutes)}:${p2(seconds)}.${String(us % 1_000_000).padStart(6, '0')}`;
}

/** The percentage of a result: 0 when missing or 0, else rounded to a whole number, halves away from zero. */
export function percentageOf(result: number | undefined): number {
  if (result === undefined || result === 0 || !Number.isFinite(result)) return 0;
  return Math.sign(result) * Math.round(Math.abs(result));
}

/** The graded reply of a submission: the percentage and the grade text ("failed": not passed). */
export interface QuizOutcome {
  percentage: number;
  gradeText: string;
  passed: boolean;
}

/**
 * Reads the reply of "update_user_quiz_meta". Null (a failed submission) when
 * there is no reply, no "data" object, no "grade_text", or a "result" that is
 * present and not a number.
 */
export function quizOutcomeOf(reply: unknown): QuizOutcome | null {
  if (!isJsonObject(reply) || !isJsonObject(reply.data)) return null;
  const { result, grade_text: grade } = reply.data;
  if (grade === undefined || grade === null) return null;
  if (result !== undefined && result !== null && typeof result !== 'number') return null;
  const gradeText = textOf(grade);
  return { percentage: percentageOf(typeof result === 'number' ? result : undefined), gradeText, passed: gradeText !== 'failed' };
}

/** The result dialog's message. */
export function resultMessage(outcome: QuizOutcome): string {
  return `Your quiz grade ${outcome.gradeText}. The result is ${outcome.percentage}% (the requirement is 80%).`;
}

const TIME_IS_UP = 'Time is up';

/** The countdown's text for the time left: "HH : MM : SS", after "DD days " while a day or more is left. */
export function countdownText(remainingMs: number): string {
  if (remainingMs <= 0) return TIME_IS_UP;
  const total = Math.floor(remainingMs / 1000);
  const p2 = (n: number) => String(n).padStart(2, '0');
  const days = Math.floor(total / 86400);
  const clock = `${p2(Math.floor(total / 3600) % 24)} : ${p2(Math.floor(total / 60) % 60)} : ${p2(total % 60)}`;
  return days > 0 ? `${p2(days)} days ${clock}` : clock;
}

/** When an attempt started at `nowMs` with `minutes` allowed ends, in milliseconds since the epoch. */
export function quizEndTime(nowMs: number, minutes: number): number {
  return Math.trunc(nowMs) + 1000 * (minutes * 60);
}
