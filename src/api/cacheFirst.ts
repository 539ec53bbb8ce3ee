/**
 * Cache-first loading, the way pages show a backend reply:
 * 1. the reply cached under the key, when there is one and it decodes;
 * 2. otherwise the backend client's call (which stores the reply), decoded;
 * 3. then, with `refresh: 'background'`, one more call started without
 *    waiting, only so that the cache is fresh for the next visit; with
 *    `refresh: 'show'`, one more call whose value the page shows when it
 *    comes (`onRefreshed`): the backend's, else the cache's once more.
 *
 * "Decodes" means both steps: the cached text is JSON, and the record decoder
 * accepts it (a cached reply of the wrong shape counts as nothing cached).
 * Use a record's list decoder (`decodeCourseRecordList`, ...) or, for a plain
 * object reply, `asJsonObject`. `refreshCacheFirst` is that refresh alone
 * (a pull-to-refresh).
 */
import { readCachedReply } from '../database/cachedReply';
import { platform } from '../platform';
import { describeError, ignoreErrors } from '../service/errors';

export type CacheRefresh = 'none' | 'background' | 'show';

export interface CacheFirstOptions<T> {
  /** The cache key the backend client stores the reply under. */
  key: string;
  /** The record decoder: the typed value, or null when the value is not of its shape. */
  decode: (v: unknown) => T | null;
  /** The backend client's call that fetches and stores the reply (for example `() => api.getSliders()`). */
  fetch: () => Promise<unknown>;
  /** 'background': after the value is known, start one more call without waiting for it. Default 'none'. */
  refresh?: CacheRefresh;
  /** The call the refresh makes, when it is not `fetch` (for example an update-only twin). */
  refreshWith?: () => Promise<unknown>;
  /**
   * With 'show': the refreshed value, `fresh` when it is the backend's (false:
   * the call gave none and the cache's is read again). Not called when neither
   * decodes. Whether the page is still shown is its own check.
   */
  onRefreshed?: (value: T, fresh: boolean) => void;
  /** With 'show': receives the refresh under way (settles when `onRefreshed` has run; never rejects). */
  refreshStarted?: (refresh: Promise<void>) => void;
}

/** The refreshed value and whether it is the backend's (else the cached one, read again). */
export interface Refreshed<T> {
  value: T;
  fresh: boolean;
}

/**
 * One refresh: the call's decoded value, else (the call failed or gave nothing
 * the decoder takes) the cached one read again; null when neither. Never rejects.
 */
export async function refreshCacheFirst<T>(opts: Pick<CacheFirstOptions<T>, 'key' | 'decode' | 'fetch'>): Promise<Refreshed<T> | null> {
  let value: T | null = null;
  try {
    value = decodeSafely(opts.decode, await opts.fetch());
  } catch (e) {
    platform().log.debug(`${opts.key}: ${describeError(e)}`);
  }
  if (value !== null) return { value, fresh: true };
  try {
    const cached = decodeSafely(opts.decode, await readCachedReply(opts.key));
    return cached === null ? null : { value: cached, fresh: false };
  } catch (e) {
    platform().log.debug(`${opts.key}: ${describeError(e)}`);
    return null;
  }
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
  if (opts.refresh === 'show') {
    const refresh = refreshCacheFirst({ key: opts.key, decode: opts.decode, fetch: opts.refreshWith ?? opts.fetch }).then((r) => {
      if (r) opts.onRefreshed?.(r.value, r.fresh);
    });
    opts.refreshStarted?.(refresh.catch(() => {}));
  }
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
