import { readCachedReply } from '../database/cachedReply';
import { getData } from '../service/save_data';

/**
 * What a page's first frame shows, read from the local store before the page
 * opens (the splash screen prepares the home shell while it holds): cached
 * replies and stored preferences. The page's parts start from it, so the
 * cached content is on screen in the page's very first frame instead of after
 * a round of reads; they read the store again at their next rebuild. It
 * serves one page only: the page drops it once it is on screen.
 */
export interface StartupSnapshot {
  /** Cached replies by cache key; a key is absent when nothing usable was stored. */
  replies: ReadonlyMap<string, unknown>;
  /** Stored preferences by key; a key is absent when it is not stored. */
  prefs: ReadonlyMap<string, unknown>;
}

/** The keys a first frame reads: cached replies and preferences. */
export interface FirstFrameReads {
  replies: readonly string[];
  prefs: readonly string[];
}

/** A snapshot nobody used this long is out of date: the parts read the store themselves. */
export const SNAPSHOT_LIFE_MS = 10_000;

/** Fetches ahead what a first frame draws from the snapshot (a picture); its failure changes nothing. */
export type SnapshotWarmer = (snapshot: StartupSnapshot) => Promise<unknown> | undefined;

let current: { snapshot: StartupSnapshot; at: number } | null = null;

/**
 * Reads the snapshot for the next page, then runs the warmers with it. A read
 * that fails leaves its key out; the latest snapshot read is the one served.
 */
export async function primeStartupSnapshot(reads: FirstFrameReads, warmers: readonly SnapshotWarmer[] = []): Promise<void> {
  const replies = new Map<string, unknown>();
  const prefs = new Map<string, unknown>();
  await Promise.all([
    ...reads.replies.map(async (key) => {
      try {
        const v = await readCachedReply(key);
        if (v !== undefined) replies.set(key, v);
      } catch {
        // Not in the snapshot: the part reads it itself.
      }
    }),
    ...reads.prefs.map(async (key) => {
      try {
        prefs.set(key, await getData(key));
      } catch {
        // Not stored.
      }
    }),
  ]);
  const snapshot = { replies, prefs };
  await Promise.all(
    warmers.map(async (warm) => {
      try {
        await warm(snapshot);
      } catch {
        // Drawn when the view asks for it, as without the snapshot.
      }
    }),
  );
  current = { snapshot, at: Date.now() };
}

/** The snapshot for a page being built now; null when there is none or it is out of date. */
export function startupSnapshot(): StartupSnapshot | null {
  if (current && Date.now() - current.at > SNAPSHOT_LIFE_MS) current = null;
  return current?.snapshot ?? null;
}

/** The page is on screen: later pages read the store themselves. */
export function dropStartupSnapshot(): void {
  current = null;
}
