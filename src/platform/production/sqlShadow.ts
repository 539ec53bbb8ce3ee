import type { LogPort } from '../log';
import type { SqlValue } from '../sql';
import type { SqlShadow } from '../sqljs';
import { mirrorStamp } from './sqlFiles';

export type ShadowRequest =
  | { op: 'init'; wasm: string }
  | { op: 'reset'; file: string; bytes: Uint8Array | undefined }
  | { op: 'run'; file: string; sql: string; params: SqlValue[] }
  | { op: 'save'; id: number; file: string };

export type ShadowReply = { id: number; stamp: string | undefined } | { id: number; error: string };

/** The bytes' own buffer when they fill it (handed over at no cost), else a copy. */
function transferable(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/**
 * The web build's shadow copies, in a worker (started with the first
 * database). A worker that cannot start or fails rejects every save, so the
 * page saves its own copy instead.
 */
export function workerShadow(wasmUrl: () => Promise<string>, log?: LogPort): SqlShadow {
  let worker: Worker | undefined;
  let broken: Error | undefined;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (stamp: string | undefined) => void; reject: (e: Error) => void }>();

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
      else w.resolve(reply.stamp);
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

  return {
    reset(file, bytes) {
      const w = started();
      if (!w) return;
      const own = bytes && transferable(bytes);
      w.postMessage({ op: 'reset', file, bytes: own } satisfies ShadowRequest, own ? [own.buffer] : []);
    },
    run(file, sql, params) {
      started()?.postMessage({ op: 'run', file, sql, params } satisfies ShadowRequest);
    },
    save(file) {
      const w = started();
      if (!w) return Promise.reject(broken ?? new Error('no database worker'));
      const id = nextId++;
      return new Promise<string | undefined>((resolve, reject) => {
        waiting.set(id, {
          resolve: (stamp) => {
            // The worker has no localStorage: the stamp's mirror is written here.
            mirrorStamp(file, stamp);
            resolve(stamp);
          },
          reject,
        });
        w.postMessage({ op: 'save', id, file } satisfies ShadowRequest);
      });
    },
  };
}
