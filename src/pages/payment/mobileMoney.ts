import { isJsonObject, textOf } from '../../dataClass/json';

/**
 * Ghana mobile money: how the backend's replies ("chargeGhana", "otpGhana",
 * "verifyGhana") are read, and the payment kept while it waits for the
 * learner's offline approval ("globalref" followed by the course id).
 */

export const MOBILE_MONEY_PROVIDERS = [
  { label: 'MTN', value: 'mtn' },
  { label: 'Vodafone', value: 'vod' },
  { label: 'Airtel/Tigo', value: 'tgo' },
] as const;
export const DEFAULT_PROVIDER = 'mtn';

export const EMPTY_FIELD = "Value Can't Be Empty";
export const OFFLINE_STANDARD_TEXT = 'Confirm your offline payment with the button below';
export const VERIFYING = 'Verifying transaction please wait...';
export const VERIFIED = 'Transaction verified, activating course...';
export const NOT_VERIFIED = 'Transaction can not be verify';
export const NOT_VERIFIED_CONFIRM = 'Transaction can not be verified';
export const REFERENCE_NOT_FOUND = 'Transaction reference not found';
export const COURSE_ACTIVATED = 'Course activated';
/** A reply that cannot be read, or no reply at all. */
export const MOBILE_MONEY_ERROR = 'Unable to reach mobile money.. Try again';
/** A refusal without a message of its own. */
const PAYMENT_REFUSED = 'Payment not completed.. Try again';

export type MobileMoneyOutcome =
  | { kind: 'success'; reference: string }
  | { kind: 'otp'; reference: string }
  | { kind: 'offline'; reference: string; info: string }
  /** Not accepted, an unexpected "data" "status", or a "status" that is not a boolean. */
  | { kind: 'refused'; message: string };

/**
 * A reply of the mobile-money calls: accepted only with a boolean "status"
 * true; then by "data" "status". A success, a one-time password or an offline
 * payment without a reference cannot be followed up and counts as refused.
 */
export function decideMobileMoneyReply(reply: unknown): MobileMoneyOutcome {
  const o = isJsonObject(reply) ? reply : {};
  const message = textOf(o.message) || PAYMENT_REFUSED;
  if (o.status !== true) return { kind: 'refused', message: typeof o.status === 'boolean' ? message : MOBILE_MONEY_ERROR };
  const data = isJsonObject(o.data) ? o.data : {};
  const reference = textOf(data.reference);
  const status = textOf(data.status);
  if (!reference || !['success', 'send_otp', 'pay_offline'].includes(status)) return { kind: 'refused', message };
  if (status === 'success') return { kind: 'success', reference };
  if (status === 'send_otp') return { kind: 'otp', reference };
  return { kind: 'offline', reference, info: textOf(data.display_text) };
}

/** Verified when "status" is true and "data" "status" is "success"; the verified reference. */
export function verifiedReference(reply: unknown): string | null {
  const d = decideMobileMoneyReply(reply);
  return d.kind === 'success' ? d.reference : null;
}
