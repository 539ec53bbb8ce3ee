/** An instructor as the cached "allAuthors" list holds it. */
export type InstructorRecord = Record<string, unknown>;

/** The instructor list of a decoded reply; null when the reply is not a list. */
export function decodeInstructors(v: unknown): InstructorRecord[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter((x): x is InstructorRecord => !!x && typeof x === 'object' && !Array.isArray(x));
}
