import { platform } from '../platform';

/**
 * The preference store. Values are JSON texts; a value written here is visible
 * to every later read at once, while the write to storage finishes behind it.
 */

/** Per store: latest value per key written in this run (null: removed). */
const written = new WeakMap<object, Map<string, string | null>>();

function pendingOf(store: object): Map<string, string | null> {
  let m = written.get(store);
  if (!m) written.set(store, (m = new Map()));
  return m;
}

async function readText(key: string): Promise<string | null> {
  const store = platform().preferences;
  const pending = pendingOf(store);
  if (pending.has(key)) return pending.get(key) ?? null;
  return store.get(key);
}

/**
 * The decoded JSON stored under the key. Fails when the key is not stored or
 * its text is not JSON: callers take that as "nothing stored".
 */
export async function getData(key: string): Promise<unknown> {
  const text = await readText(key);
  if (text === null) throw new Error(`"${key}" is not stored`);
  return JSON.parse(text) as unknown;
}

/** Whether the key holds a readable value (a text that is not JSON counts as nothing stored). */
export async function isStored(key: string): Promise<boolean> {
  try {
    await getData(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * Drops what this run wrote under the key, so that the next read sees the
 * store: another tab of the app has changed it there.
 */
export function forgetWritten(key: string): void {
  pendingOf(platform().preferences).delete(key);
}

let signedOutElsewhere = false;

/** Another tab signed the learner out: nothing more is stored for her until a learner signs in here. */
export function markSignedOutElsewhere(): void {
  signedOutElsewhere = true;
}

/** Whether replies may still be stored for the learner this tab shows (false once another tab signed her out). */
export function learnerWritesAllowed(): boolean {
  return !signedOutElsewhere;
}

/** Stores the JSON text under the key and returns it read back, decoded. */
export async function saveData(value: string, key: string): Promise<unknown> {
  const store = platform().preferences;
  if (key === 'user') signedOutElsewhere = false;
  pendingOf(store).set(key, value);
  store.set(key, value).catch(() => {
    // The value stays in effect for this run; it is missing after a restart.
  });
  return getData(key);
}

/**
 * Stores the text under the key and waits until storage has it (for a value
 * that other tabs read from storage itself, under a lock).
 */
export async function saveDataStored(value: string, key: string): Promise<void> {
  const store = platform().preferences;
  pendingOf(store).set(key, value);
  await store.set(key, value);
}

/** Removes the key; removing a key that is not stored succeeds too. */
export async function deleteData(key: string): Promise<string> {
  const store = platform().preferences;
  pendingOf(store).set(key, null);
  store.remove(key).catch(() => {});
  return 'Removed';
}
