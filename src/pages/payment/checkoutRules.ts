import type { CardCharge } from '../../platform/cardCheckout';
import { amountText, currencyFor, decimalOf, FALLBACK_CURRENCY, roundHalfAwayFromZero } from '../home/home_component/catalogueRules';

/**
 * The checkout's rules as plain functions: the amount shown, the card charge,
 * the payment reference, the route of the buy button and the app events.
 * The payment-method dialog's stages are in paymentDialogStages.ts.
 */

/** The base currency: prices are naira; a learner whose code has no rate sees naira. */
export const BASE_CURRENCY = FALLBACK_CURRENCY;
export const GHANA_CURRENCY = 'GHS';

export const WAITING_FOR_CURRENCY = 'Switching Currency please wait..';
export const CARD_PAYMENT_ERROR = 'Error adding course to your account, contact support team';
/** Followed by the payment reference. */
export const NOT_YET_RECORDED = 'Payment received but not yet recorded. Reference: ';
export const FREE_ORDER_ERROR = 'Unable to enrol.. Try again';

/** A text read as a whole number ("5000", " 12 ", "+3"); null for anything else ("12.5", "", "1e3"). */
export function wholeNumberOf(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The amount the checkout shows and charges with. */
export interface CheckoutAmount {
  /** The learner's stored code ("cc") itself. */
  currency: string;
  /** The code whose rate was used: `currency` when the table has it, else "NGN". */
  rateCode: string;
  /** The converted amount, a whole number. */
  amount: number;
  /** The symbol of `rateCode` followed at once by `amount`. */
  amountText: string;
  /** `amount` times 100 (pesewas) when `currency` is "GHS", else `amount`. */
  amountValue: number;
}

/**
 * The checkout's amount: the price (a whole number) times the rate of the
 * learner's code, or of "NGN" when the table lacks that code; the rate is the
 * sum of its entry's two numbers; rounded to a whole number, halves away from
 * zero, in decimal arithmetic. Null when the table, the entry or the price
 * cannot be read (the amount then stays unknown).
 */
export function checkoutAmount(table: unknown, cc: string, price: string): CheckoutAmount | null {
  const whole = wholeNumberOf(price);
  if (whole === null || !cc) return null;
  const rate = table && typeof table === 'object' ? (table as Record<string, unknown>).rate : undefined;
  const currency = currencyFor(rate, cc);
  if (!currency) return null;
  const converted = roundHalfAwayFromZero(currency.multiplier.times(whole));
  const amount = converted.toNumber();
  return {
    currency: cc,
    rateCode: currency.code,
    amount,
    amountText: amountText(currency.symbol, converted),
    amountValue: cc === GHANA_CURRENCY ? amount * 100 : amount,
  };
}

/** What the card is charged: in cedis only for a Ghanaian learner with a cedi rate, else in naira. */
export interface ChargeTerms {
  /** In the smallest unit (pesewas, kobo). */
  amount: number;
  currency: string;
  locale: string;
  /** The amount in whole units, as the purchase event reports it. */
  eventAmount: number;
}

/**
 * The charge's amount, currency and locale: `amountValue` in "GHS" with
 * "en_GH" when the learner's code is "GHS" and the table has a "GHS" rate;
 * in every other case the base price times 100 in "NGN" with "en_NG". Null
 * while the amount is unknown or the price is not a whole number.
 */
export function chargeTerms(amount: CheckoutAmount | null, price: string): ChargeTerms | null {
  const whole = wholeNumberOf(price);
  if (!amount || whole === null) return null;
  if (amount.currency === GHANA_CURRENCY && amount.rateCode === GHANA_CURRENCY) {
    return { amount: amount.amountValue, currency: GHANA_CURRENCY, locale: 'en_GH', eventAmount: amount.amountValue / 100 };
  }
  return { amount: whole * 100, currency: BASE_CURRENCY, locale: 'en_NG', eventAmount: whole };
}

/** The full charge handed to the card checkout. */
export function cardCharge(terms: ChargeTerms, reference: string, email: string): CardCharge {
  return { amount: terms.amount, currency: terms.currency, locale: terms.locale, reference, email };
}

/** The payment reference: "ChargedFrom", the device family, "_" and the time in milliseconds. */
export function paymentReference(deviceName: 'iOS' | 'Android', epochMs: number): string {
  return `ChargedFrom${deviceName}_${Math.trunc(epochMs)}`;
}

/** The reference of a free order: "FREE" followed by the user id. */
export function freeOrderReference(userId: string): string {
  return `FREE${userId}`;
}

/** Where the buy button sends the learner. */
export type BuyRoute = 'wait' | 'dialog' | 'kenya' | 'zambia';

/**
 * The buy button's route: nowhere until the code and the amount are known
 * (the waiting snack bar), then the Kenyan checkout for "KES", the Zambian
 * sheet for "ZMW" and the payment-method dialog for every other code.
 */
export function buyRoute(amount: CheckoutAmount | null): BuyRoute {
  if (!amount) return 'wait';
  if (amount.currency === 'KES') return 'kenya';
  if (amount.currency === 'ZMW') return 'zambia';
  return 'dialog';
}

/** Facebook's event names. */
export const INITIATED_CHECKOUT_EVENT = 'fb_mobile_initiated_checkout';
export const PURCHASE_EVENT = 'fb_mobile_purchase';
export const VALUE_TO_SUM = '_valueToSum';

/** A number as the events carry it: its shortest decimal text. */
function numberText(n: number): string {
  return String(n);
}

/** The initiated-checkout event's parameters; null when the price is not a number. */
export function initiatedCheckoutParams(price: string, courseId: string, currency: string): Record<string, string> | null {
  const value = decimalOf(price);
  if (!value) return null;
  return {
    [VALUE_TO_SUM]: value.toString(),
    fb_content_type: 'Course',
    fb_content_id: courseId,
    fb_num_items: '1',
    fb_currency: currency,
    fb_payment_info_available: '0',
  };
}

/** The purchase event's parameters: the amount and the currency charged. */
export function purchaseParams(amount: number, currency: string): Record<string, string> {
  return { [VALUE_TO_SUM]: numberText(amount), fb_currency: currency };
}

/** The "ref" of a bank transfer proof: "BANKTRANSER" followed by the user id. */
export function bankTransferReference(userId: string): string {
  return `BANKTRANSER${userId}`;
}
