/**
 * The snack bar messages of every page: white text on a black bar ("dark"),
 * on a red one, on the accent colour or the success colour, or dark text on
 * the button colour.
 */
export type SnackTone = 'dark' | 'red' | 'button' | 'accent' | 'success';

export interface SnackMessage {
  text: string;
  tone: SnackTone;
  /** Grows with every message, so that the same text shown twice is two messages. */
  id: number;
}

let lastId = 0;

/** A new message: a snack bar showing it replaces the one shown. */
export function nextSnack(text: string, tone: SnackTone = 'dark'): SnackMessage {
  return { text, tone, id: ++lastId };
}

/** How long a snack bar stays when no newer one replaces it. */
export const SNACK_MS = 4000;

/** The tones the checkout and upload dialogs name: a failure, a hint, a success, a plain message. */
export type DialogSnackTone = 'error' | 'info' | 'success' | 'plain';

const DIALOG_TONES: Record<DialogSnackTone, SnackTone> = { error: 'red', info: 'button', success: 'success', plain: 'dark' };

/** A dialog's message as the snack bar draws it (its page removes it on its own timer). */
export function dialogSnack(snack: { id: number; text: string; tone: DialogSnackTone } | null): SnackMessage | null {
  return snack && { id: snack.id, text: snack.text, tone: DIALOG_TONES[snack.tone] };
}
