/*
 * Exercises the cache and inbox functions through real SQL statements on the test platform. Both
 * groups write rows, then read them back to check order, matching by name and exact text. A last
 * group swaps in a database that fails to open, to show that errors reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { brokenSql } from '../platform/sqljs';
import { installTestPlatform } from '../platform/testing';
import { readCachedReply } from './cachedReply';
import { Data } from './data';
import {
  deleteAllFromBase,
  deleteAllNotificationList,
  deleteFromBaseByName,
  getAllNotification,
  getFromBaseByName,
  saveToBase,
  saveToBaseWhere,
  saveToNotifyBase,
} from './data_query';

const texts = (rows: Data[]) => rows.map((r) => r.data);

describe('response cache', () => {
  // Tests count rows, so each must start with empty tables. Installing a new platform is enough:
  // the shared access object keeps no connection and asks the current platform for one on every
  // operation.
  beforeEach(async () => {
    await installTestPlatform();
  });

  it('reads nothing as an empty list, and rows of a name oldest first', async () => {
    expect(await getFromBaseByName('slider')).toEqual([]);
    await saveToBase('slider', 'first');
    // A row of another name sits between the two, so the result depends on both the name filter
    // and the ordering by id.
    await saveToBase('other', 'x');
    await saveToBase('slider', 'second');
    expect(texts(await getFromBaseByName('slider'))).toEqual(['first', 'second']);
    expect((await getFromBaseByName('slider'))[0]).toBeInstanceOf(Data);
  });

  it('rewrites every row of a name, and adds nothing to a name without rows', async () => {
    // Rows have no unique name, so three saves make three rows. The rewrite is an UPDATE by name:
    // it changes all three and leaves the count at three, and for an absent name it matches
    // nothing and inserts nothing.
    for (const t of ['a', 'b', 'c']) await saveToBase('k', t);
    await saveToBase('keep', 'untouched');
    await saveToBaseWhere('k', 'new');
    expect(texts(await getFromBaseByName('k'))).toEqual(['new', 'new', 'new']);
    await saveToBaseWhere('absent', 'new');
    expect(await getFromBaseByName('absent')).toEqual([]);
    expect(texts(await getFromBaseByName('keep'))).toEqual(['untouched']);
  });

  it('deletes every row of one name and no other', async () => {
    await saveToBase('k', '1');
    await saveToBase('k', '2');
    await saveToBase('j', '3');
    await deleteFromBaseByName('k');
    expect(await getFromBaseByName('k')).toEqual([]);
    expect(texts(await getFromBaseByName('j'))).toEqual(['3']);
    // Deleting a name without rows must resolve quietly; a rejection here would fail the test.
    await deleteFromBaseByName('never-stored');
  });

  it.each([
    ['an address from the backend', 'https://cdn.example/v/1.mp4?sig=a\'b"c;--'],
    ['a name that looks like SQL', "x' OR '1'='1"],
    ['a bare course id', '15'],
  ])('keeps names exactly: %s', async (_label, name) => {
    // Names are bound as parameters. Pasted into the statement, x' OR '1'='1 would turn the delete
    // below into one that matches every row, and the bystander would vanish.
    await saveToBase(name, 'payload');
    await saveToBase('bystander', 'other');
    expect(texts(await getFromBaseByName(name))).toEqual(['payload']);
    await deleteFromBaseByName(name);
    expect(texts(await getFromBaseByName('bystander'))).toEqual(['other']);
  });

  it('returns a stored text exactly, whitespace and non-ASCII included', async () => {
    const text = '  [\n\t{"title": "Économie — 經濟 😀"}\r\n]  ';
    await saveToBase('k', text);
    expect((await getFromBaseByName('k'))[0].data).toBe(text);
    // The padding stays in the stored text and disappears only on decoding, since JSON.parse skips
    // whitespace around values.
    expect(await readCachedReply('k')).toEqual([{ title: 'Économie — 經濟 😀' }]);
  });

  it('empties the cache and then the inbox', async () => {
    await saveToBase('k', 'v');
    await saveToNotifyBase('Hello', 'World');
    await deleteAllFromBase();
    expect(await getFromBaseByName('k')).toEqual([]);
    // One call has to clear both databases; deleteAllFromBase would leave this row behind if it
    // emptied only the cache.
    expect(await getAllNotification()).toEqual([]);
  });
});

describe('notification inbox', () => {
  beforeEach(async () => {
    await installTestPlatform();
  });

  it('lists notifications in the order stored; a missing title is stored as no name', async () => {
    await saveToNotifyBase('Greetings', 'Welcome');
    // The null title must come back as null, not as the text "null", which String() would make of
    // it without the null check in the row reader.
    await saveToNotifyBase(null, 'Body only');
    const rows = await getAllNotification();
    expect(rows.map((r) => [r.name, r.data])).toEqual([
      ['Greetings', 'Welcome'],
      [null, 'Body only'],
    ]);
    await deleteAllNotificationList();
    expect(await getAllNotification()).toEqual([]);
  });

  it('is a separate file from the cache', async () => {
    // The same name is looked up in the cache, where it must not be found, as each store has its
    // own file and table.
    await saveToNotifyBase('greetings', 'hi');
    expect(await getFromBaseByName('greetings')).toEqual([]);
  });
});

describe('Data', () => {
  it('has the map and text forms of one row', () => {
    const d = new Data('slider', '[]');
    expect(d.toMap()).toEqual({ name: 'slider', data: '[]' });
    expect(String(d)).toBe('Data{name: slider, data: []}');
  });
});

describe('a database that cannot be opened', () => {
  it('fails the operation without crashing, and stops emptying at the first failure', async () => {
    await installTestPlatform({ sql: brokenSql });
    await expect(getFromBaseByName('k')).rejects.toThrow('unable to open');
    await expect(saveToBase('k', 'v')).rejects.toThrow();
    // The deletes are awaited in turn, so the first rejection ends the call before the inbox is
    // touched or anything is saved.
    await expect(deleteAllFromBase()).rejects.toThrow();
  });
});
