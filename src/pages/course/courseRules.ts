import Big from 'big.js';
import { decodeCurrencyTable } from '../../dataClass/CurrencyTable';
import type { CountryChoice } from '../../dataClass/CountryChoice';
import { isJsonObject, textOf } from '../../dataClass/json';
import { isOwned, type PurchaseStatus } from '../../dataClass/PurchaseStatus';
import { currencyCodes } from '../home/home_component/country_fun';
import { amountText, currencyFor, decimalOf, roundHalfAwayFromZero, starAverage, starRow } from '../shared/catalogueRules';

/**
 * The course page's display and action rules as plain functions: the price
 * element, the rating box, the main button, the reviews' status code, the
 * Lessons tab's arguments and the free enrolment's reference.
 */

/** The cached currency table and the stored country, known together or not at all. */
export interface CurrencyData {
  table: unknown;
  country: CountryChoice;
}

/** The price element: the converted origin price, and the sale price when it is above 0. */
export interface CoursePrice {
  origin: string;
  sale: string | null;
}

/** What the price element shows while it cannot be computed. */
export const PRICE_PENDING = '....';

const WHOLE = /^[+-]?\d+$/;

/**
 * The course page's price: the sale price must be a whole number ("0.0", ""
 * or "abc" cannot be priced), the origin price a real number, each rate entry
 * a numeric text, and the currency one the symbol table has. Null (shown as
 * "....") when anything is missing or cannot be read.
 */
export function coursePrice(data: CurrencyData | null, salePrice: string, originPrice: string): CoursePrice | null {
  const rate = data ? decodeCurrencyTable(data.table)?.rate : null;
  if (!data || !rate) return null;
  const currency = currencyFor(rate, textOf(data.country.cc));
  if (!currency || !currencyCodes.includes(currency.code)) return null;
  const entry = rate[currency.code];
  if (!entry || typeof entry[0] !== 'string' || typeof entry[1] !== 'string') return null;
  const saleText = salePrice.trim();
  if (!WHOLE.test(saleText)) return null;
  const origin = decimalOf(originPrice);
  if (!origin) return null;
  const sale = roundHalfAwayFromZero(new Big(saleText.replace(/^\+/, '')).times(currency.multiplier));
  const originWhole = roundHalfAwayFromZero(origin.times(currency.multiplier));
  return {
    origin: amountText(currency.symbol, originWhole),
    sale: sale.gt(0) ? amountText(currency.symbol, sale) : null,
  };
}

/** The rating box: "New Course" while the course has no ratings, else five stars and the review count. */
export type RatingBox = { kind: 'new' } | { kind: 'stars'; stars: boolean[]; count: string };

export function ratingBoxOf(ratingData: unknown, reviewCount: string): RatingBox {
  const sum = isJsonObject(ratingData) ? decimalOf(ratingData.sum) : null;
  if (!sum || sum.eq(0)) return { kind: 'new' };
  return { kind: 'stars', stars: starRow(starAverage(ratingData, false)), count: `(${reviewCount})` };
}

/** The main button: a placeholder while ownership is undecided, then the action that fits. */
export type MainButton = 'placeholder' | 'goto' | 'take' | 'buy';

export function mainButtonOf(status: PurchaseStatus | null, salePrice: string): MainButton {
  if (status === null) return 'placeholder';
  if (isOwned(status)) return 'goto';
  return salePrice === '0' ? 'take' : 'buy';
}

export const MAIN_BUTTON_TEXT: Record<Exclude<MainButton, 'placeholder'>, string> = {
  goto: 'Goto Lesson',
  take: 'Take this Course',
  buy: 'Buy this Course',
};

/**
 * The status code the reviews screen gets: 0 while no status is known, else
 * the status's "code" when it is a number (null when it is anything else).
 */
export function reviewStatusCode(status: PurchaseStatus | null): number | null {
  if (status === null) return 0;
  return typeof status.code === 'number' ? status.code : null;
}

/** The Lessons tab's view of ownership: "purchased" with code 200 for an owner, else "null" and 0. */
export function lessonsOwnership(status: PurchaseStatus | null): { status: string; code: number } {
  return isOwned(status) ? { status: 'purchased', code: 200 } : { status: 'null', code: 0 };
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/**
 * A local time as "kk:mm:ss EEE d MMM" with every blank as "_": the hour of
 * the day from 01 to 24 (midnight is 24), English weekday and month.
 */
export function openedAtText(at: Date): string {
  const hour = at.getHours() === 0 ? 24 : at.getHours();
  const text = `${two(hour)}:${two(at.getMinutes())}:${two(at.getSeconds())} ${WEEKDAYS[at.getDay()]} ${at.getDate()} ${MONTHS[at.getMonth()]}`;
  return text.replace(/ /g, '_');
}

/** The payment reference of a free enrolment: "FREE", the page's opening time, the user id. */
export function freeReference(openedAt: Date, userId: string): string {
  return `FREE${openedAtText(openedAt)}${userId}`;
}
