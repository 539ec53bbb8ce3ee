import { readCachedReply } from '../../../database/cachedReply';
import { getData } from '../../../service/save_data';

/**
 * What the Home tab's first frame shows, read from the local store while the
 * splash screen holds: the catalogue sections' cached lists, the currency
 * table, the stored user and country. The tab's parts start from it, so the
 * cached catalogue is on screen in the shell's very first frame instead of
 * after a round of reads; they read the store again at their next rebuild.
 * It serves one shell only: the shell drops it once it is on screen.
 */
export interface StartupSnapshot {
  /** Cached replies by cache key; a key is absent when nothing usable was stored. */
  replies: ReadonlyMap<string, unknown>;
  /** Stored preferences by key; a key is absent when it is not stored. */
  prefs: ReadonlyMap<string, unknown>;
}

/** The cached replies the Home tab shows first: its four sections' lists and the currency table. */
export const SNAPSHOT_REPLIES = ['newcourses', 'rated_courses', 'popularcourses', 'freecourses', 'getCurrencies'] as const;
export const SNAPSHOT_PREFS = ['user', 'cc'] as const;

/** A snapshot nobody used this long is out of date: the parts read the store themselves. */
export const SNAPSHOT_LIFE_MS = 10_000;

let current: { snapshot: StartupSnapshot; at: number } | null = null;

/** Fetches ahead what a first frame draws from the snapshot (a picture); its failure changes nothing. */
export type SnapshotWarmer = (snapshot: StartupSnapshot) => Promise<unknown> | undefined;
const warmers = new Set<SnapshotWarmer>();

/** A view of the shell's first frame names what it fetches ahead once the snapshot is read (its code registers it on loading). */
export function warmFromStartupSnapshot(warmer: SnapshotWarmer): void {
  warmers.add(warmer);
}

/** Reads the snapshot for the next home shell. A read that fails leaves its key out. */
export async function primeStartupSnapshot(): Promise<void> {
  const replies = new Map<string, unknown>();
  const prefs = new Map<string, unknown>();
  await Promise.all([
    ...SNAPSHOT_REPLIES.map(async (key) => {
      try {
        const v = await readCachedReply(key);
        if (v !== undefined) replies.set(key, v);
      } catch {
        // Not in the snapshot: the part reads it itself.
      }
    }),
    ...SNAPSHOT_PREFS.map(async (key) => {
      try {
        prefs.set(key, await getData(key));
      } catch {
        // Not stored.
      }
    }),
  ]);
  const snapshot = { replies, prefs };
  await Promise.all(
    [...warmers].map(async (warm) => {
      try {
        await warm(snapshot);
      } catch {
        // Drawn when the view asks for it, as without the snapshot.
      }
    }),
  );
  current = { snapshot, at: Date.now() };
}

/** The snapshot for a shell being built now; null when there is none or it is out of date. */
export function startupSnapshot(): StartupSnapshot | null {
  if (current && Date.now() - current.at > SNAPSHOT_LIFE_MS) current = null;
  return current?.snapshot ?? null;
}

/** The shell is on screen: later shells read the store themselves. */
export function dropStartupSnapshot(): void {
  current = null;
}
