// The shadow copies of the web build's databases: every statement the page
// runs is run here too, and a save exports the copy and writes it to
// IndexedDB from this worker, so the page's thread never copies the file.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlValue } from '../sql';
import { withLongTexts } from '../sqlLongTexts';
import { indexedDbFiles } from './sqlFiles';
import { transferable, type ShadowReply, type ShadowRequest } from './sqlShadow';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<ShadowRequest>) => void) | null;
  postMessage(reply: ShadowReply, transfer?: Transferable[]): void;
};

/** Where the WebAssembly is: the first message says, and may come after others. */
let located: (url: string) => void = () => {};
const sql: Promise<SqlJsStatic> = new Promise<string>((resolve) => (located = resolve)).then((url) => initSqlJs({ locateFile: () => url }));
/** By file: the copy, or why it cannot be trusted (a statement failed here that ran there). */
const copies = new Map<string, Database | Error>();
/** By file: the copy made of what the latest load read, until the page adopts it. */
const loaded = new Map<string, Database | Error>();
/** Requests are handled in the order they came. */
let chain: Promise<unknown> = Promise.resolve();

function copyOf(file: string): Database {
  const copy = copies.get(file);
  if (copy instanceof Error) throw copy;
  if (!copy) throw new Error(`${file} is not open here`);
  return copy;
}

async function handle(req: ShadowRequest): Promise<void> {
  switch (req.op) {
    case 'init':
      return;
    case 'reset': {
      const SQL = await sql;
      const old = copies.get(req.file);
      if (old && !(old instanceof Error)) old.close();
      const unused = loaded.get(req.file);
      if (unused && !(unused instanceof Error)) unused.close();
      loaded.delete(req.file);
      copies.set(req.file, new SQL.Database(req.bytes));
      return;
    }
    case 'run': {
      const copy = copies.get(req.file);
      if (!copy || copy instanceof Error) return;
      try {
        const bound = withLongTexts(req.sql, req.params as SqlValue[]);
        copy.run(bound.sql, bound.params);
      } catch (e) {
        copy.close();
        copies.set(req.file, new Error(`the copy went astray: ${e instanceof Error ? e.message : String(e)}`));
      }
      return;
    }
    case 'save': {
      try {
        const stamp = await indexedDbFiles.save(req.file, copyOf(req.file).export());
        scope.postMessage({ id: req.id, value: stamp });
      } catch (e) {
        scope.postMessage({ id: req.id, error: e instanceof Error ? e.message : String(e) });
      }
      return;
    }
    case 'load': {
      let copy;
      try {
        copy = await indexedDbFiles.load(req.file);
      } catch (e) {
        scope.postMessage({ id: req.id, error: e instanceof Error ? e.message : String(e) });
        return;
      }
      loaded.delete(req.file);
      if (!copy) {
        scope.postMessage({ id: req.id, value: undefined });
        return;
      }
      // The page gets the bytes at once; the copy here is made from a duplicate meanwhile.
      const mine = copy.bytes.slice();
      const theirs = transferable(copy.bytes);
      scope.postMessage({ id: req.id, value: { bytes: theirs, stamp: copy.stamp } }, [theirs.buffer]);
      let verdict: string;
      try {
        const db = new (await sql).Database(mine);
        loaded.set(req.file, db);
        verdict = String(db.exec('PRAGMA quick_check')[0]?.values[0]?.[0]);
      } catch (e) {
        verdict = e instanceof Error ? e.message : String(e);
        if (!loaded.has(req.file)) loaded.set(req.file, e instanceof Error ? e : new Error(verdict));
      }
      scope.postMessage({ id: req.check, value: verdict });
      return;
    }
    case 'adopt': {
      const old = copies.get(req.file);
      if (old && !(old instanceof Error)) old.close();
      copies.set(req.file, loaded.get(req.file) ?? new Error(`nothing was read of ${req.file}`));
      loaded.delete(req.file);
      return;
    }
  }
}

scope.onmessage = (e) => {
  const req = e.data;
  if (req.op === 'init') located(req.wasm);
  chain = chain
    .then(() => handle(req))
    .catch((err: unknown) => {
      // A copy that could not be started fails its saves; the page then saves itself.
      if (req.op === 'reset') copies.set(req.file, err instanceof Error ? err : new Error(String(err)));
    });
};
