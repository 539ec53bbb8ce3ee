/*
 * Pins the catalogue's display rules with tables of inputs and expected texts. A learner's code
 * first selects a currency from the rate table; prices are then multiplied, rounded and put behind
 * its symbol. The star cases go from rating data to an average and on to a row of five flags. The
 * remaining cases cover title cutting by visible characters and the wording of the course count.
 * Bad input is expected to give null, zero or unchanged text, depending on the rule.
 */
import { describe, expect, it } from 'vitest';
import {
  convertPrice,
  courseCountText,
  currencyFor,
  cutTitle,
  decimalOf,
  roundHalfAwayFromZero,
  starAverage,
  starRow,
} from './catalogueRules';

/**
 * The two texts of an entry are added to make the multiplier: GHS gives 0.5 + 1.5 = 2, KES 0.0095
 * + 0.0005 = 0.01. XXX and YYY are malformed on purpose, and ZZZ has a rate but no symbol of its
 * own.
 */
const RATE = {
  NGN: ['1', '0'],
  GHS: ['0.5', '1.5'],
  KES: ['0.0095', '0.0005'],
  XXX: ['1', 'lots'],
  YYY: ['1'],
  ZZZ: ['2', '0'],
  ZAR: ['0.27', '0.02'], // 0.29: 50 x 0.29 is 14.499999999999998 in binary floating point
};

describe('the currency of a learner', () => {
  it.each([
    ['GHS', 'GHS', '₵', '2'],
    ['NGN', 'NGN', '₦', '1'],
    // No rate for the learner's code: the "NGN" entry and symbol.
    ['ZMW', 'NGN', '₦', '1'],
    ['US', 'NGN', '₦', '1'],
    ['ghs', 'NGN', '₦', '1'],
    ['__proto__', 'NGN', '₦', '1'],
    // A code the symbol table lacks stands as its own symbol.
    ['ZZZ', 'ZZZ', 'ZZZ', '2'],
  ])('"cc" %s prices in %s with %s, multiplier %s', (cc, code, symbol, multiplier) => {
    // The multiplier is a `Big`, compared here as text. The `__proto__` case holds only while the
    // decoded table does not inherit that key, since `currencyFor` looks codes up with `in`.
    const c = currencyFor(RATE, cc);
    expect(c && { code: c.code, symbol: c.symbol, multiplier: c.multiplier.toString() }).toEqual({ code, symbol, multiplier });
  });

  // XXX and YYY are present in the table, so they do not fall back to "NGN" although it has a good
  // rate: a malformed entry gives null.
  it.each([
    ['a table without "NGN" for an unknown code', { GHS: ['1', '1'] }, 'KES'],
    ['an entry that is not two numbers', RATE, 'XXX'],
    ['an entry with one number', RATE, 'YYY'],
    ['a "rate" that is a list', [['1', '0']], 'NGN'],
    ['no "rate"', undefined, 'NGN'],
  ])('gives nothing for %s', (_label, rate, cc) => {
    expect(currencyFor(rate, cc)).toBeNull();
  });
});

describe('price conversion', () => {
  const ghs = currencyFor(RATE, 'GHS')!;
  const ngn = currencyFor(RATE, 'NGN')!;
  const kes = currencyFor(RATE, 'KES')!; // multiplier 0.01
  const zar = currencyFor(RATE, 'ZAR')!;

  // Worked with the multipliers above: 250 x 0.01 = 2.5 gives 3, 249 x 0.01 = 2.49 gives 2, and 40
  // x 0.01 = 0.4 gives 0, which drops the sale price. The ZAR origin is 150 x 0.29 = 43.5, shown
  // as 44.
  it.each([
    ['a sale price: origin struck through, then the sale price', ghs, 80, '120', { origin: '₵240', sale: '₵160' }],
    ['a free course: the origin price alone', ghs, 0, '120', { origin: '₵240', sale: null }],
    ['a half rounds away from zero', kes, 250, '150', { origin: 'Ksh2', sale: 'Ksh3' }],
    ['a half that binary fractions would miss still rounds up', zar, 50, '150', { origin: 'R44', sale: 'R15' }],
    ['below a half rounds down', kes, 249, '349', { origin: 'Ksh3', sale: 'Ksh2' }],
    ['a tiny sale price that rounds to 0 shows the origin price alone', kes, 40, '90', { origin: 'Ksh1', sale: null }],
    ['decimal texts', ngn, 1999.5, '2499.49', { origin: '₦2499', sale: '₦2000' }],
    ['large amounts: no grouping, no exponent', ngn, 1e21, '2500000', { origin: '₦2500000', sale: '₦1000000000000000000000' }],
    ['a numeric text as sale price', ghs, '80', ' 120 ', { origin: '₵240', sale: '₵160' }],
  ])('%s', (_label, currency, sale, origin, expected) => {
    expect(convertPrice(currency, sale, origin)).toEqual(expected);
  });

  // An unreadable sale price differs from a price of 0: zero still shows the origin price, while
  // null or infinity leaves no price at all.
  it.each([
    ['an origin price that is no number', 80, 'soon'],
    ['an absent origin price', 80, undefined],
    ['a sale price that is no number', null, '120'],
    ['an infinite sale price', Infinity, '120'],
  ])('gives nothing for %s', (_label, sale, origin) => {
    expect(convertPrice(ghs, sale, origin)).toBeNull();
  });

  it.each([
    ['2.5', '3'],
    ['-2.5', '-3'],
    ['2.4999', '2'],
    ['0.5', '1'],
    ['0.4999999', '0'],
  ])('%s rounds to %s', (x, whole) => {
    expect(roundHalfAwayFromZero(decimalOf(x)!).toString()).toBe(whole);
  });
});

describe('stars', () => {
  it.each([
    // [rating_data, rounded, average]
    [{ sum: 4, multi: 3.6 }, false, 4.5],
    [{ sum: 4, multi: 3.6 }, true, 5],
    [{ sum: 10, multi: 9.2 }, false, 4.6],
    [{ sum: 10, multi: 9.2 }, true, 5],
    [{ sum: 10, multi: 8.8 }, true, 4],
    [{ sum: 10, multi: 7 }, false, 3.5],
    [{ sum: 10, multi: 7 }, true, 4],
    [{ sum: 3, multi: 3 }, false, 5],
    [{ sum: 0, multi: 2 }, false, 0],
    [{ sum: 0, multi: 0 }, true, 0],
    [{ sum: 3, multi: 1 }, false, 5 / 3],
    [{ sum: '4', multi: '3.6' }, false, 4.5],
    [null, false, 0],
    [{ sum: 'n/a', multi: 1 }, false, 0],
  ])('rating %j, rounded %s: average %d', (rating, rounded, average) => {
    // Compared to 12 decimals because 1 / 3 x 5 has no exact decimal form.
    expect(starAverage(rating, rounded)).toBeCloseTo(average, 12);
  });

  it.each([
    [4.6, 4],
    [4.5, 4],
    [5, 5],
    [3.5, 3],
    [4, 4],
    [0, 0],
    [0.99, 0],
  ])('an average of %d fills %d stars, left to right', (average, filled) => {
    const row = starRow(average);
    expect(row).toHaveLength(5);
    expect(row.filter(Boolean)).toHaveLength(filled);
    // The first unfilled place must equal the number filled, which rules out gaps; a full row has
    // no `false`, so -1 counts as 5.
    expect(row.indexOf(false) === -1 ? 5 : row.indexOf(false)).toBe(filled);
  });

  // 7 / 10 x 5 = 3.5 rounds to 4, while unrounded it leaves star 4 empty because 4 is above 3.5.
  it('an average of 3.5 fills four stars in New Courses and three elsewhere', () => {
    const rating = { sum: 10, multi: 7 };
    expect(starRow(starAverage(rating, true)).filter(Boolean)).toHaveLength(4);
    expect(starRow(starAverage(rating, false)).filter(Boolean)).toHaveLength(3);
  });
});

describe('the card title', () => {
  const letters = (n: number) => 'abcdefghij'.repeat(10).slice(0, n);

  // The limit itself is cut: a title of exactly 50 characters keeps them all and still gets "..".
  it.each([
    [49, letters(49)],
    [50, `${letters(50)}..`],
    [80, `${letters(50)}..`],
    [0, ''],
  ])('a title of %d characters', (n, shown) => {
    expect(cutTitle(letters(n))).toBe(shown);
  });

  it('counts a letter with its combining accents and an emoji as one character each', () => {
    const yoruba = 'Èdè Yorùbá'.normalize('NFD'); // accents as separate marks
    const title = `${'😀'.repeat(45)}${yoruba}`;
    const cut = cutTitle(title);
    // 45 emoji leave room for five more characters: È, d, è, the blank and Y.
    expect(cut).toBe(`${'😀'.repeat(45)}${'Èdè Y'.normalize('NFD')}..`);
    // Matches half of a surrogate pair standing alone, which a cut through an emoji would leave
    // behind.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(cut)).toBe(false);
    // 49 emoji are 98 UTF-16 units, so the early length check does not settle this one; the
    // characters have to be counted.
    expect(cutTitle('😀'.repeat(49))).toBe('😀'.repeat(49));
    // Latin letters with accents written as one character each, then one combined mark.
    expect(cutTitle(`${'é'.repeat(49)}e\u0301`)).toBe(`${'é'.repeat(49)}e\u0301..`);
    // 50 units but 49 characters: the accent belongs to the e, so the title stays whole.
    expect(cutTitle(`${'é'.repeat(48)}e\u0301`)).toBe(`${'é'.repeat(48)}e\u0301`);
  });
});

describe('the course count', () => {
  // The plural needs a whole number above 1, so "1.5" stays singular; an empty count still leaves
  // its blank in front of "Course".
  it.each([
    ['0', '0 Course'],
    ['1', '1 Course'],
    ['2', '2 Courses'],
    ['12', '12 Courses'],
    ['1.5', '1.5 Course'],
    ['', ' Course'],
    ['many', 'many Course'],
  ])('%j reads "%s"', (count, text) => {
    expect(courseCountText(count)).toBe(text);
  });
});
