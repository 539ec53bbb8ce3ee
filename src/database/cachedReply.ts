import { platform } from '../platform';
import { getFirstFromBaseByName } from './data_query';

/** Nothing readable is cached under a key: no row, or a first row that is not JSON. */
export class NothingCachedError extends Error {
  override name = 'NothingCachedError';
}

/**
 * The decoded JSON of the key's first (oldest) row. Fails with a
 * `NothingCachedError` when the key has no row or that row is not JSON; a
 * failure of the store itself reaches the caller as it is.
 */
export async function readCachedReplyOrFail(key: string): Promise<unknown> {
  return decodeCachedText(key, await readCachedTextOrFail(key));
}

/** The text of the key's first (oldest) row; fails with a `NothingCachedError` when the key has no row. */
export async function readCachedTextOrFail(key: string): Promise<string | null> {
  const row = await getFirstFromBaseByName(key);
  if (!row) throw new NothingCachedError(`nothing cached under "${key}"`);
  return row.data;
}

/** A cached text decoded as JSON; fails with a `NothingCachedError` when it is not JSON. */
export function decodeCachedText(key: string, text: string | null): unknown {
  try {
    return JSON.parse(text ?? '') as unknown;
  } catch {
    throw new NothingCachedError(`the reply cached under "${key}" is not JSON`);
  }
}

/**
 * The decoded JSON of the key's first row; undefined when there is no row, the
 * row is not JSON, or the store cannot be read. Pages take undefined as
 * "nothing cached" (a cached JSON null comes back as null).
 */
export async function readCachedReply(key: string): Promise<unknown | undefined> {
  try {
    return await readCachedReplyOrFail(key);
  } catch (e) {
    if (!(e instanceof NothingCachedError)) platform().log.debug(`cache unreadable under "${key}": ${String(e)}`);
    return undefined;
  }
}
