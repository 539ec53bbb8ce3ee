/*
 * Checks the course page's rules as plain functions, without rendering anything. The tables feed
 * them well-formed and malformed input and compare the whole result, so a changed text, code or
 * null shows up as a failing row. The cases cover the price, the rating box, what follows from
 * ownership, and the free enrolment reference.
 */
import { describe, expect, it } from 'vitest';
import {
  coursePrice,
  freeReference,
  lessonsOwnership,
  mainButtonOf,
  openedAtText,
  ratingBoxOf,
  reviewStatusCode,
  type CurrencyData,
} from './courseRules';

/**
 * The two texts of an entry add up to the multiplier: GHS gives 0.0095 + 0.0005 = 0.01, so 350
 * becomes 3.5 and shows as 4. With the first text alone it would be 3.325 and show as 3. XTS has a
 * valid rate but no symbol, which separates that failure from a missing rate.
 */
const RATES = { NGN: ['1', '0'], GHS: ['0.0095', '0.0005'], KES: ['0.09', '0.01'], XTS: ['1', '1'] };
/**
 * The rate is typed unknown so that a row can pass a broken map in place of RATES.
 */
const data = (cc: string, rate: unknown = RATES): CurrencyData => ({ table: { rate }, country: { cc, name: cc, code: cc } });

describe('the price element', () => {
  // Columns: currency data, sale price, origin price, expected result. Null means no price at all,
  // while a null sale still shows the origin. For example, 40 at 0.01 is 0.4, which rounds to 0
  // and drops the sale, and 99.95 at 0.1 is 9.995, which rounds to 10.
  it.each<[string, CurrencyData | null, string, string, { origin: string; sale: string | null } | null]>([
    ['no currency data yet', null, '80', '120', null],
    ['naira', data('NGN'), '80', '120', { origin: '₦120', sale: '₦80' }],
    ['cedis, halves away from zero', data('GHS'), '350', '450', { origin: '₵5', sale: '₵4' }],
    ['a code the rates lack falls back to naira', data('US'), '1234', '1999.5', { origin: '₦2000', sale: '₦1234' }],
    ['a free course shows the origin price alone', data('GHS'), '0', '250', { origin: '₵3', sale: null }],
    ['a sale of "00" is 0 too', data('NGN'), '00', '250', { origin: '₦250', sale: null }],
    ['a sale with a fraction cannot be priced', data('NGN'), '0.0', '250', null],
    ['a sale of 80.5 cannot be priced', data('NGN'), '80.5', '120', null],
    ['an empty sale', data('NGN'), '', '120', null],
    ['a sale that is no number', data('NGN'), 'null', '120', null],
    ['an origin that is no number', data('NGN'), '80', 'abc', null],
    ['a real origin price', data('KES'), '100', '99.95', { origin: 'Ksh10', sale: 'Ksh10' }],
    ['a converted sale below 1 rounds to 0: origin alone', data('GHS'), '40', '450', { origin: '₵5', sale: null }],
    ['a currency the symbol table lacks', data('XTS'), '80', '120', null],
    ['rate entries that are numbers, not texts', data('NGN', { NGN: [1, 0] }), '80', '120', null],
    ['a rate entry missing', data('NGN', { NGN: ['1'] }), '80', '120', null],
    ['no rate map at all', { table: { nothing: 1 }, country: { cc: 'NGN', name: '', code: '' } }, '80', '120', null],
    ['a table that is a list', { table: [], country: { cc: 'NGN', name: '', code: '' } }, '80', '120', null],
  ])('%s', (_label, currency, sale, origin, shown) => {
    expect(coursePrice(currency, sale, origin)).toEqual(shown);
  });
});

describe('the rating box', () => {
  // The average is five times multi over sum: 5 × 3 / 4 = 3.75 fills three stars, and 5 × 9 / 10 =
  // 4.5 fills four, because a part of a star does not count.
  it.each<[string, unknown, unknown]>([
    ['sum 0 is a new course, whatever multi holds', { sum: 0, multi: 7 }, { kind: 'new' }],
    [
      'sum 4, multi 3: average 3.75, three stars',
      { sum: 4, multi: 3 },
      { kind: 'stars', stars: [true, true, true, false, false], count: '(4)' },
    ],
    ['a full average fills all five', { sum: 2, multi: 2 }, { kind: 'stars', stars: [true, true, true, true, true], count: '(4)' }],
    ['4.5 is not rounded up', { sum: 10, multi: 9 }, { kind: 'stars', stars: [true, true, true, true, false], count: '(4)' }],
    ['numbers as text', { sum: '4', multi: '3' }, { kind: 'stars', stars: [true, true, true, false, false], count: '(4)' }],
    ['no rating data', undefined, { kind: 'new' }],
  ])('%s', (_label, ratingData, box) => {
    // The review count stays "4" in all rows, so "(4)" also appears where sum is 2 or 10: the
    // count comes from this argument, not from the rating data.
    expect(ratingBoxOf(ratingData, '4')).toEqual(box);
  });
});

describe('ownership', () => {
  // Columns: status, sale price, main button, code for the reviews screen, arguments for the
  // Lessons tab. The button compares the sale price with the exact text "0".
  it.each<[string, { code: unknown } | null, string, string, number | null, { status: string; code: number }]>([
    ['undecided', null, '80', 'placeholder', 0, { status: 'null', code: 0 }],
    ['owned', { code: 200 }, '80', 'goto', 200, { status: 'purchased', code: 200 }],
    ['owned, free course', { code: 200 }, '0', 'goto', 200, { status: 'purchased', code: 200 }],
    ['not owned', { code: 404 }, '80', 'buy', 404, { status: 'null', code: 0 }],
    ['not owned, free', { code: 401 }, '0', 'take', 401, { status: 'null', code: 0 }],
    ['code as the text "200"', { code: '200' }, '80', 'buy', null, { status: 'null', code: 0 }],
    ['code as text, free', { code: '200' }, '0', 'take', null, { status: 'null', code: 0 }],
    ['"0.0" is not free', { code: 401 }, '0.0', 'buy', 401, { status: 'null', code: 0 }],
    ['"00" is not free', { code: 401 }, '00', 'buy', 401, { status: 'null', code: 0 }],
    ['a status without code', { code: undefined }, '0', 'take', null, { status: 'null', code: 0 }],
  ])('%s', (_label, status, sale, button, reviewCode, lessons) => {
    expect(mainButtonOf(status, sale)).toBe(button);
    // A numeric code such as 404 reaches the reviews screen unchanged, while the Lessons tab gets
    // 0 for the same status.
    expect(reviewStatusCode(status)).toBe(reviewCode);
    expect(lessonsOwnership(status)).toEqual(lessons);
  });
});

describe('the free enrolment reference', () => {
  // Local times, so that the table holds in every time zone.
  it.each<[string, Date, string]>([
    ['a morning', new Date(2021, 4, 3, 9, 5, 3), '09:05:03_Mon_3_May'],
    ['midnight is hour 24', new Date(2026, 11, 26, 0, 0, 0), '24:00:00_Sat_26_Dec'],
    ['half past midnight', new Date(2026, 0, 1, 0, 30, 59), '24:30:59_Thu_1_Jan'],
    ['one in the morning', new Date(2026, 0, 1, 1, 0, 0), '01:00:00_Thu_1_Jan'],
    ['noon', new Date(2026, 6, 12, 12, 0, 9), '12:00:09_Sun_12_Jul'],
    ['a minute before midnight', new Date(2026, 1, 28, 23, 59, 59), '23:59:59_Sat_28_Feb'],
  ])('%s', (_label, at, text) => {
    expect(openedAtText(at)).toBe(text);
  });

  it('is "FREE", the opening time and the user id; the same second gives the same reference', () => {
    const at = new Date(2021, 4, 3, 9, 5, 3);
    expect(freeReference(at, '42')).toBe('FREE09:05:03_Mon_3_May42');
    // The text ends at the seconds, so 999 milliseconds more leave the reference unchanged.
    expect(freeReference(new Date(2021, 4, 3, 9, 5, 3, 999), '42')).toBe(freeReference(at, '42'));
  });
});
