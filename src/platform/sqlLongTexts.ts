import type { SqlValue } from './sql';

/**
 * Texts this long and longer are handed to sql.js as their UTF-8 bytes. It
 * copies a text value into SQLite one character at a time through a plain
 * array, which for a reply of megabytes (a catalogue of thousands of courses)
 * is one long task of the page; bytes are copied at once.
 */
export const LONG_TEXT = 8192;

const utf8 = new TextEncoder();

/** A statement and its values as sql.js takes them: a value may be bytes. */
export interface BoundStatement {
  sql: string;
  params: (SqlValue | Uint8Array)[];
}

/**
 * The statement sql.js runs for `sql` with `params`: each long text value is
 * given as its UTF-8 bytes and its placeholder becomes `CAST(? AS TEXT)`, so
 * SQLite stores, compares and returns the very same text. Only statements
 * whose values are all plain `?` placeholders are changed (others, and those
 * without a long text, are run as they are).
 */
export function withLongTexts(sql: string, params: readonly SqlValue[]): BoundStatement {
  if (!params.some((p) => typeof p === 'string' && p.length >= LONG_TEXT)) return { sql, params: [...params] };
  const marks = placeholders(sql);
  if (!marks || marks.length !== params.length) return { sql, params: [...params] };
  let out = '';
  let from = 0;
  const bound = params.map((p, i) => {
    if (typeof p !== 'string' || p.length < LONG_TEXT) return p;
    out += `${sql.slice(from, marks[i])}CAST(? AS TEXT)`;
    from = marks[i] + 1;
    return utf8.encode(p);
  });
  return { sql: out + sql.slice(from), params: bound };
}

/** Where a quoted part that starts at `i` ends (its closing quote; a doubled quote stays inside), or -1. */
function closing(sql: string, i: number, quote: string): number {
  for (let j = i + 1; j < sql.length; j++) {
    if (sql[j] !== quote) continue;
    if (sql[j + 1] === quote) j++;
    else return j;
  }
  return -1;
}

/**
 * The offsets of the statement's `?` placeholders, in order, outside quoted
 * texts, quoted names and comments; null when it also uses numbered or named
 * ones (`?1`, `:name`, `@name`, `$name`) or cannot be read to its end.
 */
export function placeholders(sql: string): number[] | null {
  const at: number[] = [];
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i];
    const next = sql[i + 1] ?? '';
    let end: number;
    if (c === "'" || c === '"' || c === '`') end = closing(sql, i, c);
    else if (c === '[') end = sql.indexOf(']', i + 1);
    else if (c === '-' && next === '-') end = sql.includes('\n', i) ? sql.indexOf('\n', i) : sql.length;
    else if (c === '/' && next === '*') end = sql.indexOf('*/', i + 2) + 1;
    else if (c === '?') {
      if (/[0-9]/.test(next)) return null;
      at.push(i);
      continue;
    } else if ((c === ':' || c === '@' || c === '$') && /[A-Za-z_]/.test(next)) return null;
    else continue;
    if (end < 0 || (c === '/' && end === 0)) return null;
    i = end;
  }
  return at;
}
