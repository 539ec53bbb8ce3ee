import { isJsonObject, textOf } from './json';

/** The preference key of the offline payment of one course. */
export const pendingOfflineKey = (courseId: string): string => `globalref${courseId}`;

export interface PendingOfflinePayment {
  reference: string;
  /** The backend's instruction; absent when the charge itself went offline. */
  info?: string;
}

/** The stored record as JSON text, its values JSON strings. */
export function pendingOfflineText(p: PendingOfflinePayment): string {
  return JSON.stringify(p.info === undefined ? { reference: p.reference } : { reference: p.reference, info: p.info });
}

/** The stored record, or null when it has no reference to confirm. */
export function decodePendingOffline(v: unknown): PendingOfflinePayment | null {
  if (!isJsonObject(v)) return null;
  const reference = textOf(v.reference);
  if (!reference) return null;
  return 'info' in v ? { reference, info: textOf(v.info) } : { reference };
}
