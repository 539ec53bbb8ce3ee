import type { DeliveredNotification, ShownNotification } from '../platform/notifications';
import { platform } from '../platform';

/** The preference that remembers which notifications in the tray are in the inbox already. */
export const DELIVERED_NOTES_KEY = 'delivered_notes';
/** A safety bound on what is remembered (Android keeps far fewer notifications of one app in its tray). */
const MAX_REMEMBERED = 500;

/** One notification as the tray tells it apart: its tag, id, title and body. */
export function trayKey(n: DeliveredNotification | ShownNotification): string {
  const tag = 'tag' in n ? (n.tag ?? '') : '';
  return JSON.stringify([tag, n.id, n.title ?? '', n.body ?? '']);
}

interface Remembered {
  /** Seen in the tray by a sweep: once it is gone from there it cannot come back, and is forgotten. */
  seen: boolean;
}

/**
 * Brings the notifications of the tray into the inbox exactly once: those the
 * app saw displayed (stored as they showed) and those the system displayed
 * while the app was in the background or closed (stored by a sweep at start
 * and on resume). Which ones are stored is remembered across runs, for as
 * long as they stay in the tray.
 */
export class DeliveredNotes {
  private readonly remembered = new Map<string, Remembered>();
  private loaded: Promise<void> | undefined;
  private work: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: (title: string | null | undefined, body: string | null | undefined) => Promise<void>,
    /** Notifications whose inbox row another part of the app writes itself (the Home tab's greeting). */
    private readonly storedElsewhere: (n: DeliveredNotification) => boolean = () => false,
  ) {}

  /**
   * A notification the app saw displayed (each event is a new display, also
   * one that takes the place of an older one with the same id): stores it and
   * remembers it, so no sweep stores it again. A failed insert is forgotten,
   * so a later sweep stores it.
   */
  displayed(n: ShownNotification): Promise<void> {
    const key = trayKey({ ...n, tag: null });
    this.remembered.delete(key);
    this.remembered.set(key, { seen: false });
    const saved = this.store(n.title, n.body);
    saved.then(
      () => this.persistLater(),
      () => this.remembered.delete(key),
    );
    return saved;
  }

  /** Stores each notification of the tray not stored yet. One sweep runs at a time. */
  sweep(): Promise<void> {
    const run = this.work.then(() => this.sweepNow());
    this.work = run.catch(() => {});
    return run;
  }

  private async sweepNow(): Promise<void> {
    await this.load();
    let tray: DeliveredNotification[];
    try {
      tray = await platform().notifications.delivered();
    } catch {
      platform().log.debug('Delivered notifications unavailable');
      return;
    }
    const present = new Set<string>();
    for (const n of tray) {
      if (this.storedElsewhere(n)) continue;
      const key = trayKey(n);
      present.add(key);
      const known = this.remembered.get(key);
      if (known) {
        known.seen = true;
        continue;
      }
      this.remembered.set(key, { seen: true });
      try {
        await this.store(n.title, n.body);
        platform().log.debug(`Notification displayed: ${n.title || n.body || String(n.id)}`);
      } catch {
        // Tried again at the next sweep.
        this.remembered.delete(key);
      }
    }
    for (const [key, r] of this.remembered) if (r.seen && !present.has(key)) this.remembered.delete(key);
    await this.persist();
  }

  private load(): Promise<void> {
    this.loaded ??= (async () => {
      let text: string | null = null;
      try {
        text = await platform().preferences.get(DELIVERED_NOTES_KEY);
      } catch {
        // Nothing remembered: the tray's notifications are stored once more at worst.
      }
      let list: unknown;
      try {
        list = text === null ? [] : JSON.parse(text);
      } catch {
        list = [];
      }
      if (!Array.isArray(list)) return;
      for (const entry of list) {
        if (Array.isArray(entry) && typeof entry[0] === 'string' && !this.remembered.has(entry[0])) {
          this.remembered.set(entry[0], { seen: entry[1] === true });
        }
      }
    })();
    return this.loaded;
  }

  private persistLater(): void {
    this.work = this.work.then(() => this.persist()).catch(() => {});
  }

  private async persist(): Promise<void> {
    await this.load();
    const entries = [...this.remembered].map(([key, r]) => [key, r.seen] as const).slice(-MAX_REMEMBERED);
    try {
      await platform().preferences.set(DELIVERED_NOTES_KEY, JSON.stringify(entries));
    } catch {
      platform().log.debug('Delivered notifications not remembered');
    }
  }
}
