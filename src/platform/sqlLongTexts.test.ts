/*
 * Tests how long text parameters are bound as UTF-8 bytes and turned back into text by a CAST in
 * the statement. That rewrite depends on finding the real placeholders, so the tests cover the
 * round trip through a database in memory, the placeholder scanner alone, and the rewritten
 * statement with its parameters.
 */
import { describe, expect, it } from 'vitest';
import { memorySql } from './sqljs';
import { LONG_TEXT, placeholders, withLongTexts } from './sqlLongTexts';

const OPTS = { version: 2, onCreate: 'CREATE TABLE data(id INTEGER PRIMARY KEY, data TEXT, name TEXT)' };

/** A long reply text with quotes, non-ASCII letters, an emoji, a NUL-free control character and placeholders of its own. */
const LONG = `[${Array.from({ length: 400 }, (_, i) => `{"id":"${i}","title":"Côte d'Ivoire ? 🎓 \\u00e9 ${'x'.repeat(20)}"}`).join(',')}]`;

describe('long texts', () => {
  it('are stored, found and read back as the same text', async () => {
    // Guards the premise: with a higher threshold the text would be bound as an ordinary string
    // and the rest would pass without testing the bytes.
    expect(LONG.length).toBeGreaterThan(LONG_TEXT);
    const db = await (await memorySql()).open('t.db', OPTS);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['k', LONG]);
    await db.execute('INSERT INTO data(name, data) VALUES (?, ?)', ['short', 'a ? b']);
    // A missing CAST would show as type 'blob'. SQLite counts characters where JavaScript counts
    // UTF-16 units: each of the 400 emojis is one there and two here, so the expected length
    // spreads the string.
    expect(await db.query('SELECT data, typeof(data) AS t, length(data) AS n FROM data WHERE name = ?', ['k'])).toEqual([
      { data: LONG, t: 'text', n: [...LONG].length },
    ]);
    // A long text as a value to compare with, and as a value beside others in an update.
    expect(await db.query('SELECT name FROM data WHERE data = ? AND name <> ?', [LONG, 'x'])).toEqual([{ name: 'k' }]);
    const changed = `${LONG} `;
    await db.execute('UPDATE data SET name = ?, data = ? WHERE name = ?', ['k', changed, 'k']);
    // The quoted question mark is a text and not a placeholder, so the statement takes no
    // parameters.
    expect(await db.query("SELECT data FROM data WHERE name = 'k' AND data <> '?'")).toEqual([{ data: changed }]);
    expect(await db.query('SELECT data FROM data WHERE name = ?', ['short'])).toEqual([{ data: 'a ? b' }]);
  });

  // The statement's placeholders are written ¿ here, its other question marks ?.
  it.each<[string, string, 'found' | null]>([
    ['plain placeholders', 'UPDATE data SET name = ¿, data = ¿ WHERE name = ¿', 'found'],
    ['question marks in texts, names and comments', `SELECT '?', "a?", \`b?\`, [c?], ¿ -- ?\n, ¿ /* ? */`, 'found'],
    ['a doubled quote inside a text', "SELECT 'it''s ?', ¿", 'found'],
    ['numbered placeholders', 'SELECT ¿1, ¿2', null],
    ['named placeholders', 'SELECT :a, ¿', null],
    ['an unterminated text', "SELECT '?, ¿", null],
    ['an unterminated comment', 'SELECT ¿ /* ?', null],
  ])('placeholders: %s', (_label, marked, outcome) => {
    // Each ¿ becomes one ?, so offsets stay the same. In the doubled quote case the scanner must
    // pass over the ? at 14, inside the text, and report only 18.
    const marks = [...marked].flatMap((c, i) => (c === '¿' ? [i] : []));
    expect(placeholders(marked.replaceAll('¿', '?'))).toEqual(outcome === 'found' ? marks : null);
  });

  it('are handed over as bytes only where the statement can say so', () => {
    // Only the long value's placeholder is wrapped; 'k' keeps its plain one, and the parameters
    // keep their order.
    const bound = withLongTexts('INSERT INTO data(name, data) VALUES (?, ?)', ['k', LONG]);
    expect(bound.sql).toBe('INSERT INTO data(name, data) VALUES (?, CAST(? AS TEXT))');
    expect(new TextDecoder().decode(bound.params[1] as Uint8Array)).toBe(LONG);
    // Named placeholders make the scanner give null, so even a long text is passed on as a string
    // with the statement unchanged.
    expect(withLongTexts('SELECT :a', [LONG])).toEqual({ sql: 'SELECT :a', params: [LONG] });
    expect(withLongTexts('SELECT ?, ?', ['a', 'b'])).toEqual({ sql: 'SELECT ?, ?', params: ['a', 'b'] });
  });
});
