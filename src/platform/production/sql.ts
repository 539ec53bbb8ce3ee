import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { OpenOptions, SqlConnection, SqlPort, SqlRow, SqlValue } from '../sql';
import type { LogPort } from '../log';
import { CACHE_UNAVAILABLE, SqlJsPort, type SaveScheduler } from '../sqljs';
import { indexedDbFiles } from './sqlFiles';
import { workerShadow } from './sqlShadow';

export { indexedDbFiles };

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

const wasmUrl = async () => (await import('sql.js/dist/sql-wasm.wasm?url')).default;

/**
 * The web build's saves: once a burst of statements is over (50 ms after its
 * first), at the next idle moment within 250 ms. They cost the page next to
 * nothing (the worker writes the file), and a short wait keeps what was
 * cached safe from a reload soon after.
 */
export const idleSave: SaveScheduler = (save) => {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(save, { timeout: 250 });
    else save();
  }, 50);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
};

/**
 * The web build: sql.js with each file's bytes kept in IndexedDB, so the
 * cache survives a reload. The file is written from a shadow copy in a worker,
 * so a save costs the page nothing whatever the cache's size; what is not yet
 * saved is saved when the page is hidden or goes away.
 */
export function webSql(log?: LogPort): SqlJsPort {
  const shadow = typeof Worker !== 'undefined' && typeof document !== 'undefined' ? workerShadow(wasmUrl, log) : undefined;
  shadow?.start();
  const port = new SqlJsPort(
    async () => {
      const [{ default: initSqlJs }, url] = await Promise.all([import('sql.js'), wasmUrl()]);
      return initSqlJs({ locateFile: () => url });
    },
    { ...indexedDbFiles, shadow },
    log,
    idleSave,
  );
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => void port.flushAll());
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void port.flushAll();
    });
  }
  return port;
}
