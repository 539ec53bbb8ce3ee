import { clear } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import { webSql } from './sql';

const opts = { version: 2, onCreate: 'CREATE TABLE data(id INTEGER PRIMARY KEY, data TEXT, name TEXT)' };

describe('web build database', () => {
  beforeEach(async () => {
    await clear();
  });

  it('keeps the cache across a reload of the page', async () => {
    const first = webSql();
    const db = await first.open('database3.db', opts);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['slider', '[{"title":"Ünïcode"}]']);
    await first.flushAll();

    const afterReload = webSql();
    const again = await afterReload.open('database3.db', opts);
    expect(await again.query('SELECT name, data FROM data')).toEqual([{ name: 'slider', data: '[{"title":"Ünïcode"}]' }]);
  });

  it('returns the same connection for the same file and keeps files apart', async () => {
    const port = webSql();
    const a = await port.open('database3.db', opts);
    expect(await port.open('database3.db', opts)).toBe(a);
    const b = await port.open('databaseNotify.db', {
      version: 2,
      onCreate: 'CREATE TABLE notification(id INTEGER PRIMARY KEY, data TEXT, name TEXT)',
    });
    await a.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['k', 'v']);
    expect(await b.query('SELECT * FROM notification')).toEqual([]);
  });
});
