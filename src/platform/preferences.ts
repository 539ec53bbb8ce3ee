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
