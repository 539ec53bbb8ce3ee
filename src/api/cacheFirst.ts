/**
 * Cache-first loading, the way pages show a backend reply:
 * 1. the reply cached under the key, when there is one and it decodes;
 * 2. otherwise the backend client's call (which stores the reply), decoded;
 * 3. then, with `refresh: 'background'`, one more call started without
 *    waiting, only so that the cache is fresh for the next visit.
 *
 * "Decodes" means both steps: the cached text is JSON, and the record decoder
 * accepts it (a cached reply of the wrong shape counts as nothing cached).
 * Use a record's list decoder (`decodeCourseRecordList`, ...) or, for a plain
 * object reply, `asJsonObject`. A page that shows what its refresh brings
 * (and not only the cache it renews) runs that refresh itself after this.
 */
import { readCachedReply } from '../database/cachedReply';
import { platform } from '../platform';
import { describeError, ignoreErrors } from '../service/errors';

export type CacheRefresh = 'none' | 'background';

export interface CacheFirstOptions<T> {
  /** The cache key the backend client stores the reply under. */
  key: string;
  /** The record decoder: the typed value, or null when the value is not of its shape. */
  decode: (v: unknown) => T | null;
  /** The backend client's call that fetches and stores the reply (for example `() => api.getSliders()`). */
  fetch: () => Promise<unknown>;
  /** 'background': after the value is known, start one more call without waiting for it. Default 'none'. */
  refresh?: CacheRefresh;
  /** The call the background refresh makes, when it is not `fetch` (for example an update-only twin). */
  refreshWith?: () => Promise<unknown>;
}

/**
 * The decoded value, from the cache or else from the backend; null when neither
 * gives one (nothing usable cached and the call failed, answered null, or
 * answered something the decoder refuses). Never rejects: a failing call is
 * written to the debug log. Whether the page is still shown is the caller's
 * check after the await.
 */
export async function loadCacheFirst<T>(opts: CacheFirstOptions<T>): Promise<T | null> {
  let value = decodeSafely(opts.decode, await readCachedReply(opts.key));
  if (value === null) {
    try {
      value = decodeSafely(opts.decode, await opts.fetch());
    } catch (e) {
      platform().log.debug(`${opts.key}: ${describeError(e)}`);
      value = null;
    }
  }
  if (opts.refresh === 'background') startRefresh(opts.refreshWith ?? opts.fetch);
  return value;
}

function decodeSafely<T>(decode: (v: unknown) => T | null, v: unknown): T | null {
  if (v === undefined) return null;
  try {
    return decode(v);
  } catch {
    return null;
  }
}

function startRefresh(call: () => Promise<unknown>): void {
  try {
    ignoreErrors(call());
  } catch (e) {
    // A call that throws before giving a promise is a failed refresh too.
    ignoreErrors(Promise.reject(e));
  }
}
