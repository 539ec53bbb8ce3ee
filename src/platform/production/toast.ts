/*
 * Shows short text messages, either through Capacitor's Toast plugin or through a list kept in
 * memory. DomToast draws nothing itself: show adds an item and hands the new list to the
 * subscribers, and a timer later takes the item out and notifies them again.
 */
import { Toast } from '@capacitor/toast';
import type { ToastItem, ToastOptions, ToastPort } from '../toast';

/** Android's own toasts. */
export const nativeToast: ToastPort = {
  show(text: string, options: ToastOptions = {}) {
    void Toast.show({ text, duration: options.long ? 'long' : 'short', position: options.position ?? 'bottom' }).catch(() => {});
  },
};

type Listener = (items: ToastItem[]) => void;

/** The web build's toasts: a list the app's toast host draws at the bottom (or middle) of the screen. */
export class DomToast implements ToastPort {
  private items: ToastItem[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  show(text: string, options: ToastOptions = {}): void {
    const item: ToastItem = { id: this.nextId++, text, position: options.position ?? 'bottom' };
    // Builds a new array, so a list already handed to a listener never changes under it.
    this.items = [...this.items, item];
    this.emit();
    setTimeout(
      () => {
        // Matches by id, since two toasts may carry the same text and a short one can leave before
        // an older long one.
        this.items = this.items.filter((i) => i.id !== item.id);
        this.emit();
      },
      options.long ? 3500 : 2000,
    );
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
