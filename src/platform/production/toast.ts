import { Toast } from '@capacitor/toast';
import type { ToastItem, ToastOptions, ToastPort } from '../toast';

/** Android's own toasts. */
export const nativeToast: ToastPort = {
  show(text: string, options: ToastOptions = {}) {
    void Toast.show({ text, duration: options.long ? 'long' : 'short', position: options.position ?? 'bottom' }).catch(() => {});
  },
};

type Listener = (items: ToastItem[]) => void;

/** How long a toast stays up: Android's short and long durations. */
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/**
 * The web build's toasts, which the app's toast host draws at the bottom (or
 * middle) of the screen. As the platform's own, they show one at a time: a
 * toast asked for while another is up waits for it, in the order asked.
 */
export class DomToast implements ToastPort {
  private items: ToastItem[] = [];
  private readonly waiting: { item: ToastItem; ms: number }[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  show(text: string, options: ToastOptions = {}): void {
    const item: ToastItem = { id: this.nextId++, text, position: options.position ?? 'bottom' };
    this.waiting.push({ item, ms: options.long ? LONG_TOAST_MS : SHORT_TOAST_MS });
    if (this.items.length === 0) this.showNext();
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.items = next ? [next.item] : [];
    this.emit();
    if (next) setTimeout(() => this.showNext(), next.ms);
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    // Called at once, so a late subscriber also gets the toasts already showing.
    l(this.items);
    return () => this.listeners.delete(l);
  }

  private emit(): void {
    for (const l of this.listeners) l(this.items);
  }
}

export const domToast = new DomToast();
