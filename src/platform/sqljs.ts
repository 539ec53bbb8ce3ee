import type { Database, SqlJsStatic } from 'sql.js';
import type { LogPort } from './log';
import type { OpenOptions, SqlConnection, SqlPort, SqlRow, SqlValue } from './sql';
import { withLongTexts } from './sqlLongTexts';

/** A stored copy of a database file and the mark of the save that wrote it. */
export interface StoredCopy {
  bytes: Uint8Array;
  /** Changes at every save of the file, whoever saved it; undefined for a copy saved without one. */
  stamp: string | undefined;
}

/**
 * Where a database file's bytes are kept between runs (the web build); none in
 * tests. Several copies of the app (browser tabs) may share one store: `stamp`
 * tells whether another one saved since, and `exclusive` lets one writer at a
 * time change the file.
 */
export interface SqlFileStore {
  load(file: string): Promise<StoredCopy | undefined>;
  /** Saves the bytes and returns the new stamp. */
  save(file: string, bytes: Uint8Array): Promise<string | undefined>;
  /** The stamp of the stored copy, without reading its bytes. */
  stamp?(file: string): Promise<string | undefined>;
  /** Runs `work` while no other copy of the app writes the file; the lock is held until `work` settles. */
  exclusive?(file: string, work: () => Promise<void>): Promise<void>;
  /** Where present, saves go through this copy instead of exporting the database here. */
  shadow?: SqlShadow;
}

/**
 * A second copy of each database, kept apart (the web build's is in a
 * worker) and handed every statement that changes the file here, in order.
 * It writes the file itself, so a save costs this thread nothing whatever the
 * file's size. When it fails, saves export the database here again.
 */
export interface SqlShadow {
  /** Starts the copy afresh from these bytes (none: an empty database). The bytes are handed over: they are not used here after. */
  reset(file: string, bytes: Uint8Array | undefined): void;
  /** A statement that ran here. */
  run(file: string, sql: string, params: SqlValue[]): void;
  /** Saves the copy as every statement handed so far left it; resolves with the new stamp. */
  save(file: string): Promise<string | undefined>;
  /**
   * Reads the stored copy on the shadow's side (at no cost to this thread)
   * and keeps one of its own, which `adopt` starts from once the bytes have
   * passed the checks; `checked` is the quick check's result on that copy,
   * run meanwhile.
   */
  load?(file: string): Promise<(StoredCopy & { checked?: Promise<string> }) | undefined>;
  /** Starts the copy from what `load` last read of the file. */
  adopt?(file: string): void;
}

/** A stored copy, and whether the shadow read it (and holds it for `adopt`). */
interface ReadCopy {
  copy: (StoredCopy & { checked?: Promise<string> }) | undefined;
  byShadow: boolean;
}

/** Reads the stored copy through the shadow when it can (and when that fails, from the store). */
async function readStored(store: SqlFileStore, shadow: SqlShadow | undefined, file: string): Promise<ReadCopy> {
  if (shadow?.load) {
    try {
      return { copy: await shadow.load(file), byShadow: true };
    } catch {
      // The shadow is gone: its saves fail too, and the file is saved here.
    }
  }
  return { copy: await store.load(file), byShadow: false };
}

/** Asks for `save` to run once, later; returns a way to call it off. */
export type SaveScheduler = (save: () => void) => () => void;

/** Saves once a burst of statements is over: 50 ms after the first of them. */
export const afterBurst: SaveScheduler = (save) => {
  const timer = setTimeout(save, 50);
  return () => clearTimeout(timer);
};

/** Written to the debug log when a stored copy cannot be used and an empty database takes its place. */
export const CACHE_UNAVAILABLE = 'cache unavailable';

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Opens stored bytes as SQLite; fails when they are not a database or fail
 * the quick check (`checked`: its result, run on the same bytes where they
 * were read; when that could not run, the check runs here).
 */
async function openChecked(SQL: SqlJsStatic, bytes: Uint8Array, checked?: Promise<string>): Promise<Database> {
  const db = new SQL.Database(bytes);
  try {
    const here = () => String(db.exec('PRAGMA quick_check')[0]?.values[0]?.[0]);
    const result = checked ? await checked.catch(here) : here();
    if (result !== 'ok') throw new Error(`quick check: ${result}`);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

function userVersion(db: Database): number {
  return Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
}

interface WaitingRead {
  /** The latest ask this read answers. */
  asked: number;
  rows: Promise<SqlRow[]>;
}

/** Every caller gets rows of its own. */
function copyRows(rows: SqlRow[]): SqlRow[] {
  return rows.map((r) => ({ ...r }));
}

class SqlJsConnection implements SqlConnection {
  /** Calls off the save asked for after the latest burst of statements. */
  private cancelSave: (() => void) | undefined;
  /** Statements have run since the last save. */
  private dirty = false;
  /** Statements that changed the file so far; a save covers those run before it began. */
  private writes = 0;
  /** The save under way; one at a time, so that a later save never lands before an earlier one. */
  private saving: Promise<unknown> | undefined;
  private shadow: SqlShadow | undefined;
  /** Releases the write lock; set while this copy of the app holds it. */
  private releaseLock: (() => void) | undefined;
  /** Operations on a stored file run one after the other (a reload swaps the database). */
  private chain: Promise<unknown> = Promise.resolve();
  /** Reads asked for so far, and how many of them a check of the stored copy (started after they were asked) covers. */
  private readsAsked = 0;
  private readsChecked = 0;

  constructor(
    private db: Database,
    private stamp: string | undefined,
    private readonly file: string,
    private readonly SQL: SqlJsStatic,
    private readonly options: OpenOptions,
    private readonly store: SqlFileStore | undefined,
    private readonly log: LogPort | undefined,
    private readonly scheduleSave: SaveScheduler = afterBurst,
  ) {
    this.shadow = store?.shadow;
  }

  get database(): Database {
    return this.db;
  }

  /** Starts the shadow copy from what the database here was opened from: what the shadow read, or these bytes (handed over). */
  startShadow(read: ReadCopy | undefined, healed = false): void {
    if (read?.byShadow && read.copy && !healed && this.shadow?.adopt) this.shadow.adopt(this.file);
    else this.shadow?.reset(this.file, healed ? undefined : read?.copy?.bytes);
  }

  /** Runs a statement that changes the file, here and in the shadow copy. */
  run(sql: string, params: SqlValue[] = []): void {
    const bound = withLongTexts(sql, params);
    this.db.run(bound.sql, bound.params);
    this.writes++;
    this.shadow?.run(this.file, sql, params);
  }

  /** A read queued behind others and not yet begun, by its statement and values. */
  private readonly waitingReads = new Map<string, WaitingRead>();

  private inTurn<T>(op: () => Promise<T>): Promise<T> {
    // Without a stored file there is nothing to reload or save: statements run at once.
    if (!this.store) return op();
    const next = this.chain.then(op);
    this.chain = next.catch(() => {});
    return next;
  }

  execute(sql: string, params: SqlValue[] = []): Promise<void> {
    // A read asked after this statement must see it: no sharing across it.
    this.waitingReads.clear();
    return this.inTurn(async () => {
      await this.takeWriteLock();
      await this.reloadIfStale();
      this.run(sql, params);
      this.dirty = true;
      this.schedulePersist();
    });
  }

  query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const asked = ++this.readsAsked;
    if (!this.store) return this.inTurn(async () => this.read(sql, params));
    // The same read asked again before the first one has begun (a page built
    // twice in a row) takes the first one's answer: it is read after both were
    // asked, with no statement queued between them, so it is as fresh for both.
    const key = JSON.stringify([sql, params]);
    const waiting = this.waitingReads.get(key);
    if (waiting) {
      waiting.asked = asked;
      return waiting.rows.then(copyRows);
    }
    const entry: WaitingRead = { asked, rows: Promise.resolve([]) };
    entry.rows = this.inTurn(async () => {
      if (this.waitingReads.get(key) === entry) this.waitingReads.delete(key);
      // A burst of reads needs one look at the stored copy: one begun after a read was
      // asked sees at least what that read would have seen.
      if (entry.asked > this.readsChecked) {
        this.readsChecked = this.readsAsked;
        await this.reloadIfStale();
      }
      return this.read(sql, params);
    });
    this.waitingReads.set(key, entry);
    return entry.rows.then(copyRows);
  }

  private read(sql: string, params: SqlValue[]): SqlRow[] {
    const bound = withLongTexts(sql, params);
    const stmt = this.db.prepare(bound.sql);
    try {
      stmt.bind(bound.params);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  /**
   * Saves every statement run so far; fails when the copy cannot be saved
   * (the database goes on working in memory either way).
   */
  persist(): Promise<void> {
    this.waitingReads.clear();
    // The shadow copy saves apart: reads and writes asked after this go on meanwhile.
    if (this.shadow) return this.inTurn(async () => {}).then(() => this.save());
    return this.inTurn(() => this.save());
  }

  /** Saves now, logging a failure instead of failing (the page is going away, or a burst of writes ended). */
  flush(): Promise<void> {
    return this.persist().catch((e: unknown) => this.log?.debug(`${this.file} not saved: ${reason(e)}`));
  }

  /** One writer at a time across every copy of the app; held from the first write of a burst until it is saved. */
  private async takeWriteLock(): Promise<void> {
    if (this.releaseLock || !this.store?.exclusive) return;
    const exclusive = this.store.exclusive.bind(this.store);
    try {
      await new Promise<void>((acquired, failed) => {
        exclusive(
          this.file,
          () =>
            new Promise<void>((release) => {
              this.releaseLock = release;
              acquired();
            }),
        ).catch(failed);
      });
    } catch (e) {
      // Without the lock the write still happens: losing a concurrent save beats losing this one.
      this.log?.debug(`${this.file}: write lock unavailable: ${reason(e)}`);
    }
  }

  private unlock(): void {
    const release = this.releaseLock;
    this.releaseLock = undefined;
    release?.();
  }

  /**
   * When another copy of the app saved the file since this one read or saved
   * it, reads the stored copy again. True when it did.
   */
  private async reloadIfStale(): Promise<boolean> {
    if (!this.store?.stamp || this.dirty) return false;
    let stored: string | undefined;
    try {
      stored = await this.store.stamp(this.file);
    } catch (e) {
      this.log?.debug(`${this.file}: stored copy not checked: ${reason(e)}`);
      return false;
    }
    if (stored === undefined || stored === this.stamp) return false;
    let read: ReadCopy;
    try {
      read = await readStored(this.store, this.shadow, this.file);
    } catch (e) {
      this.log?.debug(`${this.file}: stored copy not read: ${reason(e)}`);
      return false;
    }
    const copy = read.copy;
    if (!copy) return false;
    let db: Database;
    try {
      db = await openChecked(this.SQL, copy.bytes, copy.checked);
    } catch (e) {
      // Another copy of the app saved something unreadable: keep what this one has.
      this.log?.debug(`${CACHE_UNAVAILABLE}: ${this.file} saved by another tab cannot be read: ${reason(e)}`);
      this.stamp = copy.stamp;
      return false;
    }
    this.db.close();
    this.db = db;
    this.stamp = copy.stamp;
    this.startShadow(read);
    ensureTable(this.options, this);
    return true;
  }

  /** Writes are batched: the file is saved once the burst of statements is over. */
  private schedulePersist(): void {
    if (!this.store || this.cancelSave !== undefined) return;
    this.cancelSave = this.scheduleSave(() => {
      this.cancelSave = undefined;
      void this.flush();
    });
  }

  private async save(): Promise<void> {
    this.cancelSave?.();
    this.cancelSave = undefined;
    while (this.saving) await this.saving.catch(() => {});
    if (!this.store || !this.dirty) {
      this.unlock();
      return;
    }
    const written = this.writes;
    const saved = this.writeFile(this.store);
    this.saving = saved;
    try {
      this.stamp = await saved;
      // Statements run while the shadow copy was saving are saved by the next save; the lock stays until then.
      if (this.writes === written) this.dirty = false;
    } catch (e) {
      this.unlock();
      throw e;
    } finally {
      this.saving = undefined;
    }
    if (!this.dirty) this.unlock();
  }

  /** Writes the file through the shadow copy, else (or when that fails) from the database here. */
  private async writeFile(store: SqlFileStore): Promise<string | undefined> {
    const shadow = this.shadow;
    if (shadow) {
      try {
        return await shadow.save(this.file);
      } catch (e) {
        this.log?.debug(`${this.file}: saved here instead: ${reason(e)}`);
        if (this.shadow === shadow) this.shadow = undefined;
      }
    }
    return store.save(this.file, this.db.export());
  }

  /**
   * Stores a fresh (or healed) database, unless another copy of the app
   * saved a readable file meanwhile, which is then taken instead.
   */
  storeFresh(): Promise<void> {
    this.waitingReads.clear();
    return this.inTurn(async () => {
      await this.takeWriteLock();
      if (await this.reloadIfStale()) {
        this.unlock();
        return;
      }
      this.dirty = true;
      await this.save();
    }).catch((e: unknown) => this.log?.debug(`${this.file} not saved: ${reason(e)}`));
  }
}

/**
 * Creates the table of an empty database and stamps its schema version; then
 * makes the indexes the file lacks (kept in memory until the next save).
 * True when the table was created.
 */
function ensureTable(options: OpenOptions, conn: { readonly database: Database; run(sql: string): void }): boolean {
  const db = conn.database;
  let created = false;
  if (userVersion(db) === 0 && db.exec("SELECT name FROM sqlite_master WHERE type='table'").length === 0) {
    conn.run(options.onCreate);
    conn.run(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    created = true;
  }
  for (const index of options.indexes ?? []) {
    try {
      conn.run(index);
    } catch {
      // A file whose table lacks the column is read by scanning, as before.
    }
  }
  return created;
}

/**
 * SQLite compiled to WebAssembly. Real SQLite in Node tests (in memory) and in
 * the web build (persisted through `store`). A stored copy that does not open
 * as SQLite, or fails its quick check, is replaced by a fresh empty database;
 * a failure to save is logged and the database goes on working in memory.
 */
export class SqlJsPort implements SqlPort {
  private readonly connections = new Map<string, Promise<SqlJsConnection>>();
  private sqlPromise: Promise<SqlJsStatic> | undefined;

  constructor(
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
    private readonly store?: SqlFileStore,
    private readonly log?: LogPort,
    /** When a burst of statements is saved (by default 50 ms after its first). */
    private readonly scheduleSave?: SaveScheduler,
  ) {}

  open(file: string, options: OpenOptions): Promise<SqlConnection> {
    let conn = this.connections.get(file);
    if (!conn) {
      conn = this.openNew(file, options);
      this.connections.set(file, conn);
      // A failed open may be retried by the next operation.
      conn.catch(() => this.connections.delete(file));
    }
    return conn;
  }

  /** Saves every open file now (the page is going away). */
  async flushAll(): Promise<void> {
    for (const conn of this.connections.values()) {
      // A file that never opened has nothing to save.
      await conn.then(
        (c) => c.flush(),
        () => {},
      );
    }
  }

  private async readCopy(file: string): Promise<ReadCopy | undefined> {
    if (!this.store) return undefined;
    try {
      return await readStored(this.store, this.store.shadow, file);
    } catch (e) {
      this.log?.debug(`${CACHE_UNAVAILABLE}: ${file} could not be read: ${reason(e)}`);
      return undefined;
    }
  }

  private async openNew(file: string, options: OpenOptions): Promise<SqlJsConnection> {
    this.sqlPromise ??= this.loadSqlJs();
    const SQL = await this.sqlPromise;
    const read = await this.readCopy(file);
    const copy = read?.copy;
    let db: Database | undefined;
    let healed = false;
    if (copy) {
      try {
        db = await openChecked(SQL, copy.bytes, copy.checked);
      } catch (e) {
        this.log?.debug(`${CACHE_UNAVAILABLE}: ${file} is damaged and starts empty: ${reason(e)}`);
        healed = true;
      }
    }
    db ??= new SQL.Database();
    const conn = new SqlJsConnection(db, copy?.stamp, file, SQL, options, this.store, this.log, this.scheduleSave);
    conn.startShadow(read, healed);
    const created = ensureTable(options, conn);
    if ((created || healed) && this.store) await conn.storeFresh();
    return conn;
  }
}

/** Test binding: a fresh in-memory SQLite per port (in Node, and in the browser tests' Chromium). */
export async function memorySql(): Promise<SqlJsPort> {
  const { default: initSqlJs } = await import('sql.js');
  if (typeof window !== 'undefined') {
    // In a browser the WebAssembly file is fetched from where the dev server serves it.
    const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
    return new SqlJsPort(() => initSqlJs({ locateFile: () => wasmUrl }));
  }
  return new SqlJsPort(() => initSqlJs());
}

/** A port whose every open fails, for tests of an unusable database. */
export const brokenSql: SqlPort = {
  open: async () => {
    throw new Error('unable to open database file');
  },
};
