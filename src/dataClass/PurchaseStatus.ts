import { isJsonObject, type ReplyShape } from './json';

/**
 * The reply of "check_purchased_course", cached under "purchased_" + course id.
 * "code" is kept exactly as sent: only the number 200 means bought (the text
 * "200" does not).
 */
export interface PurchaseStatus {
  code: unknown;
}

/** A purchase status from a decoded reply; null when it is not a JSON object. */
export function decodePurchaseStatus(v: unknown): PurchaseStatus | null {
  return isJsonObject(v) ? { code: v.code } : null;
}

/** Whether the learner owns the course: a status whose "code" is the number 200. */
export function isOwned(status: PurchaseStatus | null): boolean {
  return status !== null && status.code === 200;
}

/** The purchase status ("purchased_" + course id) is one object. */
export const PURCHASE_STATUS_SHAPE: ReplyShape = 'object';
