import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { get, getMany, setMany } from 'idb-keyval';
import type { OpenOptions, SqlConnection, SqlPort, SqlRow, SqlValue } from '../sql';
import type { LogPort } from '../log';
import { CACHE_UNAVAILABLE, SqlJsPort, type SqlFileStore } from '../sqljs';

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The failures that mean the file itself is damaged (not, say, a plugin that is not ready). */
const DAMAGED = /not a database|malformed|corrupt|quick check/i;

/**
 * SQLite on the device through @capacitor-community/sqlite; one connection per
 * file, never closed. A file that is damaged (it does not open as SQLite or
 * fails its quick check) is deleted and a fresh empty one takes its place.
 */
export class NativeSql implements SqlPort {
  private sqlite: Promise<SQLiteConnection> | undefined;
  private readonly open_ = new Map<string, Promise<SqlConnection>>();

  constructor(private readonly log?: LogPort) {}

  open(file: string, options: OpenOptions): Promise<SqlConnection> {
    let c = this.open_.get(file);
    if (!c) {
      c = this.connect(file, options);
      this.open_.set(file, c);
      c.catch(() => this.open_.delete(file));
    }
    return c;
  }

  private async openChecked(sqlite: SQLiteConnection, file: string, version: number): Promise<SQLiteDBConnection> {
    const name = file.replace(/\.db$/, '');
    const db = await sqlite.createConnection(name, false, 'no-encryption', version, false);
    try {
      await db.open();
      const row = (await db.query('PRAGMA quick_check')).values?.[0] as Record<string, unknown> | undefined;
      const result = row ? Object.values(row)[0] : undefined;
      if (result !== 'ok') throw new Error(`quick check: ${String(result)}`);
      return db;
    } catch (e) {
      if (!DAMAGED.test(reason(e))) throw e;
      this.log?.debug(`${CACHE_UNAVAILABLE}: ${file} is damaged and starts empty: ${reason(e)}`);
      await db.delete().catch(() => {});
      await sqlite.closeConnection(name, false).catch(() => {});
      const fresh = await sqlite.createConnection(name, false, 'no-encryption', version, false);
      await fresh.open();
      return fresh;
    }
  }

  private async connect(file: string, options: OpenOptions): Promise<SqlConnection> {
    // The plugin's code is needed on the device only.
    this.sqlite ??= import('@capacitor-community/sqlite').then((m) => new m.SQLiteConnection(m.CapacitorSQLite));
    const sqlite = await this.sqlite;
    const db = await this.openChecked(sqlite, file, options.version);
    const tables = await db.query("SELECT name FROM sqlite_master WHERE type='table'");
    if (!tables.values || tables.values.length === 0) await db.execute(options.onCreate, false);
    return {
      async execute(sql: string, params: SqlValue[] = []) {
        await db.run(sql, params, false);
      },
      async query(sql: string, params: SqlValue[] = []) {
        return ((await db.query(sql, params)).values ?? []) as SqlRow[];
      },
    };
  }
}

/** Where the web build keeps a database file: its bytes and the stamp of the save that wrote them. */
const bytesKey = (file: string) => `sqlite:${file}`;
const stampKey = (file: string) => `sqlite-stamp:${file}`;

function newStamp(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
}

/**
 * The latest stamp is also kept in localStorage, which every tab shares and
 * which reads at once: asking whether another tab saved then costs no
 * IndexedDB round trip (one waits behind a busy page for hundreds of
 * milliseconds on a slow phone). IndexedDB stays the authority: the copy is
 * written after the save has committed and set again from every load.
 */
function mirroredStamp(file: string): string | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage.getItem(stampKey(file)) : null;
  } catch {
    return null;
  }
}

function mirrorStamp(file: string, stamp: string | undefined): void {
  try {
    if (typeof localStorage === 'undefined') return;
    if (stamp === undefined) localStorage.removeItem(stampKey(file));
    else localStorage.setItem(stampKey(file), stamp);
  } catch {
    // No localStorage: the stamp is read from IndexedDB.
  }
}

/**
 * The web build's file store: IndexedDB, shared by every tab of the app. A
 * save writes the bytes and a new stamp in one transaction; the write lock is
 * a Web Lock, so one tab at a time changes a file.
 */
export const indexedDbFiles: SqlFileStore = {
  async load(file) {
    const [bytes, stamp] = await getMany<unknown>([bytesKey(file), stampKey(file)]);
    if (!(bytes instanceof Uint8Array)) return undefined;
    const s = typeof stamp === 'string' ? stamp : undefined;
    mirrorStamp(file, s);
    return { bytes, stamp: s };
  },
  async save(file, bytes) {
    const stamp = newStamp();
    await setMany([
      [bytesKey(file), bytes],
      [stampKey(file), stamp],
    ]);
    mirrorStamp(file, stamp);
    return stamp;
  },
  async stamp(file) {
    const mirrored = mirroredStamp(file);
    if (mirrored !== null) return mirrored;
    const stamp = await get<unknown>(stampKey(file));
    return typeof stamp === 'string' ? stamp : undefined;
  },
  async exclusive(file, work) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return work();
    await locks.request(`zelkora-sqlite:${file}`, work);
  },
};

/** The web build: sql.js with each file's bytes kept in IndexedDB, so the cache survives a reload. */
export function webSql(log?: LogPort): SqlJsPort {
  const port = new SqlJsPort(
    async () => {
      const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]);
      return initSqlJs({ locateFile: () => wasmUrl });
    },
    indexedDbFiles,
    log,
  );
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => void port.flushAll());
  }
  return port;
}
