/*
 * Runs the web build's database port against the browser's real IndexedDB, workers and
 * localStorage. Each call of webSql makes a new port with its own databases in memory and its own
 * worker, so a second call plays a reloaded page or another tab. Two ports meet only through what
 * has been stored, which is why the tests force a save with flushAll or persist before they look
 * from the other side.
 */
import { clear, get, set } from 'idb-keyval';
import { RecordingLog } from '../log';
import { beforeEach, describe, expect, it } from 'vitest';
import { webSql } from './sql';

/**
 * Inserts leave out the integer primary key, so SQLite numbers the rows 1, 2 and so on, and ORDER
 * BY id gives the order in which they were inserted.
 */
const opts = { version: 2, onCreate: 'CREATE TABLE data(id INTEGER PRIMARY KEY, data TEXT, name TEXT)' };

describe('web build database', () => {
  beforeEach(async () => {
    // Bytes and stamps both live in idb-keyval's default store, so a file opened after this has no
    // stored copy to start from.
    await clear();
  });

  it('keeps the cache across a reload of the page', async () => {
    const first = webSql();
    const db = await first.open('database3.db', opts);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['slider', '[{"title":"Ünïcode"}]']);
    // Saves otherwise wait at least 50 ms for the idle scheduler; without this the second port
    // could read IndexedDB before the row is there.
    await first.flushAll();

    const afterReload = webSql();
    const again = await afterReload.open('database3.db', opts);
    expect(await again.query('SELECT name, data FROM data')).toEqual([{ name: 'slider', data: '[{"title":"Ünïcode"}]' }]);
  });

  it('returns the same connection for the same file and keeps files apart', async () => {
    const port = webSql();
    const a = await port.open('database3.db', opts);
    // toBe compares identity: a second connection with equal content would not do, since its
    // writes would go to another copy in memory.
    expect(await port.open('database3.db', opts)).toBe(a);
    const b = await port.open('databaseNotify.db', {
      version: 2,
      onCreate: 'CREATE TABLE notification(id INTEGER PRIMARY KEY, data TEXT, name TEXT)',
    });
    await a.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['k', 'v']);
    expect(await b.query('SELECT * FROM notification')).toEqual([]);
  });
});

describe('two tabs of the web build', () => {
  beforeEach(async () => {
    await clear();
  });

  it("keep both tabs' rows: a write starts from the copy the other tab saved", async () => {
    // Both connections open before either writes, so the second one's memory lacks the first one's
    // row. Had it written from that memory, its row would also take id 1 and its save would drop
    // 'slider'; starting from the saved copy, it gets id 2.
    const one = await webSql().open('tabs.db', opts);
    const two = await webSql().open('tabs.db', opts);
    await one.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['slider', '[1]']);
    await two.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['get_currency', '{}']);
    await one.persist?.();
    await two.persist?.();
    // The first connection never ran the second insert, so a read has to take up the newer stored
    // copy too.
    expect(await one.query('SELECT name FROM data ORDER BY id')).toEqual([{ name: 'slider' }, { name: 'get_currency' }]);

    const afterReload = await webSql().open('tabs.db', opts);
    expect(await afterReload.query('SELECT name FROM data ORDER BY id')).toEqual([{ name: 'slider' }, { name: 'get_currency' }]);
  });

  it('a damaged copy in IndexedDB gives a fresh empty database', async () => {
    // The key is the one the file store builds for a file's bytes, and the value must be a
    // Uint8Array: load treats anything else as no stored copy, and the damage would go untested.
    await set('sqlite:damaged.db', new TextEncoder().encode('garbage'));
    const db = await webSql().open('damaged.db', opts);
    expect(await db.query('SELECT * FROM data')).toEqual([]);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['k', 'v']);
    await db.persist?.();
    // Opening once more shows that the save replaced the damaged bytes, not just that the damage
    // was survived in memory.
    expect(await (await webSql().open('damaged.db', opts)).query('SELECT name FROM data')).toEqual([{ name: 'k' }]);
  });
});

describe('saves of the web build', () => {
  beforeEach(async () => {
    await clear();
  });

  it('are written by the worker: the stored copy holds every statement, and its stamp is mirrored for the other tabs', async () => {
    const log = new RecordingLog();
    const db = await webSql(log).open('worker.db', opts);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['slider', '[1]']);
    await db.execute('UPDATE data SET data = ? WHERE name = ?', ['[2]', 'slider']);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['newcourses', 'x'.repeat(200_000)]);
    await db.persist?.();
    // The page saves its own copy when the worker fails, and that would store the same rows. Only
    // the absence of these log lines shows that the worker did the writing.
    expect(log.lines.filter((l) => /saved here instead|worker stopped/.test(l))).toEqual([]);

    // A separate sql.js instance reads the stored bytes directly, so the port's own copy in memory
    // cannot hide a statement missing from the file.
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]);
    const SQL = await initSqlJs({ locateFile: () => wasmUrl });
    const stored = new SQL.Database(await get<Uint8Array>('sqlite:worker.db'));
    // Length 3 is '[2]', which '[1]' would match as well; the second row's 200,000 characters show
    // that a long text reaches the worker's copy whole.
    expect(stored.exec('SELECT name, length(data) FROM data ORDER BY id')[0]?.values).toEqual([
      ['slider', 3],
      ['newcourses', 200_000],
    ]);
    expect(stored.exec('PRAGMA user_version')[0]?.values).toEqual([[2]]);
    // The worker writes the stamp to IndexedDB and the page mirrors it after the reply, before the
    // save resolves, so the two agree once persist is done.
    expect(localStorage.getItem('sqlite-stamp:worker.db')).toBe(await get('sqlite-stamp:worker.db'));
  });
});
