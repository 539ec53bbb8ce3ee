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

/** A message of a page that takes its own messages down. */
export interface DialogSnack {
  id: number;
  text: string;
  tone: DialogSnackTone;
}

/** A dialog's message as the snack bar draws it (its page removes it on its own timer). */
export function dialogSnack(snack: DialogSnack | null): SnackMessage | null {
  return snack && { id: snack.id, text: snack.text, tone: DIALOG_TONES[snack.tone] };
}

/**
 * A page's messages that it takes down itself: each shows until SNACK_MS
 * later, unless a newer one has taken its place. `set` writes the page's
 * message; `after` is the page's one-shot timer (nothing once it has gone).
 */
export class TimedSnack {
  private lastId = 0;

  constructor(
    private readonly set: (snack: DialogSnack | null) => void,
    private readonly after: (ms: number, fire: () => void) => void,
  ) {}

  show(text: string, tone: DialogSnackTone): void {
    const id = ++this.lastId;
    this.set({ id, text, tone });
    this.after(SNACK_MS, () => {
      if (this.lastId === id) this.set(null);
    });
  }
}
