// Cost of the cache layer over plain SQLite where it runs: reading and
// decoding a cached 100 KB reply, and replacing it, through the app's
// functions on the web build's real store (sql.js in the page, the file kept
// in IndexedDB and saved from the worker's copy) and through sql.js directly,
// in the same page. Driven by scripts/cache-bench.mjs through `window.zkCache`.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { deleteFromBaseByName, getFromBaseByName, saveToBase } from '../../src/database/data_query';
import { installPlatform } from '../../src/platform';
import { productionPlatform } from '../../src/platform/production';

function reply100k(): string {
  const courses = [];
  for (let i = 0; courses.length === 0 || JSON.stringify(courses).length < 100_000; i++) {
    courses.push({
      id: String(i),
      title: `Course ${i} – Économie`,
      image: `https://cdn.example/${i}.png`,
      sale_price: i % 7,
      origin_price: String(i * 3),
      category: [{ name: 'Design' }],
    });
  }
  return JSON.stringify(courses);
}

async function median(fn: () => Promise<void> | void, rounds: number, warmup: number): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Medians (ms) of the four operations; `rounds` of each after `warmup`. */
async function run(rounds: number, warmup: number) {
  const text = reply100k();
  installPlatform(productionPlatform());
  await saveToBase('newcourses', text);

  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const db = new SQL.Database();
  db.run('CREATE TABLE data(id INTEGER PRIMARY KEY, data TEXT, name TEXT)');
  db.run('CREATE INDEX data_name ON data(name)');
  db.run('INSERT INTO data(name, data) VALUES (?, ?)', ['newcourses', text]);

  const appRead = await median(
    async () => {
      const rows = await getFromBaseByName('newcourses');
      JSON.parse(rows[0].data ?? '');
    },
    rounds,
    warmup,
  );
  const rawRead = await median(
    () => {
      const stmt = db.prepare('SELECT name, data FROM data WHERE name = ? ORDER BY id ASC');
      stmt.bind(['newcourses']);
      const rows = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      stmt.free();
      JSON.parse(String(rows[0].data));
    },
    rounds,
    warmup,
  );
  const appReplace = await median(
    async () => {
      await deleteFromBaseByName('newcourses');
      await saveToBase('newcourses', text);
    },
    rounds,
    warmup,
  );
  const rawReplace = await median(
    () => {
      db.run('DELETE FROM data WHERE name = ?', ['newcourses']);
      db.run('INSERT OR REPLACE INTO data(name, data) VALUES (?, ?)', ['newcourses', text]);
    },
    rounds,
    warmup,
  );
  return { size: text.length, appRead, rawRead, appReplace, rawReplace };
}

Object.assign(window, { zkCache: { run } });
