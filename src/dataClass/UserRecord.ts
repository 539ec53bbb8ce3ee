import { isJsonObject } from './json';

/**
 * The signed-in learner, as stored under the preference key "user". The
 * backend's secret payment key never goes in here, nor anywhere else.
 */
export interface UserRecord {
  id: string;
  name: string;
  email: string;
  pic: string;
  pk_key: string;
}

/** A reply value as a JSON string literal: a number as its digits, a missing value as "null". */
function jsonString(v: unknown): string {
  const text = v === undefined || v === null ? 'null' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
  return JSON.stringify(text);
}

/**
 * The stored text form of a user record, one line with the app's own spacing:
 * {"id": "21", "name" : "Ada", "email" : "a@b.c", "pic" : "...", "pk_key" : "..."}
 */
export function userRecordText(u: { id: unknown; name: unknown; email: unknown; pic: unknown; pk_key: unknown }): string {
  return (
    `{"id": ${jsonString(u.id)}, "name" : ${jsonString(u.name)}, "email" : ${jsonString(u.email)}, ` +
    `"pic" : ${jsonString(u.pic)}, "pk_key" : ${jsonString(u.pk_key)}}`
  );
}

/** Reads a decoded "user" preference as a record; null when it does not look like one. */
export function asUserRecord(v: unknown): UserRecord | null {
  if (!isJsonObject(v)) return null;
  const s = (x: unknown) => (x === undefined || x === null ? '' : String(x));
  return { id: s(v.id), name: s(v.name), email: s(v.email), pic: s(v.pic), pk_key: s(v.pk_key) };
}

/** A "pic" that is empty or the text "null" means the user has no picture. */
export function pictureOrDefault(pic: string | null | undefined, fallback: string): string {
  return !pic || pic === 'null' ? fallback : pic;
}
