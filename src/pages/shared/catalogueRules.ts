import Big from 'big.js';
import { decodeCurrencyRates } from '../../dataClass/CurrencyTable';
import { allCountrySymbols } from '../home/home_component/country_fun';

/**
 * The catalogue's display rules as plain functions: price conversion, star
 * rating, the card title and the instructors' course count. Amounts are
 * worked out in decimal arithmetic, so a price that is exactly half-way
 * (250 x 0.01 = 2.5) rounds up as written instead of drifting with binary
 * fractions.
 */

/** The currency every price falls back to when the table has no rate for the learner's code. */
export const FALLBACK_CURRENCY = 'NGN';

/** A decimal number from a number or a numeric text; null for anything else. */
export function decimalOf(v: unknown): Big | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    return new Big(v);
  }
  if (typeof v !== 'string') return null;
  const t = v.trim().replace(/^\+/, '');
  if (!/^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  return new Big(t);
}

/** Rounds to a whole number, halves away from zero (2.5 -> 3, -2.5 -> -3). */
export function roundHalfAwayFromZero(x: Big): Big {
  return x.round(0, Big.roundHalfUp);
}

/** The currency settled on and its multiplier (the sum of its two rate texts). */
export interface Currency {
  code: string;
  symbol: string;
  multiplier: Big;
}

/**
 * The currency for a learner's code: the code itself when `rate` has it, else
 * "NGN". Null when neither is there or the entry is not two numbers.
 */
export function currencyFor(rate: unknown, cc: string): Currency | null {
  const table = decodeCurrencyRates(rate);
  if (!table) return null;
  const code = cc in table ? cc : FALLBACK_CURRENCY;
  const entry = table[code];
  if (!entry) return null;
  const a = decimalOf(entry[0]);
  const b = decimalOf(entry[1]);
  if (!a || !b) return null;
  return { code, symbol: allCountrySymbols(code), multiplier: a.plus(b) };
}

/** An amount as shown: the symbol followed at once by the whole number (no blank, grouping or decimals). */
export function amountText(symbol: string, whole: Big): string {
  return `${symbol}${whole.toFixed(0)}`;
}

/**
 * A card's price. `sale` is set when the converted sale price is above 0: the
 * origin price is then shown struck through before it; otherwise the origin
 * price shows alone.
 */
export interface PriceView {
  origin: string;
  sale: string | null;
}

/**
 * Converts a course's prices: each times the multiplier, rounded to a whole
 * number. Null when the prices cannot be read.
 */
export function convertPrice(currency: Currency, salePrice: unknown, originPrice: unknown): PriceView | null {
  const sale = decimalOf(salePrice);
  const origin = decimalOf(originPrice);
  if (!sale || !origin) return null;
  const saleWhole = roundHalfAwayFromZero(sale.times(currency.multiplier));
  const originWhole = roundHalfAwayFromZero(origin.times(currency.multiplier));
  return {
    origin: amountText(currency.symbol, originWhole),
    sale: saleWhole.gt(0) ? amountText(currency.symbol, saleWhole) : null,
  };
}

/** True when the value is the number zero (also written as a numeric text). */
export function isZeroPrice(v: unknown): boolean {
  const d = decimalOf(v);
  return d !== null && d.eq(0);
}

/**
 * The star average of a course's "rating_data": "multi" divided by "sum"
 * times 5, and 0 when "sum" is 0 (or either is not a number). `rounded` rounds
 * it to a whole number, halves away from zero.
 */
export function starAverage(ratingData: unknown, rounded: boolean): number {
  const r = ratingData && typeof ratingData === 'object' ? (ratingData as Record<string, unknown>) : {};
  const sum = decimalOf(r.sum);
  const multi = decimalOf(r.multi);
  if (!sum || !multi || sum.eq(0)) return 0;
  const avg = multi.div(sum).times(5);
  return (rounded ? roundHalfAwayFromZero(avg) : avg).toNumber();
}

/** The five stars for an average: star j (1 to 5) is filled when j is at most the average. */
export function starRow(average: number): boolean[] {
  return [1, 2, 3, 4, 5].map((j) => j <= average);
}

/** The longest title a card shows whole is 49 characters. */
const TITLE_LIMIT = 50;

// Building a segmenter loads the locale's break rules (tens of milliseconds on
// a slow phone): one is made, on first need.
let graphemes: Intl.Segmenter | null | undefined;

// Printable Latin text without combining marks: every UTF-16 unit is a character.
const ONE_UNIT_EACH = /^[\u0020-\u007e\u00a0-\u02ff]*$/;

/** The first `limit` characters of a text, or null when it has fewer. */
function firstCharacters(text: string, limit: number): string | null {
  if (ONE_UNIT_EACH.test(text)) return text.length >= limit ? text.slice(0, limit) : null;
  if (graphemes === undefined) {
    graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  const chars: string[] = [];
  for (const c of graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text)) {
    chars.push(c);
    if (chars.length === limit) return chars.join('');
  }
  return null;
}

/**
 * A card's title: a title of 50 or more characters shows its first 50 and
 * "..". Characters are the ones a reader sees: a letter with its accents, or
 * an emoji, is never split.
 */
export function cutTitle(title: string): string {
  // Every character takes at least one UTF-16 unit: a shorter text is short enough.
  if (title.length < TITLE_LIMIT) return title;
  const head = firstCharacters(title, TITLE_LIMIT);
  return head === null ? title : `${head}..`;
}

/**
 * The instructors' course count: the count, a blank and "Courses" when it
 * reads as a whole number above 1, else "Course". The count is shown as given.
 */
export function courseCountText(count: string): string {
  const t = count.trim();
  const plural = /^[+-]?\d+$/.test(t) && Number(t) > 1;
  return `${count} ${plural ? 'Courses' : 'Course'}`;
}
