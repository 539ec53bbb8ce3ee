/*
 * Pins how parsed JSON becomes the rate table and the country choice: which values stay as sent,
 * which turn into text and which give null.
 */
import { describe, expect, it } from 'vitest';
import { decodeCountryChoice } from './CountryChoice';
import { decodeCurrencyTable } from './CurrencyTable';

describe('decodeCurrencyTable', () => {
  it('keeps each entry of two or more values as sent and marks any other entry unreadable', () => {
    const table = decodeCurrencyTable(JSON.parse('{"rate": {"NGN": ["1", "0"], "GHS": [0.5, "1.5", "x"], "KES": ["1"], "ZMW": "2"}}'));
    // The decoded rates have no prototype, so they are spread into an ordinary object before the
    // comparison.
    expect(table?.rate && { ...table.rate }).toEqual({ NGN: ['1', '0'], GHS: [0.5, '1.5', 'x'], KES: null, ZMW: null });
  });

  // A reply that is not an object gives null as a whole, while an object without usable rates
  // still gives a table whose rate is null.
  it.each([
    ['a list', '[]', null],
    ['a text', '"rate"', null],
    ['null', 'null', null],
    ['an object without rates', '{}', { rate: null }],
    ['rates that are a list', '{"rate": [["1", "0"]]}', { rate: null }],
  ])('reads %s', (_label, text, decoded) => {
    expect(decodeCurrencyTable(JSON.parse(text))).toEqual(decoded);
  });

  it('takes a code named like a built-in property as an own entry only', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // instead.
    const rate = decodeCurrencyTable(JSON.parse('{"rate": {"__proto__": ["1", "1"]}}'))?.rate;
    expect(rate && Object.keys(rate)).toEqual(['__proto__']);
    expect(rate && 'toString' in rate).toBe(false);
  });
});

describe('decodeCountryChoice', () => {
  it.each([
    [
      { cc: 'GHS', name: 'Ghana (GH) [+233]', code: 'GH' },
      { cc: 'GHS', name: 'Ghana (GH) [+233]', code: 'GH' },
    ],
    [
      { cc: 566, code: true },
      { cc: '566', name: '', code: 'true' },
    ],
    [[], null],
    ['GHS', null],
    [null, null],
  ])('reads %j', (v, decoded) => {
    expect(decodeCountryChoice(v)).toEqual(decoded);
  });
});
