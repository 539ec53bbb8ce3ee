import type { LogPort } from '../log';
import type { SqlValue } from '../sql';
import type { SqlShadow, StoredCopy } from '../sqljs';
import { mirrorStamp } from './sqlFiles';

export type ShadowRequest =
  | { op: 'init'; wasm: string }
  | { op: 'reset'; file: string; bytes: Uint8Array | undefined }
  | { op: 'run'; file: string; sql: string; params: SqlValue[] }
  | { op: 'save'; id: number; file: string }
  | { op: 'load'; id: number; check: number; file: string }
  | { op: 'adopt'; file: string };

/** The answer to a save (the stamp) or a load (the stored copy). */
export type ShadowReply = { id: number; value: unknown } | { id: number; error: string };

/** The bytes' own buffer when they fill it (handed over at no cost), else a copy. */
export function transferable(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/**
 * The web build's shadow copies, in a worker (started at once, so that it is
 * ready when the first database opens; it also reads the stored files, which
 * costs the page's thread nothing there). A worker that cannot start or fails rejects every save, so the
 * page saves its own copy instead.
 */
export function workerShadow(wasmUrl: () => Promise<string>, log?: LogPort): SqlShadow & { start(): void } {
  let worker: Worker | undefined;
  let broken: Error | undefined;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (e: Error) => void }>();

  const fail = (e: Error) => {
    broken ??= e;
    log?.debug(`database worker stopped: ${e.message}`);
    for (const w of waiting.values()) w.reject(e);
    waiting.clear();
    worker?.terminate();
  };

  const started = (): Worker | undefined => {
    if (broken) return undefined;
    if (worker) return worker;
    try {
      worker = new Worker(new URL('./sqlShadow.worker.ts', import.meta.url), { type: 'module' });
    } catch (e) {
      fail(e instanceof Error ? e : new Error(String(e)));
      return undefined;
    }
    worker.onmessage = (e: MessageEvent<ShadowReply>) => {
      const reply = e.data;
      const w = waiting.get(reply.id);
      if (!w) return;
      waiting.delete(reply.id);
      if ('error' in reply) w.reject(new Error(reply.error));
      else w.resolve(reply.value);
    };
    worker.onerror = (e) => fail(new Error(e.message || 'worker error'));
    const w = worker;
    // The WebAssembly is found from the page's address, which the worker's own may not share.
    void wasmUrl().then(
      (url) => w.postMessage({ op: 'init', wasm: new URL(url, document.baseURI).href } satisfies ShadowRequest),
      (e: unknown) => fail(e instanceof Error ? e : new Error(String(e))),
    );
    return worker;
  };

  const ask = (req: { op: 'save'; file: string } | { op: 'load'; file: string; check: number }): Promise<unknown> => {
    const w = started();
    if (!w) return Promise.reject(broken ?? new Error('no database worker'));
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      w.postMessage({ ...req, id } satisfies ShadowRequest);
    });
  };

  return {
    start() {
      started();
    },
    async load(file) {
      // The quick check's result comes in a second answer, once the worker's copy is made.
      const check = nextId++;
      const checked = new Promise<string>((resolve, reject) => waiting.set(check, { resolve: (v) => resolve(String(v)), reject }));
      checked.catch(() => {});
      let copy: StoredCopy | undefined;
      try {
        copy = (await ask({ op: 'load', file, check })) as StoredCopy | undefined;
      } catch (e) {
        waiting.delete(check);
        throw e;
      }
      if (!copy) {
        waiting.delete(check);
        return undefined;
      }
      return { ...copy, checked };
    },
    adopt(file) {
      started()?.postMessage({ op: 'adopt', file } satisfies ShadowRequest);
    },
    reset(file, bytes) {
      const w = started();
      if (!w) return;
      const own = bytes && transferable(bytes);
      w.postMessage({ op: 'reset', file, bytes: own } satisfies ShadowRequest, own ? [own.buffer] : []);
    },
    run(file, sql, params) {
      started()?.postMessage({ op: 'run', file, sql, params } satisfies ShadowRequest);
    },
    async save(file) {
      const stamp = (await ask({ op: 'save', file })) as string | undefined;
      // The worker has no localStorage: the stamp's mirror is written here.
      mirrorStamp(file, stamp);
      return stamp;
    },
  };
}
