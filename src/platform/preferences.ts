/** A key another copy of the app changed: its new text (null: removed) and the text it had. */
export type ExternalChange = (key: string, value: string | null, oldValue: string | null) => void;

/** Key-value store of text values that survives a restart. */
export interface PreferencesPort {
  /** The stored text, or null when the key is not stored. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Tells of a key changed by another copy of the app sharing this store (a
   * second browser tab; on a phone there is none): the key, its new text (null
   * when it was removed) and the text it had. Returns the unsubscribe function.
   */
  onExternalChange?(listener: ExternalChange): () => void;
  /**
   * Runs `work` holding the named lock, which every tab of the app shares: one
   * holder at a time, in the order asked, released when `work` ends (or its tab
   * goes). With `ifAvailable`, when the lock is held or asked for already,
   * `work` runs at once with `held` false, as the Web Locks API does.
   */
  lock<T>(name: string, work: (held: boolean) => Promise<T>, options?: { ifAvailable?: boolean }): Promise<T>;
}

/** Named locks within this run of the app: the test binding's, and the fallback where the platform has none. */
export class LocalLocks {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly asked = new Map<string, number>();

  async lock<T>(name: string, work: (held: boolean) => Promise<T>, options: { ifAvailable?: boolean } = {}): Promise<T> {
    if (options.ifAvailable && (this.asked.get(name) ?? 0) > 0) return work(false);
    const before = this.tails.get(name) ?? Promise.resolve();
    let release = () => {};
    const mine = new Promise<void>((r) => (release = r));
    const tail = before.then(() => mine);
    this.tails.set(name, tail);
    this.asked.set(name, (this.asked.get(name) ?? 0) + 1);
    await before;
    try {
      return await work(true);
    } finally {
      release();
      const left = (this.asked.get(name) ?? 1) - 1;
      if (left > 0) this.asked.set(name, left);
      else this.asked.delete(name);
      if (this.tails.get(name) === tail) this.tails.delete(name);
    }
  }
}

/** Test binding: a plain map; `entries` lets a test look inside. */
export class MemoryPreferences implements PreferencesPort {
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  private readonly locks = new LocalLocks();
  lock<T>(name: string, work: (held: boolean) => Promise<T>, options?: { ifAvailable?: boolean }): Promise<T> {
    return this.locks.lock(name, work, options);
  }
  private readonly external = new Set<ExternalChange>();
  onExternalChange(listener: ExternalChange): () => void {
    this.external.add(listener);
    return () => this.external.delete(listener);
  }
  /** Another tab changes the key (null: removes it). */
  changeElsewhere(key: string, value: string | null): void {
    const old = this.entries.get(key) ?? null;
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    for (const l of this.external) l(key, value, old);
  }
}
