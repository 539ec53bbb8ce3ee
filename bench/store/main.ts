// The web store measured where it runs: the app's own store (sql.js with its
// file kept in IndexedDB) on a database of a given size, beside the SQL
// statement alone on a database of the same bytes. Driven by
// scripts/pages-bench.mjs through `window.zkStore`.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { indexedDbFiles, webSql } from '../../src/platform/production/sql';

const FILE = 'bench.db';
const OPTS = { version: 2, onCreate: 'CREATE TABLE data(id INTEGER PRIMARY KEY, data TEXT, name TEXT)' };
const INSERT = 'INSERT INTO data(name, data) VALUES (?, ?)';
const sql = initSqlJs({ locateFile: () => wasmUrl });

/** A reply of about `size` characters, as a cached course list looks. */
function reply(size: number, seed: number): string {
  const parts: string[] = [];
  for (let i = 0, n = 0; n < size; i++) {
    const part = JSON.stringify({ id: String(seed * 10_000 + i), title: `Course ${seed}-${i}`, image: `https://cdn.example/${i}.png` });
    parts.push(part);
    n += part.length + 1;
  }
  return `[${parts.join(',')}]`;
}

let seeded: Uint8Array | undefined;

/** Stores a database of about `mb` MB of cached replies (100 KB each) as the app's file. */
async function seed(mb: number): Promise<number> {
  const SQL = await sql;
  const db = new SQL.Database();
  db.run(OPTS.onCreate);
  db.run('PRAGMA user_version = 2');
  db.run('BEGIN');
  for (let i = 0; i < mb * 10; i++) db.run(INSERT, [`filler${i}`, reply(100_000, i)]);
  db.run('COMMIT');
  seeded = db.export();
  db.close();
  await indexedDbFiles.save(FILE, seeded);
  return seeded.length;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The main thread's time taken by everything but a stream of messages it
 * sends itself, while `work` runs and for a while after: the gaps in the
 * stream, their sum and the longest.
 */
async function mainThreadDuring(work: () => Promise<void>, tail = 300): Promise<{ busy: number; longest: number }> {
  const channel = new MessageChannel();
  let last = performance.now();
  let busy = 0;
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    const gap = now - last;
    if (gap > 1) {
      busy += gap;
      longest = Math.max(longest, gap);
    }
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await work();
  await sleep(tail);
  running = false;
  channel.port1.close();
  return { busy, longest };
}

/**
 * One cache write (a 100 KB reply) through the app's store, after a first
 * write has warmed it, until it is saved: the main thread's time it takes
 * (beyond what an idle stretch as long shows) and its longest task.
 */
async function measure(): Promise<{ statement: number; write: number; durable: number; busy: number; longest: number }> {
  if (!seeded) throw new Error('seed first');
  const text = reply(100_000, 99_999);
  const SQL = await sql;
  // The statement alone, on the same bytes; its second insert (the first grows the in-memory file).
  const plain = new SQL.Database(seeded);
  plain.run(INSERT, ['warm', text]);
  const s0 = performance.now();
  plain.run(INSERT, ['newcourses', text]);
  const statement = performance.now() - s0;
  plain.close();

  const conn = await webSql().open(FILE, OPTS);
  await conn.execute(INSERT, ['warm', text]);
  await conn.persist?.();
  await sleep(500);
  let write = 0;
  let durable = 0;
  const main = await mainThreadDuring(async () => {
    const t0 = performance.now();
    await conn.execute(INSERT, ['newcourses', text]);
    write = performance.now() - t0;
    await conn.persist?.();
    durable = performance.now() - t0;
  });
  // The same stream as long with nothing to do: what the machine and the stream take by themselves.
  const idle = await mainThreadDuring(() => sleep(durable));
  return { statement, write, durable, longest: main.longest, busy: Math.max(0, main.busy - idle.busy) };
}

Object.assign(window, { zkStore: { seed, measure } });
