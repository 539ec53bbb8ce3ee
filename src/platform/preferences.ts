/** Key-value store of text values that survives a restart. */
export interface PreferencesPort {
  /** The stored text, or null when the key is not stored. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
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
}
