import type { Database, SqlJsStatic } from 'sql.js';
import type { OpenOptions, SqlConnection, SqlPort, SqlRow, SqlValue } from './sql';

/** Where a database file's bytes are kept between runs (the web build); none in tests. */
export interface SqlFileStore {
  load(file: string): Promise<Uint8Array | undefined>;
  save(file: string, bytes: Uint8Array): Promise<void>;
}

class SqlJsConnection implements SqlConnection {
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly db: Database,
    private readonly file: string,
    private readonly store?: SqlFileStore,
  ) {}

  async execute(sql: string, params: SqlValue[] = []): Promise<void> {
    this.db.run(sql, params);
    this.schedulePersist();
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  /** Writes are batched: the file is saved once the burst of statements is over. */
  private schedulePersist(): void {
    if (!this.store || this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      void this.flush();
    }, 50);
  }

  async flush(): Promise<void> {
    if (!this.store) return;
    if (this.saveTimer !== undefined) {
      clearTimeout(this.saveTimer);
      this.saveTimer = undefined;
    }
    await this.store.save(this.file, this.db.export());
  }
}

/**
 * SQLite compiled to WebAssembly. Real SQLite in Node tests (in memory) and in
 * the web build (persisted through `store`).
 */
export class SqlJsPort implements SqlPort {
  private readonly connections = new Map<string, Promise<SqlJsConnection>>();
  private sqlPromise: Promise<SqlJsStatic> | undefined;

  constructor(
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
    private readonly store?: SqlFileStore,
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
    for (const conn of this.connections.values()) await (await conn).flush();
  }

  private async openNew(file: string, options: OpenOptions): Promise<SqlJsConnection> {
    this.sqlPromise ??= this.loadSqlJs();
    const SQL = await this.sqlPromise;
    const bytes = await this.store?.load(file);
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    const conn = new SqlJsConnection(db, file, this.store);
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (!bytes || version === 0) {
      const tables = db.exec("SELECT name FROM sqlite_master WHERE type='table'");
      if (tables.length === 0) {
        db.run(options.onCreate);
        db.run(`PRAGMA user_version = ${Math.trunc(options.version)}`);
        await conn.flush();
      }
    }
    return conn;
  }
}

/** Test binding: a fresh in-memory SQLite per port. */
export async function memorySql(): Promise<SqlJsPort> {
  const { default: initSqlJs } = await import('sql.js');
  return new SqlJsPort(() => initSqlJs());
}

/** A port whose every open fails, for tests of an unusable database. */
export const brokenSql: SqlPort = {
  open: async () => {
    throw new Error('unable to open database file');
  },
};
