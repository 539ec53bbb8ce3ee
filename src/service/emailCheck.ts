/**
 * The e-mail check of the sign-in, sign-up and password-reset forms.
 *
 * A text passes when some part of it matches the pattern below (no anchors,
 * case-sensitive): lower-case letters, digits or the listed signs (dots
 * allowed between them), the at sign, one or more labels each followed by a
 * dot, and a last label.
 */
export const EMAIL_PATTERN =
  "[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?";

/** Compiled without flags: the sets hold a backtick and signs that the `v` flag would refuse. */
const EMAIL_RE = new RegExp(EMAIL_PATTERN);

/**
 * Longest text the check looks at. An unanchored search of this pattern takes
 * time growing with the square of the length, so a pasted wall of text would
 * freeze the page; no real address comes near this length.
 */
export const MAX_EMAIL_TEXT = 1000;

const INVALID_EMAIL = 'This is not a valid email';

/** True when some part of the text matches the e-mail pattern. */
export function isValidEmail(text: string): boolean {
  if (text.length > MAX_EMAIL_TEXT) return false;
  return EMAIL_RE.test(text);
}

/** The form validator: the message to show under the field, or null when the text passes. */
export function emailError(text: string): string | null {
  return isValidEmail(text) ? null : INVALID_EMAIL;
}
