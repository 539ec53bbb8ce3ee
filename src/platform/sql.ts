export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** One open database file. */
export interface SqlConnection {
  /** Runs one statement that returns no rows. */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs one statement and returns its rows in the order the database gives them. */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /**
   * Waits until every statement run so far is stored durably; fails when it
   * cannot be. Absent where every statement is durable once it has run.
   */
  persist?(): Promise<void>;
}

export interface OpenOptions {
  /** Schema version stamped on a new file. */
  version: number;
  /** Statement run when the file is created. */
  onCreate: string;
  /**
   * Where the file is held in memory and read by scanning it (the web build):
   * indexes made at every opening (`CREATE INDEX IF NOT EXISTS ...`), kept in
   * the file from its next save. They change no result, only the cost of a
   * read as the file grows.
   */
  indexes?: readonly string[];
}

/**
 * The platform's SQLite access. Opening a file that is already open returns the
 * same connection; nothing closes a connection during the run.
 */
export interface SqlPort {
  open(file: string, options: OpenOptions): Promise<SqlConnection>;
}
