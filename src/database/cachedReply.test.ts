/*
 * Checks how the two cache readers treat the same stored rows: one answers undefined where the
 * other rejects. Rows are written through saveToBase and read back through the test platform,
 * which is installed anew before each test so that no row carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { brokenSql } from '../platform/sqljs';
import { installTestPlatform } from '../platform/testing';
import { NothingCachedError, readCachedReply, readCachedReplyOrFail } from './cachedReply';
import { saveToBase } from './data_query';

describe('cached reply', () => {
  beforeEach(async () => {
    await installTestPlatform();
  });

  it('decodes the first (oldest) row exactly, whitespace and non-ASCII included', async () => {
    await saveToBase('k', '  [\n\t{"title": "Économie — 經濟 😀"}\r\n]  ');
    await saveToBase('k', '["newer row"]');
    expect(await readCachedReply('k')).toEqual([{ title: 'Économie — 經濟 😀' }]);
    expect(await readCachedReplyOrFail('k')).toEqual([{ title: 'Économie — 經濟 😀' }]);
  });

  it.each([
    ['no row', null],
    ['an HTML error page', '<html>error</html>'],
    ['an empty text', ''],
  ])('nothing readable with %s: undefined, or a NothingCachedError', async (_label, text) => {
    // A null text means that no row is saved, so the read meets an empty list; the HTML case has a
    // row, but JSON.parse rejects it.
    if (text !== null) await saveToBase('k', text);
    expect(await readCachedReply('k')).toBeUndefined();
    await expect(readCachedReplyOrFail('k')).rejects.toBeInstanceOf(NothingCachedError);
  });

  // Callers must compare with undefined to detect a miss; a truthiness test would discard these
  // two values.
  it('a cached JSON null or false is a value, not a miss', async () => {
    await saveToBase('n', 'null');
    await saveToBase('f', 'false');
    expect(await readCachedReply('n')).toBeNull();
    expect(await readCachedReply('f')).toBe(false);
  });

  it('an unusable database reads as nothing cached and is written to the debug log', async () => {
    // This replaces the platform from beforeEach. The store's error is not a NothingCachedError,
    // so readCachedReply logs it before answering undefined, while readCachedReplyOrFail passes it
    // on.
    const p = await installTestPlatform({ sql: brokenSql });
    expect(await readCachedReply('k')).toBeUndefined();
    expect(p.log.lines.join('\n')).toContain('unable to open');
    await expect(readCachedReplyOrFail('k')).rejects.toThrow('unable to open');
  });
});
