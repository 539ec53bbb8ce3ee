/*
 * Checks that stamp texts are written in local time, read back without loss, and rejected when
 * malformed or impossible.
 */
import { describe, expect, it } from 'vitest';
import { parseStamp, stampText } from './linkStamp';

describe('stamp texts', () => {
  it('writes local time with milliseconds and no zone, and reads it back to the millisecond', () => {
    const at = new Date(2026, 0, 5, 7, 8, 9, 42);
    expect(stampText(at)).toBe('2026-01-05 07:08:09.042');
    expect(parseStamp(stampText(at))?.getTime()).toBe(at.getTime());
  });

  // Digits past milliseconds are cut off, so .042123 reads as 42 ms, and missing seconds count as
  // zero.
  it.each([
    ['2026-12-26 13:05:09.042123', new Date(2026, 11, 26, 13, 5, 9, 42)],
    ['2026-12-26 13:05:09', new Date(2026, 11, 26, 13, 5, 9)],
    ['2026-12-26T13:05', new Date(2026, 11, 26, 13, 5)],
  ])('reads %j', (text, at) => {
    expect(parseStamp(text)?.getTime()).toBe(at.getTime());
  });

  // Date would roll 2026-02-30 over to 2 March; parseStamp compares the parts afterwards and
  // returns null.
  it.each(['', 'yesterday', '2026-02-30 10:00:00.000', '2026-12-26 25:00:00.000', '2026-12-26 13:05:61.000', '1766754309000', null])(
    'takes %j for no stamp',
    (text) => {
      expect(parseStamp(text)).toBeNull();
    },
  );
});
