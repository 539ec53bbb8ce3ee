/*
 * Tests when the device database throws a file away and when it must not. A fake SQLite plugin
 * reads its faults from the shared `device` object and records deletions and statements there, so
 * each test sets a fault, opens the file through `NativeSql` and looks at what was recorded. The
 * object is hoisted because the mock factory is hoisted as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../log';

/** The device's database files as the plugin sees them: damaged or not, and the statements each ran. */
const device = vi.hoisted(() => ({
  damaged: new Set<string>(),
  openFails: undefined as string | undefined,
  deleted: [] as string[],
  statements: [] as string[],
}));

vi.mock('@capacitor-community/sqlite', () => {
  class FakeDb {
    constructor(private readonly name: string) {}
    async open() {
      // The file fails to open once; after a delete the fresh file opens.
      const fails = device.openFails;
      device.openFails = undefined;
      if (fails) throw new Error(fails);
    }
    async query(sql: string) {
      device.statements.push(`${this.name}: ${sql}`);
      if (sql === 'PRAGMA quick_check') {
        // Any result other than "ok" makes `openChecked` throw an error starting with "quick
        // check", which its damage pattern matches.
        return { values: [{ quick_check: device.damaged.has(this.name) ? '*** in database main ***\nPage 4 is never used' : 'ok' }] };
      }
      // The table lookup in `connect` therefore finds nothing, so `onCreate` runs on every open,
      // for a sound file too.
      return { values: [] };
    }
    async execute(sql: string) {
      device.statements.push(`${this.name}: ${sql}`);
    }
    async run(sql: string) {
      device.statements.push(`${this.name}: ${sql}`);
    }
    async delete() {
      device.deleted.push(this.name);
      device.damaged.delete(this.name);
    }
  }
  class SQLiteConnection {
    async createConnection(name: string) {
      return new FakeDb(name);
    }
    async closeConnection() {}
  }
  return { SQLiteConnection, CapacitorSQLite: {} };
});

const { NativeSql } = await import('./sql');
const OPTS = { version: 2, onCreate: 'CREATE TABLE data(id INTEGER PRIMARY KEY, data TEXT, name TEXT)' };

beforeEach(() => {
  device.damaged.clear();
  device.openFails = undefined;
  device.deleted.length = 0;
  device.statements.length = 0;
});

describe('the device database', () => {
  it('a file that fails its quick check is deleted and starts empty, logged as "cache unavailable"', async () => {
    device.damaged.add('database3');
    const log = new RecordingLog();
    const db = await new NativeSql(log).open('database3.db', OPTS);
    // Without ".db", because the suffix is cut before the plugin gets the name; the log line below
    // keeps the full file name.
    expect(device.deleted).toEqual(['database3']);
    expect(device.statements).toContain(`database3: ${OPTS.onCreate}`);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^cache unavailable: database3\.db/);
    // The connection handed back after the recovery still has to accept statements.
    await db.execute('DELETE FROM data');
  });

  it('a sound file is kept', async () => {
    const log = new RecordingLog();
    await new NativeSql(log).open('database3.db', OPTS);
    expect(device.deleted).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  // The third column lists the expected deletions and also picks the outcome. "file is not a
  // database" matches the damage pattern, so the file is replaced and the open succeeds; "Open: no
  // connection available" does not, so the error reaches the caller and the learner's cache stays.
  it.each([
    ['a file that is not a database', 'file is not a database', ['database3']],
    ['a plugin that is not ready', 'Open: no connection available', []],
  ])('an open that fails with %s: deleted only when the file is damaged', async (_label, message, deleted) => {
    device.openFails = message;
    const port = new NativeSql(new RecordingLog());
    const opening = port.open('database3.db', OPTS);
    if (deleted.length === 0) await expect(opening).rejects.toThrow(message);
    else await expect(opening).resolves.toBeDefined();
    expect(device.deleted).toEqual(deleted);
  });
});
