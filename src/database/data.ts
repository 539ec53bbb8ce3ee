import { platform } from '../platform';
import type { SqlConnection } from '../platform/sql';

export const CACHE_FILE = 'database3.db';
export const INBOX_FILE = 'databaseNotify.db';
const SCHEMA_VERSION = 2;

const CREATE_CACHE = 'CREATE TABLE data(id INTEGER PRIMARY KEY, data TEXT, name TEXT)';
const CREATE_INBOX = 'CREATE TABLE notification(id INTEGER PRIMARY KEY, data TEXT, name TEXT)';

/** Every read, update and delete of the cache finds its rows by name; the texts are large, so a scan costs the whole file. */
const CACHE_INDEXES = ['CREATE INDEX IF NOT EXISTS data_name ON data(name)'];

function cache(): Promise<SqlConnection> {
  return platform().sql.open(CACHE_FILE, { version: SCHEMA_VERSION, onCreate: CREATE_CACHE, indexes: CACHE_INDEXES });
}

function inbox(): Promise<SqlConnection> {
  return platform().sql.open(INBOX_FILE, { version: SCHEMA_VERSION, onCreate: CREATE_INBOX });
}

/** Opens the response cache and the notification inbox ahead of their first use. */
export async function openDatabases(): Promise<void> {
  await Promise.all([cache(), inbox()]);
}

function text(v: unknown): string | null {
  return v === null || v === undefined ? null : String(v);
}

/**
 * One row of the response cache (name: the cache key, data: the stored text)
 * or of the notification inbox (name: title, data: body). Every statement is
 * parameterised: names are often addresses that came from the backend.
 */
export class Data {
  constructor(
    public name: string | null = null,
    public data: string | null = null,
  ) {}

  toMap(): { name: string | null; data: string | null } {
    return { name: this.name, data: this.data };
  }

  toString(): string {
    return `Data{name: ${this.name}, data: ${this.data}}`;
  }

  async insertData(row: Data): Promise<void> {
    const m = row.toMap();
    await (await cache()).execute('INSERT OR REPLACE INTO data(name, data) VALUES (?, ?)', [m.name, m.data]);
  }

  async insertDataWhere(row: Data): Promise<void> {
    const m = row.toMap();
    await (await cache()).execute('UPDATE data SET name = ?, data = ? WHERE name = ?', [m.name, m.data, m.name]);
  }

  async getDataByName({ name }: { name: string }): Promise<Data[]> {
    const rows = await (await cache()).query('SELECT name, data FROM data WHERE name = ? ORDER BY id ASC', [name]);
    return rows.map((r) => new Data(text(r.name), text(r.data)));
  }

  /** The oldest row of the name (the one readers take), without reading the others' texts. */
  async getFirstDataByName({ name }: { name: string }): Promise<Data | undefined> {
    const [r] = await (await cache()).query('SELECT name, data FROM data WHERE name = ? ORDER BY id ASC LIMIT 1', [name]);
    return r && new Data(text(r.name), text(r.data));
  }

  /** How many rows the name has, without reading their texts. */
  async countDataByName({ name }: { name: string }): Promise<number> {
    const [r] = await (await cache()).query('SELECT COUNT(*) AS n FROM data WHERE name = ?', [name]);
    return Number(r?.n ?? 0);
  }

  async deleteDataByName({ name }: { name: string }): Promise<void> {
    await (await cache()).execute('DELETE FROM data WHERE name = ?', [name]);
  }

  async deleteAllData(): Promise<void> {
    await (await cache()).execute('DELETE FROM data');
  }

  async insertNotificationData(row: Data): Promise<void> {
    const m = row.toMap();
    await (await inbox()).execute('INSERT OR REPLACE INTO notification(name, data) VALUES (?, ?)', [m.name, m.data]);
  }

  async getNoficationData(): Promise<Data[]> {
    const rows = await (await inbox()).query('SELECT * FROM notification ORDER BY id ASC');
    return rows.map((r) => new Data(text(r.name), text(r.data)));
  }

  async deleteAllNotification(): Promise<void> {
    await (await inbox()).execute('DELETE FROM notification');
  }

  /** Waits until both files hold every change made so far; fails when one cannot be saved. */
  async persistAll(): Promise<void> {
    for (const conn of [await cache(), await inbox()]) await conn.persist?.();
  }
}
