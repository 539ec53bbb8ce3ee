/*
 * Checks the JSON readers against tables of inputs and expected results, with one single test for
 * the list reader. The readers are pure functions, so the cases share no state and can run in any
 * order. The tables compare with toBe, so a number returned as its text, or undefined in place of
 * null, fails its case.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, listOf, scalarOf, textOf, wholeNumberOf } from './json';

describe('JSON readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
  ])('isJsonObject(%j) is %s', (v, expected) => {
    expect(isJsonObject(v)).toBe(expected);
  });

  it.each([
    ['a text', 'Économie', 'Économie'],
    ['an empty text', '', ''],
    ['the text "null"', 'null', 'null'],
    ['a whole number', 42, '42'],
    ['zero', 0, '0'],
    ['a fraction', 0.25, '0.25'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a list', [1, 2], ''],
    ['an object', { a: 1 }, ''],
  ])('textOf: %s', (_label, v, expected) => {
    expect(textOf(v)).toBe(expected);
  });

  it.each([
    [0, 0],
    ['0', '0'],
    ['', ''],
    [null, null],
    [undefined, null],
    [false, null],
    [[0], null],
  ])('scalarOf(%j) keeps numbers and texts as they are', (v, expected) => {
    expect(scalarOf(v)).toBe(expected);
  });

  // The twenty-digit text passes the digit pattern but becomes 1e20, beyond the safe integer
  // range, so the result is null and not a rounded number.
  it.each([
    [10, 10],
    ['10', 10],
    [' 7 ', 7],
    ['-1', -1],
    [2.5, null],
    ['2.5', null],
    ['', null],
    ['10a', null],
    ['99999999999999999999', null],
    [null, null],
    [true, null],
  ])('wholeNumberOf(%j) is %j', (v, expected) => {
    expect(wholeNumberOf(v)).toBe(expected);
  });

  it('listOf keeps the order, leaves out refused elements, and refuses a non-list', () => {
    // Zero is even and must survive: listOf drops an element only when the decoder gives null, so
    // a truthiness check there would lose the last element of [4, 2, 0].
    const even = (e: unknown) => (typeof e === 'number' && e % 2 === 0 ? e : null);
    expect(listOf([4, 1, 2, 'x', 0], even)).toEqual([4, 2, 0]);
    expect(listOf([], even)).toEqual([]);
    for (const v of [null, undefined, {}, '[]', 3]) expect(listOf(v, even)).toBeNull();
  });
});
