// Cost of the cache layer over plain SQLite: reading and decoding a cached
// 100 KB reply, and replacing it, through the app's functions and through
// sql.js directly, in the same run. Printed as medians and their ratio.
import initSqlJs from 'sql.js';
import { it } from 'vitest';
import { deleteFromBaseByName, getFromBaseByName, saveToBase } from '../src/database/data_query';
import { installTestPlatform } from '../src/platform/testing';

const ROUNDS = 400;
const WARMUP = 50;

/**
 * The size is counted in UTF-16 units of the JSON text, not bytes. The whole list is serialised
 * again on each turn, but this runs before any timing.
 */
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

async function median(fn: () => Promise<void> | void): Promise<number> {
  // Warm-up rounds are awaited but not timed, so first-call costs stay out of the samples.
  for (let i = 0; i < WARMUP; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  // With 400 samples this takes index 200 of the sorted times, the upper of the two middle values,
  // without averaging them.
  return times[Math.floor(times.length / 2)];
}

it('cache layer against plain sql.js', async () => {
  const text = reply100k();
  await installTestPlatform();
  // Seeds the row before the timed reads, which use rows[0] without a check.
  await saveToBase('newcourses', text);

  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('CREATE TABLE data(id INTEGER PRIMARY KEY, data TEXT, name TEXT)');
  db.run('INSERT INTO data(name, data) VALUES (?, ?)', ['newcourses', text]);

  const appRead = await median(async () => {
    const rows = await getFromBaseByName('newcourses');
    JSON.parse(rows[0].data ?? '');
  });
  const rawRead = await median(() => {
    // Prepared and freed in every round, so the cost of compiling the statement is part of the
    // figure. Without free() the statements would pile up in sql.js memory.
    const stmt = db.prepare('SELECT name, data FROM data WHERE name = ? ORDER BY id ASC');
    stmt.bind(['newcourses']);
    const rows = [];
    while (stmt.step()) rows.push(stmt.getAsObject());
    stmt.free();
    JSON.parse(String(rows[0].data));
  });
  const appReplace = await median(async () => {
    await deleteFromBaseByName('newcourses');
    await saveToBase('newcourses', text);
  });
  const rawReplace = await median(() => {
    db.run('DELETE FROM data WHERE name = ?', ['newcourses']);
    // No id is given and name is not unique, so this insert never replaces a row; the DELETE
    // before it keeps the table at one row.
    db.run('INSERT OR REPLACE INTO data(name, data) VALUES (?, ?)', ['newcourses', text]);
  });

  // A ratio above 1 means the app's functions are slower. The target is only printed: a worse
  // ratio does not fail the run.
  const row = (label: string, app: number, raw: number) =>
    `${label.padEnd(28)} app ${app.toFixed(3).padStart(8)} ms   sql.js ${raw.toFixed(3).padStart(8)} ms   ratio ${(app / raw).toFixed(2)} (target <= 1.5)`;
  console.log(
    [
      `cached reply of ${(text.length / 1024).toFixed(0)} KiB, median of ${ROUNDS} rounds`,
      row('read and decode', appRead, rawRead),
      row('replace (delete + insert)', appReplace, rawReplace),
    ].join('\n'),
  );
}, 120_000);
