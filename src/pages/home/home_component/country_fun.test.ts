/*
 * Checks the currency table through its two exports: sample symbols, the size and order of the
 * code list, and the fallback for unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { allCountrySymbols, currencyCodes } from './country_fun';

describe('currency symbols', () => {
  it.each([
    ['NGN', '₦'],
    ['GHS', '₵'],
    ['KES', 'Ksh'],
    ['ZMW', 'ZMW'],
    ['USD', '$'],
    ['CAD', 'CA$'],
    ['CHF', 'CHF'],
    ['ZWL', 'ZWL$'],
  ])('%s is shown as %s', (code, symbol) => {
    expect(allCountrySymbols(code)).toBe(symbol);
  });

  it('holds 119 codes: USD, CAD, EUR first, then the rest in alphabetical order', () => {
    expect(currencyCodes).toHaveLength(119);
    expect(currencyCodes.slice(0, 3)).toEqual(['USD', 'CAD', 'EUR']);
    const rest = currencyCodes.slice(3);
    expect(rest).toEqual([...rest].sort());
  });

  // "toString" and "__proto__" exist on Object.prototype, so a plain index lookup would find
  // inherited members; the own-property check makes them fall back to the code itself.
  it.each(['ngn', 'NG', '', 'toString', '__proto__'])('a code the table lacks (%j) shows as itself', (code) => {
    expect(allCountrySymbols(code)).toBe(code);
  });
});
