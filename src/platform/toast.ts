export type ToastPosition = 'bottom' | 'center';

export interface ToastOptions {
  /** Long toasts stay about 3.5 s, short ones about 2 s. */
  long?: boolean;
  position?: ToastPosition;
}

/** A toast the app draws itself (the web build), while it is up. */
export interface ToastItem {
  id: number;
  text: string;
  position: ToastPosition;
}

/** Short messages at the bottom (or middle) of the screen. */
export interface ToastPort {
  show(text: string, options?: ToastOptions): void;
  /**
   * Where the app draws the toasts itself: the toasts up now, given at once
   * and after each change; returns the unsubscribe function. Absent where
   * the system draws them (Android's own toasts).
   */
  subscribe?(listener: (items: ToastItem[]) => void): () => void;
}

export interface ShownToast {
  text: string;
  long: boolean;
  position: ToastPosition;
}

/** Test binding: remembers every toast. */
export class RecordingToast implements ToastPort {
  readonly shown: ShownToast[] = [];
  show(text: string, options: ToastOptions = {}): void {
    this.shown.push({ text, long: options.long ?? false, position: options.position ?? 'bottom' });
  }
  get texts(): string[] {
    return this.shown.map((t) => t.text);
  }
}
