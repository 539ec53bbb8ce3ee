import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { get, set } from 'idb-keyval';
import type { OpenOptions, SqlConnection, SqlPort, SqlRow, SqlValue } from '../sql';
import { SqlJsPort } from '../sqljs';

/** SQLite on the device through @capacitor-community/sqlite; one connection per file, never closed. */
export class NativeSql implements SqlPort {
  private sqlite: Promise<SQLiteConnection> | undefined;
  private readonly open_ = new Map<string, Promise<SqlConnection>>();

  open(file: string, options: OpenOptions): Promise<SqlConnection> {
    let c = this.open_.get(file);
    if (!c) {
      c = this.connect(file, options);
      this.open_.set(file, c);
      c.catch(() => this.open_.delete(file));
    }
    return c;
  }

  private async connect(file: string, options: OpenOptions): Promise<SqlConnection> {
    const name = file.replace(/\.db$/, '');
    // The plugin's code is needed on the device only.
    this.sqlite ??= import('@capacitor-community/sqlite').then((m) => new m.SQLiteConnection(m.CapacitorSQLite));
    const sqlite = await this.sqlite;
    const db: SQLiteDBConnection = await sqlite.createConnection(name, false, 'no-encryption', options.version, false);
    await db.open();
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

/** The web build: sql.js with each file's bytes kept in IndexedDB, so the cache survives a reload. */
export function webSql(): SqlJsPort {
  const port = new SqlJsPort(
    async () => {
      const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]);
      return initSqlJs({ locateFile: () => wasmUrl });
    },
    {
      load: (file) => get<Uint8Array>(`sqlite:${file}`),
      save: (file, bytes) => set(`sqlite:${file}`, bytes),
    },
  );
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', () => void port.flushAll());
  }
  return port;
}
