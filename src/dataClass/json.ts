/**
 * Small readers of decoded JSON. Backend replies arrive as `unknown`; these
 * answer the two questions every record decoder asks without ever throwing.
 */

/** A JSON object: not null, not a list. */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object itself, or null when the value is not a JSON object. */
export function asJsonObject(v: unknown): Record<string, unknown> | null {
  return isJsonObject(v) ? v : null;
}

/**
 * The text of a value: a string as it is, a number or boolean as its text,
 * null or undefined as "". A list or an object is not a text and gives "" too.
 */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A value kept exactly as the backend sent it when it is a number or a text; anything else is null. */
export type JsonScalar = number | string | null;

export function scalarOf(v: unknown): JsonScalar {
  return typeof v === 'number' || typeof v === 'string' ? v : null;
}

/**
 * A whole number given as a JSON number or as its text ("12", " 12 "); null
 * for anything else (fractions, "", "12a", null, lists, objects).
 */
export function wholeNumberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * The decoded elements of a list, in order, leaving out every element the
 * decoder refuses; null when the value is not a list at all.
 */
export function listOf<T>(v: unknown, decode: (e: unknown) => T | null): T[] | null {
  if (!Array.isArray(v)) return null;
  const out: T[] = [];
  for (const e of v) {
    const d = decode(e);
    if (d !== null) out.push(d);
  }
  return out;
}

/**
 * The top-level shape a cached reply must have for its reader to decode it:
 * a list, an object, or (where a stored null means something) a list or null.
 * The client objects store a reply only when it has its endpoint's shape.
 */
export type ReplyShape = 'list' | 'object' | 'list or null';

/** Whether a decoded reply has the shape: lists and objects never stand in for each other. */
export function hasReplyShape(v: unknown, shape: ReplyShape): boolean {
  if (shape === 'object') return isJsonObject(v);
  return Array.isArray(v) || (shape === 'list or null' && v === null);
}
