/**
 * The five ways a backend reply is fetched and kept in the response cache.
 *
 * Every pattern first posts and decodes the reply as JSON; a reply with a 5xx
 * status, a text that is not JSON, or (for the patterns that store) JSON of
 * another top-level shape than the endpoint's reader decodes (an object where
 * a list is read, a list or null where an object is read) fails that first
 * step, so it is never stored and the key keeps the rows it had. The cache is
 * then written in one of two ways:
 * - replace: delete every row of the key, then insert the reply text (one row);
 * - rewrite: set the text of every row of the key to the reply text; a key
 *   without rows gets the reply as its only row.
 * The text stored is the reply text exactly as received. Reading back takes the
 * first row of the key and decodes it; once a write has stored the reply, that
 * is the reply's own decoded value, which is what a stored reply answers with.
 *
 * A reply can be large (a catalogue of thousands of courses): decoding it,
 * measuring what is cached and writing it are separate tasks, so the page
 * draws frames between them.
 */
import { platform } from '../platform';
import { decodeCachedText, readCachedReplyOrFail, readCachedTextOrFail } from '../database/cachedReply';
import { countInBaseByName, deleteFromBaseByName, saveToBase, saveToBaseWhere } from '../database/data_query';
import { hasReplyShape, type ReplyShape } from '../dataClass/json';
import { learnerWritesAllowed } from '../service/save_data';
import { nextTask } from '../service/tasks';
import { decodeJson, postFormReply, ReplyError, type RequestForm } from './request';

/** One request: the endpoint path and its body. */
export interface Endpoint {
  path: string;
  form?: RequestForm;
}

/** A request whose reply is cached: it also names the top-level shape its reader decodes. */
export interface CachedEndpoint extends Endpoint {
  shape: ReplyShape;
}

export type CacheWrite = 'replace' | 'rewrite';

const NO_NETWORK = 'No network';

function print(line: string): void {
  platform().log.debug(line);
}

interface Reply {
  text: string;
  value: unknown;
  /** When it had arrived, if the binding knows (it was asked for before the app's code ran). */
  receivedAt?: number;
}

/**
 * Posts and decodes: the reply text and its JSON value. With a shape, a reply
 * of another shape fails like a text that is not JSON, before anything is stored.
 */
async function fetchReply(endpoint: Endpoint, shape?: ReplyShape): Promise<Reply> {
  const { text, receivedAt } = await postFormReply(endpoint.path, endpoint.form);
  const value = decodeJson(text);
  if (shape !== undefined && !hasReplyShape(value, shape)) {
    throw new ReplyError(`${endpoint.path}: the reply is not the ${shape} its reader decodes`);
  }
  return { text, value, receivedAt };
}

/** Replies this long (in characters) and longer are stored in several tasks. */
const LARGE_REPLY = 64 * 1024;

/** Between two steps of storing a large reply, the page gets its turn. */
function betweenSteps(text: string): Promise<void> {
  return text.length >= LARGE_REPLY ? nextTask() : Promise.resolve();
}

/** The decoded first row of the key; fails when the key has no row or its text is not JSON. */
const readBack = readCachedReplyOrFail;

/** Elements of a list, entries of an object, characters of a text; anything else has no length. */
function lengthOf(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (typeof value === 'string') return value.length;
  if (value !== null && typeof value === 'object') return Object.keys(value).length;
  throw new TypeError(`a ${value === null ? 'null' : typeof value} has no length`);
}

async function replace(key: string, text: string): Promise<void> {
  await deleteFromBaseByName(key);
  await saveToBase(key, text);
}

async function rewrite(key: string, text: string): Promise<void> {
  if ((await countInBaseByName(key)) > 0) await saveToBaseWhere(key, text);
  else await saveToBase(key, text);
}

/**
 * Stores a reply (a large one in a task of its own). Once another tab has signed the
 * learner out, nothing more is stored (the call fails like a store failure)
 * until a learner signs in here.
 */
async function write(how: CacheWrite, key: string, text: string): Promise<void> {
  await betweenSteps(text);
  if (!learnerWritesAllowed()) throw new Error('the learner signed out in another tab');
  return how === 'replace' ? replace(key, text) : rewrite(key, text);
}

/**
 * Stores the reply and answers with what a read of the key now gives: the
 * reply's own value (the row holds its text exactly).
 */
async function store(how: CacheWrite, key: string, reply: Reply): Promise<unknown> {
  await write(how, key, reply.text);
  return reply.value;
}

/**
 * Length of the cached first row's value; `nullIsShort` lets a cached null
 * count as short. A row holding the reply's own text (a list that has not
 * changed since) is measured by the reply's value, without decoding it again.
 */
async function cachedLength(key: string, reply: Reply, nullIsShort: boolean): Promise<number> {
  await betweenSteps(reply.text);
  const text = await readCachedTextOrFail(key);
  const cached = text === reply.text ? reply.value : decodeCachedText(key, text);
  if (cached === null && nullIsShort) return 0;
  return lengthOf(cached);
}

/** Stores by the length of what is cached: more than one element rewrites, otherwise replaces. */
async function storeByLength(key: string, reply: Reply, nullIsShort: boolean): Promise<unknown> {
  const n = await cachedLength(key, reply, nullIsShort);
  return store(n > 1 ? 'rewrite' : 'replace', key, reply);
}

export interface PatternAOptions {
  key: string;
  /** Printed when the cached row cannot be measured (none yet, not JSON, no length). */
  innerDiagnostic?: string;
  /** Printed when the backend cannot be reached or gives no JSON. */
  networkDiagnostic: string;
  /** A cached null counts as a value of at most one element. */
  nullIsShort?: boolean;
  /** Without a reply, answer with the cached copy (printing only when there is none). */
  offlineCopy?: boolean;
}

/**
 * Pattern A in its two steps: the reply, posted and decoded, and then its
 * storing, which follows it. A caller that needs only the reply goes on as
 * soon as it is decoded; whoever reads the key next waits for `stored`.
 */
export interface PatternAAsk {
  /** The decoded reply; null when the backend cannot be reached or gives no JSON of the endpoint's shape. Never rejects. */
  reply: Promise<unknown>;
  /** When the reply was decoded (or found missing), in ms of the clock port. Never rejects. */
  repliedAt: Promise<number>;
  /** What pattern A resolves with: the reply's value once stored, or null (the cached copy, with `offlineCopy`) without one. Never rejects. */
  stored: Promise<unknown>;
}

/** Pattern A, sent now: see `PatternAAsk`. */
export function askPatternA(endpoint: CachedEndpoint, o: PatternAOptions): PatternAAsk {
  const fetched = fetchReply(endpoint, endpoint.shape).then(
    (reply): Reply | null => reply,
    () => null,
  );
  const stored = fetched.then(async (reply) => {
    try {
      if (reply === null) throw new Error(NO_NETWORK);
      try {
        return await storeByLength(o.key, reply, o.nullIsShort ?? false);
      } catch {
        if (o.innerDiagnostic !== undefined) print(o.innerDiagnostic);
        return await store('replace', o.key, reply);
      }
    } catch {
      if (o.offlineCopy) {
        try {
          return await readBack(o.key);
        } catch {
          print(NO_NETWORK);
          return null;
        }
      }
      print(o.networkDiagnostic);
      return null;
    }
  });
  // A reply that came while the app's code was still being evaluated counts from its arrival.
  const repliedAt = fetched.then((reply) => reply?.receivedAt ?? platform().clock.now().getTime());
  return { reply: fetched.then((reply) => (reply === null ? null : reply.value)), repliedAt, stored };
}

/** Pattern A: store by length; null when offline (or the cached copy, with `offlineCopy`). */
export function patternA(endpoint: CachedEndpoint, o: PatternAOptions): Promise<unknown> {
  return askPatternA(endpoint, o).stored;
}

export interface PatternBOptions {
  key: string;
  write: CacheWrite;
  /** Print nothing on failure. */
  silent?: boolean;
  /** Told when the backend gave no usable reply and the cached copy answers instead. */
  onCachedCopy?: () => void;
}

/**
 * Pattern B: store, and after a failure answer with the cached copy. That last
 * read is not guarded: with nothing readable cached, the failure reaches the caller.
 */
export async function patternB(endpoint: CachedEndpoint, o: PatternBOptions): Promise<unknown> {
  try {
    const reply = await fetchReply(endpoint, endpoint.shape);
    return await store(o.write, o.key, reply);
  } catch {
    if (!o.silent) print(NO_NETWORK);
    o.onCachedCopy?.();
    return readBack(o.key);
  }
}

/** Pattern C: store by length, repairing an unreadable cache silently; null when offline. */
export async function patternC(endpoint: CachedEndpoint, key: string): Promise<unknown> {
  let reply: Reply;
  try {
    reply = await fetchReply(endpoint, endpoint.shape);
  } catch {
    print(NO_NETWORK);
    return null;
  }
  try {
    return await storeByLength(key, reply, false);
  } catch {
    try {
      return await store('replace', key, reply);
    } catch {
      return null;
    }
  }
}

/** Pattern D: no cache; the decoded reply, or null after any failure. */
export async function patternD(endpoint: Endpoint): Promise<unknown> {
  try {
    return (await fetchReply(endpoint)).value;
  } catch {
    print(NO_NETWORK);
    return null;
  }
}

/** Pattern D without a guard: every failure reaches the caller. */
export async function patternDUnguarded(endpoint: Endpoint): Promise<unknown> {
  return (await fetchReply(endpoint)).value;
}

/** Pattern E: store; null after any failure. */
export async function patternE(endpoint: CachedEndpoint, o: { key: string; write: CacheWrite }): Promise<unknown> {
  try {
    const reply = await fetchReply(endpoint, endpoint.shape);
    return await store(o.write, o.key, reply);
  } catch {
    print(NO_NETWORK);
    return null;
  }
}
