import { get, getMany, setMany } from 'idb-keyval';
import type { SqlFileStore } from '../sqljs';

/** Where the web build keeps a database file: its bytes and the stamp of the save that wrote them. */
const bytesKey = (file: string) => `sqlite:${file}`;
const stampKey = (file: string) => `sqlite-stamp:${file}`;

function newStamp(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
}

/**
 * The latest stamp is also kept in localStorage, which every tab shares and
 * which reads at once: asking whether another tab saved then costs no
 * IndexedDB round trip (one waits behind a busy page for hundreds of
 * milliseconds on a slow phone). IndexedDB stays the authority: the copy is
 * written after the save has committed and set again from every load.
 */
function mirroredStamp(file: string): string | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage.getItem(stampKey(file)) : null;
  } catch {
    return null;
  }
}

export function mirrorStamp(file: string, stamp: string | undefined): void {
  try {
    if (typeof localStorage === 'undefined') return;
    if (stamp === undefined) localStorage.removeItem(stampKey(file));
    else localStorage.setItem(stampKey(file), stamp);
  } catch {
    // No localStorage: the stamp is read from IndexedDB.
  }
}

/**
 * The web build's file store: IndexedDB, shared by every tab of the app. A
 * save writes the bytes and a new stamp in one transaction; the write lock is
 * a Web Lock, so one tab at a time changes a file.
 */
export const indexedDbFiles: SqlFileStore = {
  async load(file) {
    const [bytes, stamp] = await getMany<unknown>([bytesKey(file), stampKey(file)]);
    if (!(bytes instanceof Uint8Array)) return undefined;
    const s = typeof stamp === 'string' ? stamp : undefined;
    mirrorStamp(file, s);
    return { bytes, stamp: s };
  },
  async save(file, bytes) {
    const stamp = newStamp();
    await setMany([
      [bytesKey(file), bytes],
      [stampKey(file), stamp],
    ]);
    mirrorStamp(file, stamp);
    return stamp;
  },
  async stamp(file) {
    const mirrored = mirroredStamp(file);
    if (mirrored !== null) return mirrored;
    const stamp = await get<unknown>(stampKey(file));
    return typeof stamp === 'string' ? stamp : undefined;
  },
  async exclusive(file, work) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return work();
    await locks.request(`zelkora-sqlite:${file}`, work);
  },
};
