/**
 * The lesson-link stamp: a cache row "lesson" + lesson id holding the local
 * time at which links were last fetched for the lesson, as
 * "2026-12-26 13:05:09.042" (year-month-day, a blank, hours:minutes:seconds,
 * a point and milliseconds; three more digits of microseconds when they are
 * not zero, which a JavaScript clock never has). There is no zone mark.
 */

/** Links are asked for again once the stamp is this old. */
const LINK_STAMP_MAX_AGE_MS = 2 * 60 * 60 * 1000;

export const stampKey = (lessonId: string): string => `lesson${lessonId}`;

const two = (n: number) => String(n).padStart(2, '0');

export function stampText(at: Date): string {
  return (
    `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, '0')}`
  );
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;

/** A stamp text as a local time; null when it is not one (also for an impossible date such as 2026-02-30). */
export function parseStamp(text: string | null | undefined): Date | null {
  const m = STAMP.exec((text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5]].map(Number) as [number, number, number, number, number];
  const s = Number(m[6] ?? 0);
  const ms = Math.floor(Number((m[7] ?? '0').padEnd(6, '0')) / 1000);
  const at = new Date(y, mo - 1, d, h, mi, s, ms);
  const same = at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d && at.getHours() === h && at.getMinutes() === mi;
  return same && s < 60 ? at : null;
}

/** Whether links must be asked for: no readable stamp, or one 2 hours old or more (a stamp in the future counts as fresh). */
export function stampIsStale(stamp: Date | null, now: Date): boolean {
  return stamp === null || now.getTime() - stamp.getTime() >= LINK_STAMP_MAX_AGE_MS;
}
