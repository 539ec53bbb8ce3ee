export type ToastPosition = 'bottom' | 'center';

export interface ToastOptions {
  /** Long toasts stay about 3.5 s, short ones about 2 s. */
  long?: boolean;
  position?: ToastPosition;
}

/** Short messages at the bottom (or middle) of the screen. */
export interface ToastPort {
  show(text: string, options?: ToastOptions): void;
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
