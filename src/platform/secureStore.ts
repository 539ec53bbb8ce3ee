/** Home of secret values (payment secret keys). Nothing else may hold them. */
export interface SecureStorePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Keeps secrets in memory only. The test binding, and the web build's binding:
 * a browser has no secure store, so a secret lives for the session and is
 * never written to localStorage or any other readable storage.
 */
export class MemorySecureStore implements SecureStorePort {
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
