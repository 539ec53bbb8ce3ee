/*
 * Runs SqlJsPort and its connections against an in-memory store that several ports can share, so
 * one test can play two browser tabs. A tab here is a port with a database of its own; what passes
 * between tabs goes through the store's files, stamps and locks. Tests write through a connection,
 * force the batched save with persist, then open the stored bytes directly to see what a restart
 * would find. The later groups put a shadow copy between port and store and count database
 * exports, to tell which side wrote the file.
 */
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deleteAllFromBase, getAllNotification, getFromBaseByName, saveToBase, saveToNotifyBase } from '../database/data_query';
import { CACHE_FILE } from '../database/data';
import { RecordingLog } from './log';
import type { SqlValue } from './sql';
import { CACHE_UNAVAILABLE, SqlJsPort, type SqlFileStore, type SqlShadow, type StoredCopy } from './sqljs';
import { installTestPlatform } from './testing';

const OPTS = { version: 2, onCreate: 'CREATE TABLE data(id INTEGER PRIMARY KEY, data TEXT, name TEXT)' };
/**
 * storedRows looks under this name even after writes made through CACHE_FILE, so those tests hold
 * only while both are the same name.
 */
const FILE = 'database3.db';

/** IndexedDB and the Web Lock as several tabs see them: one store, one lock per file. */
class SharedStore implements SqlFileStore {
  readonly files = new Map<string, StoredCopy>();
  saves = 0;
  failSaves = false;
  /**
   * The tail of the queue for a file: a promise that settles when the last work queued so far is
   * over, and that does not reject.
   */
  private readonly locks = new Map<string, Promise<void>>();

  async load(file: string): Promise<StoredCopy | undefined> {
    const c = this.files.get(file);
    // The bytes are copied on the way out, and again in save, so a database built on them cannot
    // change the stored file by sharing its array.
    return c && { bytes: c.bytes.slice(), stamp: c.stamp };
  }
  async save(file: string, bytes: Uint8Array): Promise<string> {
    // Thrown before the stamp is made and the file replaced, so a failed save leaves the earlier
    // copy and its stamp as they were.
    if (this.failSaves) throw new Error('QuotaExceededError');
    // Stamps run s1, s2, s3 and so on, which keeps them different from the 'old' and 'garbage'
    // that tests plant by hand.
    const stamp = `s${++this.saves}`;
    this.files.set(file, { bytes: bytes.slice(), stamp });
    return stamp;
  }
  /**
   * Opening a new file looks at the stamp too, so tests compare this count with its value just
   * before the reads they measure.
   */
  stampReads = 0;
  async stamp(file: string): Promise<string | undefined> {
    this.stampReads++;
    return this.files.get(file)?.stamp;
  }
  async exclusive(file: string, work: () => Promise<void>): Promise<void> {
    // The work starts once the previous work for the file has settled. A connection's work settles
    // when it releases the lock, so a second tab waits here for the whole burst of the first.
    const mine = (this.locks.get(file) ?? Promise.resolve()).then(work);
    // The queued tail swallows a failure, otherwise one failed work would reject the turns of
    // those behind it; the caller still gets the failure from the await below.
    this.locks.set(
      file,
      mine.catch(() => {}),
    );
    await mine;
  }
}

/**
 * Without a shadow, so saves export the database in this thread. The default log is made anew at
 * each call, so two tabs do not mix their lines.
 */
const tab = (store: SqlFileStore, log = new RecordingLog()) => ({ port: new SqlJsPort(() => initSqlJs(), store, log), log });

/** The rows of the stored copy, read as a fresh start would. */
async function storedRows(store: SharedStore): Promise<unknown[]> {
  // Goes around the port on purpose: opening through it would heal a damaged file or create a
  // missing table and hide what was really stored.
  const SQL = await initSqlJs();
  const copy = store.files.get(FILE);
  if (!copy) return [];
  const db = new SQL.Database(copy.bytes);
  // exec returns no result set when no row matches, so an empty table gives [] just as a missing
  // file does.
  return db.exec('SELECT name, data FROM data ORDER BY id')[0]?.values ?? [];
}

async function validCopy(rows: [string, string][]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(OPTS.onCreate);
  // Matches the version in OPTS, so a port that opens this copy finds both a table and a version
  // and creates nothing.
  db.run('PRAGMA user_version = 2');
  // The filler is 300 × 400 = 120,000 characters, so a cut at 60,000 bytes or zeros below 24,576
  // really damage the file. Tests that read such a copy must filter by name to skip these rows.
  for (let i = 0; i < 300; i++) db.run('INSERT INTO data(name, data) VALUES (?, ?)', [`filler${i}`, 'x'.repeat(400)]);
  for (const r of rows) db.run('INSERT INTO data(name, data) VALUES (?, ?)', r);
  return db.export();
}

let unhandled: unknown[];
/**
 * Kept in a constant because process.off removes a listener only when given the same function.
 * Timed saves run with nobody awaiting them, so a rejection they let through would show up here.
 */
const onUnhandled = (e: unknown) => unhandled.push(e);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  // Turns a rejection that nobody handled during the test into a failure of that test.
  expect(unhandled).toEqual([]);
});

describe('a stored copy that cannot be used', () => {
  it.each<[string, () => Promise<Uint8Array>]>([
    ['not SQLite at all', async () => new TextEncoder().encode('<html>not a database</html>')],
    ['cut off half-way', async () => (await validCopy([['slider', '[1]']])).slice(0, 60_000)],
    [
      'pages overwritten with zeros',
      async () => {
        const b = await validCopy([['slider', '[1]']]);
        // Zeroes bytes 12,288 up to, but not including, 24,576. The start of the file with its
        // header stays intact, so a look at the header alone would not find this damage.
        b.fill(0, 4096 * 3, 4096 * 6);
        return b;
      },
    ],
  ])('%s: a fresh empty database takes its place, logged as "cache unavailable"', async (_label, bytes) => {
    const store = new SharedStore();
    // The connection keeps the stamp 'old' even though the bytes are refused. When the healed
    // database is stored, the stamps are equal, so the damaged copy is not read again and is
    // overwritten.
    store.files.set(FILE, { bytes: await bytes(), stamp: 'old' });
    const { port, log } = tab(store);
    const db = await port.open(FILE, OPTS);
    // This also shows that the table was created: on a database without it the query would fail
    // instead of returning no rows.
    expect(await db.query('SELECT * FROM data')).toEqual([]);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['slider', '[2]']);
    // Saves at once instead of waiting for the 50 ms timer, so the stored copy can be examined
    // right after.
    await db.persist?.();
    expect(log.lines.filter((l) => l.startsWith(CACHE_UNAVAILABLE))).toHaveLength(1);
    expect(log.lines.join('\n')).not.toContain('No network');
    // The damaged copy is gone for good: the next start reads the healed file.
    expect(await storedRows(store)).toEqual([['slider', '[2]']]);
  });

  it('a readable copy opens with its rows and no message', async () => {
    const store = new SharedStore();
    store.files.set(FILE, { bytes: await validCopy([['slider', '[1]']]), stamp: 'old' });
    const { port, log } = tab(store);
    const db = await port.open(FILE, OPTS);
    expect(await db.query("SELECT data FROM data WHERE name = 'slider'")).toEqual([{ data: '[1]' }]);
    expect(log.lines).toEqual([]);
  });
});

describe('a save that fails', () => {
  it('keeps the database working in memory, logs it, and a later save stores everything', async () => {
    const store = new SharedStore();
    const { port, log } = tab(store);
    const db = await port.open(FILE, OPTS);
    // Set after opening, because opening a new file already saves the created table. The failure
    // then hits just the save of the row below.
    store.failSaves = true;
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['a', '1']);
    // Outlasts the 50 ms timer, so the background save has been tried and has failed by now.
    await new Promise((r) => setTimeout(r, 120));
    expect(log.lines.some((l) => l.includes('not saved') && l.includes('QuotaExceededError'))).toBe(true);
    // The same failure surfaces differently: the timed save goes through flush, which logs it,
    // while persist called directly rejects.
    await expect(db.persist?.()).rejects.toThrow('QuotaExceededError');
    // The connection is still dirty after the failed save, so this read does not go back to the
    // stored copy, which lacks the row.
    expect(await db.query('SELECT name FROM data')).toEqual([{ name: 'a' }]);

    store.failSaves = false;
    // The failed save released the write lock, so this write takes it again. The save then exports
    // the whole database, with 'a' in it.
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['b', '2']);
    await db.persist?.();
    expect(await storedRows(store)).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
  });
});

describe('two tabs of the app', () => {
  it('never overwrite each other: each write starts from what the other saved', async () => {
    const store = new SharedStore();
    const one = await tab(store).port.open(FILE, OPTS);
    const two = await tab(store).port.open(FILE, OPTS);
    await one.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['from-one', '1']);
    // Waits until the timed save of the first tab releases the lock, then finds a new stamp and
    // reloads. Its row is thus added after 'from-one' and gets the next id, which is why ordering
    // by id gives the order of writing.
    await two.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['from-two', '2']);
    await one.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['from-one-again', '3']);
    await Promise.all([one.persist?.(), two.persist?.()]);
    await one.persist?.();
    expect((await storedRows(store)).map((r) => (r as string[])[0])).toEqual(['from-one', 'from-two', 'from-one-again']);
  });

  it('a read sees what the other tab saved since', async () => {
    const store = new SharedStore();
    const one = await tab(store).port.open(FILE, OPTS);
    const two = await tab(store).port.open(FILE, OPTS);
    expect(await two.query('SELECT * FROM data')).toEqual([]);
    await one.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['slider', '[1]']);
    await one.persist?.();
    expect(await two.query('SELECT name, data FROM data')).toEqual([{ name: 'slider', data: '[1]' }]);
  });

  it('a burst of reads looks at the stored copy once, and a read asked after the other tab saved still sees it', async () => {
    const store = new SharedStore();
    const one = await tab(store).port.open(FILE, OPTS);
    const two = await tab(store).port.open(FILE, OPTS);
    const before = store.stampReads;
    // The four values differ, so these are four separate reads, numbered 1 to 4 before the first
    // begins. The first marks all 4 as checked and looks at the stamp; the others find their
    // number covered and skip it.
    await Promise.all(['a', 'b', 'c', 'd'].map((k) => two.query('SELECT * FROM data WHERE name = ?', [k])));
    expect(store.stampReads - before).toBe(1);

    await one.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['newcourses', '[2]']);
    await one.persist?.();
    // These two share one read, whose number rises to 6. That is above the 4 checked before, so
    // the stamp is read again and the new copy loaded.
    const [first, second] = await Promise.all([two.query('SELECT data FROM data'), two.query('SELECT data FROM data')]);
    expect([first, second]).toEqual([[{ data: '[2]' }], [{ data: '[2]' }]]);
  });

  it('the same read asked twice before it begins is read once; a write queued between them is still seen', async () => {
    const store = new SharedStore();
    const conn = await tab(store).port.open(FILE, OPTS);
    await conn.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['newcourses', '[1]']);
    await conn.persist?.();
    const q = 'SELECT data FROM data WHERE name = ?';
    const before = store.stampReads;
    const asked = [conn.query(q, ['newcourses']), conn.query(q, ['newcourses'])];
    const [a, b] = await Promise.all(asked);
    expect([a, b]).toEqual([[{ data: '[1]' }], [{ data: '[1]' }]]);
    // The shared answer is copied for each caller, so one that changes its rows does not change
    // the other's.
    expect(a).not.toBe(b);
    expect(store.stampReads - before).toBe(1);

    const first = conn.query(q, ['newcourses']);
    // Queuing a write forgets the waiting reads, so the same query below cannot join the first
    // one. It gets its own turn after the write and sees '[2]'.
    const write = conn.execute('UPDATE data SET data = ? WHERE name = ?', ['[2]', 'newcourses']);
    const second = conn.query(q, ['newcourses']);
    await write;
    expect([await first, await second]).toEqual([[{ data: '[1]' }], [{ data: '[2]' }]]);
  });

  it('one writer at a time: the second waits until the first burst is saved', async () => {
    const store = new SharedStore();
    const one = await tab(store).port.open(FILE, OPTS);
    const two = await tab(store).port.open(FILE, OPTS);
    const order: string[] = [];
    await one.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['a', '1']);
    const second = two.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['b', '2']).then(() => order.push('two wrote'));
    // Shorter than the 50 ms of the timed save, so the first tab still holds the lock when the
    // marker is pushed.
    await new Promise((r) => setTimeout(r, 10));
    order.push('one still holds the lock');
    await one.persist?.();
    await second;
    expect(order).toEqual(['one still holds the lock', 'two wrote']);
  });
});

describe('emptying the cache at sign-in', () => {
  it('is saved before deleteAllFromBase resolves', async () => {
    const store = new SharedStore();
    const { port } = tab(store);
    await installTestPlatform({ sql: port });
    await saveToBase('slider', '[1]');
    await saveToNotifyBase('Greetings', 'Hello');
    // The port hands back the connection it already holds for the file, so this saves the rows
    // written above; the options given here are not applied again.
    await (await port.open(CACHE_FILE, OPTS)).persist?.();
    // The notification is not among the rows read here, so its removal is checked through
    // getAllNotification at the end.
    expect(await storedRows(store)).toEqual([['slider', '[1]']]);

    await deleteAllFromBase();
    // No timer has run: the emptied copy is already what a reload would read.
    expect(await storedRows(store)).toEqual([]);
    expect(await getFromBaseByName('slider')).toEqual([]);
    expect(await getAllNotification()).toEqual([]);
  });
});

/** The web build's worker, in this thread: a copy of each database fed every statement, saving its own bytes. */
class MemoryShadow implements SqlShadow {
  readonly copies = new Map<string, Database>();
  /** While set, a save waits for it (a worker busy writing a large file). */
  gate: Promise<void> | undefined;
  failing = false;
  /**
   * Counts saves that got past the gate and the failure switch; a refused one is not counted.
   */
  saves = 0;
  constructor(
    private readonly SQL: SqlJsStatic,
    private readonly store: SharedStore,
  ) {}
  reset(file: string, bytes: Uint8Array | undefined): void {
    this.copies.get(file)?.close();
    this.copies.set(file, new this.SQL.Database(bytes));
  }
  run(file: string, sql: string, params: SqlValue[]): void {
    // A file without a copy is skipped silently, so reset or adopt must come before the first
    // statement, as startShadow does at opening. The statement arrives in its original form,
    // without long texts turned into bytes.
    this.copies.get(file)?.run(sql, params);
  }
  /**
   * Kept apart from the copies in use, so that a stored copy which fails its check leaves the
   * current one untouched; it moves over in adopt.
   */
  private readonly loaded = new Map<string, Database>();
  loads = 0;
  /** Set: the quick check runs here and says so (as the worker's does). */
  checks = 0;
  async load(file: string): Promise<(StoredCopy & { checked: Promise<string> }) | undefined> {
    this.loads++;
    const copy = await this.store.load(file);
    this.loaded.delete(file);
    if (!copy) return undefined;
    const db = new this.SQL.Database(copy.bytes.slice());
    this.loaded.set(file, db);
    // A failure becomes text instead of a rejection. openChecked refuses a result other than 'ok',
    // whereas a rejection would make it run the check a second time on its own side.
    const checked = (async () => {
      this.checks++;
      try {
        return String(db.exec('PRAGMA quick_check')[0]?.values[0]?.[0]);
      } catch (e) {
        return e instanceof Error ? e.message : String(e);
      }
    })();
    return { ...copy, checked };
  }
  adopt(file: string): void {
    const db = this.loaded.get(file);
    // adopt needs a load that found a file since the last adopt; a second call in a row fails
    // here.
    if (!db) throw new Error('nothing loaded');
    this.copies.get(file)?.close();
    this.copies.set(file, db);
    this.loaded.delete(file);
  }
  async save(file: string): Promise<string> {
    const copy = this.copies.get(file);
    if (!copy) throw new Error('not open');
    // Taken before waiting at the gate, so statements that arrive during the wait are not in these
    // bytes and need a later save.
    const bytes = copy.export();
    await this.gate;
    if (this.failing) throw new Error('worker gone');
    this.saves++;
    return this.store.save(file, bytes);
  }
}

/** Exports of a database of a shadowed tab's own thread (not of its shadow copy). */
let exportsHere = 0;

/** One tab of the web build: the shared store, seen through a shadow copy of its own. */
async function shadowedTab(store: SharedStore, log = new RecordingLog()) {
  const SQL = await initSqlJs();
  // The tab's own databases count their exports; the shadow's do not.
  class Counted extends SQL.Database {
    override export(): Uint8Array {
      exportsHere++;
      return super.export();
    }
  }
  // The port builds its databases from this object and so gets the counting class, while the
  // shadow below receives the plain one.
  const here: SqlJsStatic = { ...SQL, Database: Counted };
  const shadow = new MemoryShadow(SQL, store);
  // Two tabs share the store but not the shadow, which is why the shadow hangs on this per-tab
  // view and not on the store itself.
  const view: SqlFileStore = {
    load: (f) => store.load(f),
    save: (f, b) => store.save(f, b),
    stamp: (f) => store.stamp(f),
    exclusive: (f, w) => store.exclusive(f, w),
    shadow,
  };
  return { port: new SqlJsPort(async () => here, view, log), shadow, log };
}

describe('saves through a shadow copy (the web build)', () => {
  beforeEach(() => {
    // The count is shared by the tabs of a test and would otherwise carry over from the test
    // before.
    exportsHere = 0;
  });

  it('store what the statements left, healing included, and never export the database here', async () => {
    const store = new SharedStore();
    store.files.set(FILE, { bytes: new TextEncoder().encode('not a database'), stamp: 'old' });
    const { port, shadow, log } = await shadowedTab(store);
    const db = await port.open(FILE, OPTS);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['slider', '[1]']);
    await db.execute('UPDATE data SET data = ? WHERE name = ?', ['[2]', 'slider']);
    await db.persist?.();
    expect(await storedRows(store)).toEqual([['slider', '[2]']]);
    expect(shadow.saves).toBeGreaterThan(0);
    // One check, made when the damaged file was read: storing the healed database finds the stamp
    // unchanged and loads nothing again.
    expect(shadow.checks).toBe(1);
    expect(exportsHere).toBe(0);
    expect(log.lines.filter((l) => l.startsWith(CACHE_UNAVAILABLE))).toHaveLength(1);

    // A later start reads the saved copy, schema version included.
    const again = await (await shadowedTab(store)).port.open(FILE, OPTS);
    expect(await again.query('SELECT name, data FROM data')).toEqual([{ name: 'slider', data: '[2]' }]);
    // The version reaches the file because it is set through the connection's run, which passes
    // the statement on to the shadow.
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('reads and writes go on while a save is under way; what they wrote is saved next, under the same lock', async () => {
    const store = new SharedStore();
    const one = await shadowedTab(store);
    const db = await one.port.open(FILE, OPTS);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['a', '1']);
    let open!: () => void;
    one.shadow.gate = new Promise((r) => (open = r));
    const saving = db.persist?.();
    // Neither waits for the save.
    expect(await db.query('SELECT name FROM data')).toEqual([{ name: 'a' }]);
    // The save under way noted the write count before this statement. When it ends the counts
    // differ, so the connection stays dirty and keeps the lock.
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['b', '2']);

    // Opening takes no write lock here, since the stored file already has its table and nothing
    // needs creating.
    const two = await (await shadowedTab(store)).port.open(FILE, OPTS);
    const order: string[] = [];
    const other = two.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['c', '3']).then(() => order.push('other tab wrote'));
    open();
    // Affects later saves; the one under way is already waiting on the promise that was just
    // resolved.
    one.shadow.gate = undefined;
    await saving;
    expect(await storedRows(store)).toEqual([['a', '1']]);
    await new Promise((r) => setTimeout(r, 10));
    order.push('b not saved yet');
    // Stores 'b' and, with nothing left unsaved, releases the lock. The other tab then reloads
    // before writing 'c', which gives the order a, b, c.
    await db.persist?.();
    await other;
    await two.persist?.();
    expect(order).toEqual(['b not saved yet', 'other tab wrote']);
    expect((await storedRows(store)).map((r) => (r as string[])[0])).toEqual(['a', 'b', 'c']);
    expect(exportsHere).toBe(0);
  });

  it('two tabs never overwrite each other: a tab that reloads the other\u2019s copy starts its shadow from it', async () => {
    const store = new SharedStore();
    const one = await (await shadowedTab(store)).port.open(FILE, OPTS);
    const two = await (await shadowedTab(store)).port.open(FILE, OPTS);
    await one.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['from-one', '1']);
    await one.persist?.();
    // The reload makes the shadow adopt the copy holding 'from-one'. If only the database here
    // were swapped, the shadow's save would write a file without that row.
    await two.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['from-two', '2']);
    await two.persist?.();
    await one.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['from-one-again', '3']);
    await one.persist?.();
    expect((await storedRows(store)).map((r) => (r as string[])[0])).toEqual(['from-one', 'from-two', 'from-one-again']);
  });

  it('a copy another tab saved that cannot be read is not taken on either side: the next save keeps this tab\u2019s rows', async () => {
    const store = new SharedStore();
    const { port, shadow } = await shadowedTab(store);
    const db = await port.open(FILE, OPTS);
    expect(shadow.loads).toBe(1);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['mine', '1']);
    await db.persist?.();
    store.files.set(FILE, { bytes: new TextEncoder().encode('<html>'), stamp: 'garbage' });
    // The new stamp triggers a load, the check fails and the current database stays. The
    // connection still takes over the stamp 'garbage', so the next write does not try the same
    // copy again and its save replaces it.
    expect(await db.query('SELECT name FROM data')).toEqual([{ name: 'mine' }]);
    expect(shadow.loads).toBe(2);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['mine-too', '2']);
    await db.persist?.();
    expect(await storedRows(store)).toEqual([
      ['mine', '1'],
      ['mine-too', '2'],
    ]);
    expect(exportsHere).toBe(0);
  });

  it('a shadow copy that fails: the save exports the database here, stores everything and says so in the log', async () => {
    const store = new SharedStore();
    const { port, shadow, log } = await shadowedTab(store);
    const db = await port.open(FILE, OPTS);
    shadow.failing = true;
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['a', '1']);
    await db.persist?.();
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['b', '2']);
    await db.persist?.();
    expect(await storedRows(store)).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
    // The first save tries the shadow, fails, drops it and exports here; the second exports
    // directly. That makes two exports but one log line.
    expect(exportsHere).toBe(2);
    expect(log.lines.filter((l) => l.includes('saved here instead') && l.includes('worker gone'))).toHaveLength(1);
  });

  it('empties the cache durably before deleteAllFromBase resolves', async () => {
    const store = new SharedStore();
    const { port } = await shadowedTab(store);
    await installTestPlatform({ sql: port });
    await saveToBase('slider', '[1]');
    await (await port.open(CACHE_FILE, OPTS)).persist?.();
    await deleteAllFromBase();
    expect(await storedRows(store)).toEqual([]);
    expect(exportsHere).toBe(0);
  });
});

describe('indexes of a stored file', () => {
  // IF NOT EXISTS matters because the statement runs at each opening and reload, also on files
  // that already have the index.
  const INDEXED = { ...OPTS, indexes: ['CREATE INDEX IF NOT EXISTS data_name ON data(name)'] };
  const indexesOf = async (db: { query(sql: string): Promise<Record<string, unknown>[]> }) =>
    (await db.query("SELECT name FROM sqlite_master WHERE type = 'index'")).map((r) => r.name);

  it('are made at opening a file saved without them, change no read, and are kept from the next save', async () => {
    const store = new SharedStore();
    store.files.set(FILE, {
      bytes: await validCopy([
        ['slider', '[1]'],
        ['slider', '[2]'],
      ]),
      stamp: 'old',
    });
    const db = await tab(store).port.open(FILE, INDEXED);
    expect(await indexesOf(db)).toEqual(['data_name']);
    expect(await db.query('SELECT data FROM data WHERE name = ? ORDER BY id ASC', ['slider'])).toEqual([{ data: '[1]' }, { data: '[2]' }]);
    // Opening alone writes nothing.
    expect(store.saves).toBe(0);

    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['greetings', 'yes']);
    await db.persist?.();
    const SQL = await initSqlJs();
    // Opened without the port, so the index found must come from the file and cannot have been
    // made while opening.
    const saved = new SQL.Database(store.files.get(FILE)?.bytes);
    expect(saved.exec("SELECT name FROM sqlite_master WHERE type = 'index'")[0]?.values).toEqual([['data_name']]);
  });

  it('come with a fresh file, and with the copy another tab saved', async () => {
    const store = new SharedStore();
    const one = await tab(store).port.open(FILE, INDEXED);
    expect(await indexesOf(one)).toEqual(['data_name']);
    const SQL = await initSqlJs();
    // Another copy of the app, of an older version, saves a file without the index.
    const older = await tab(store).port.open(FILE, OPTS);
    // The first tab stored the index with the new file, so it has to be dropped to get a file
    // without one.
    await older.execute('DROP INDEX data_name');
    await older.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['slider', '[1]']);
    await older.persist?.();
    expect(new SQL.Database(store.files.get(FILE)?.bytes).exec("SELECT name FROM sqlite_master WHERE type = 'index'")).toEqual([]);
    // This read finds the new stamp and reloads; the reload makes the index again, in the memory
    // of this tab until its next save.
    expect(await one.query('SELECT name FROM data')).toEqual([{ name: 'slider' }]);
    expect(await indexesOf(one)).toEqual(['data_name']);
  });
});
