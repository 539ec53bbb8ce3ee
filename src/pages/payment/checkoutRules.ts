import type { CardCharge } from '../../platform/cardCheckout';
import { decodeCurrencyTable } from '../../dataClass/CurrencyTable';
import { amountText, currencyFor, decimalOf, FALLBACK_CURRENCY, roundHalfAwayFromZero } from '../shared/catalogueRules';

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

/**
 * The currencies a route of the checkout charges in: naira and cedis by card,
 * cedis by mobile money, shillings in the Kenyan checkout; the Zambian link's
 * amount is the backend's. Any other code is shown and charged as naira.
 */
const CHARGED_CURRENCIES: readonly string[] = [BASE_CURRENCY, GHANA_CURRENCY, 'KES', 'ZMW'];

/** The second tile of the payment-method dialog (the card is always the first). */
export type SecondMethod = 'mobileMoney' | 'bankTransfer';

/** Where the buy button sends the learner. */
export type BuyRoute = 'wait' | 'dialog' | 'kenya' | 'zambia';

/** What the card is charged: the amount in its smallest unit, its currency and locale, and the purchase event's amount. */
export interface ChargeTerms {
  /** In the smallest unit (pesewas, kobo). */
  amount: number;
  currency: string;
  locale: string;
  /** The amount in whole units, as the purchase event reports it. */
  eventAmount: number;
}

/**
 * The checkout's terms, in one place: the amount shown, and what every route
 * charges, always in the currency shown. The learner's own code is used only
 * when the cached rate table has it (and a route charges in it); otherwise the
 * page shows, and every route charges, the naira price, as for an "NGN"
 * learner: the dialog then offers the card in naira and the bank transfer, no
 * mobile money and no Kenyan checkout. A "ZMW" learner goes to the Zambian
 * link whatever is shown: the backend sets its amount.
 */
export interface CheckoutAmount {
  /** The learner's stored code ("cc") itself. */
  currency: string;
  /** The currency shown and charged: `currency` when the table has its rate, else "NGN". */
  rateCode: string;
  /** The converted amount, a whole number, in `rateCode`. */
  amount: number;
  /** The symbol of `rateCode` followed at once by `amount`. */
  amountText: string;
  /** `amount` times 100 (pesewas) when `rateCode` is "GHS", else `amount`. */
  amountValue: number;
  route: Exclude<BuyRoute, 'wait'>;
  /** The payment-method dialog's second tile. */
  secondMethod: SecondMethod;
  /** The card charge (also a free order's currency). */
  card: ChargeTerms;
  /** Mobile money's charge in pesewas; null where the dialog does not offer it. */
  mobileMoney: { amount: number; currency: typeof GHANA_CURRENCY } | null;
  /** The Kenyan checkout's amount in whole shillings, as text; null where it is not the route. */
  kenya: { amount: string; currency: 'KES' } | null;
}

/**
 * The checkout's terms: the price (a whole number) times the rate of the
 * currency shown (the sum of its entry's two numbers), rounded to a whole
 * number, halves away from zero, in decimal arithmetic. Null when the table,
 * the entry or the price cannot be read (the amount then stays unknown).
 */
export function checkoutAmount(table: unknown, cc: string, price: string): CheckoutAmount | null {
  const whole = wholeNumberOf(price);
  if (whole === null || !cc) return null;
  const rate = decodeCurrencyTable(table)?.rate;
  const currency = currencyFor(rate, CHARGED_CURRENCIES.includes(cc) ? cc : BASE_CURRENCY);
  if (!currency) return null;
  const converted = roundHalfAwayFromZero(currency.multiplier.times(whole));
  const amount = converted.toNumber();
  const shown = currency.code;
  const ghana = shown === GHANA_CURRENCY;
  const route = cc === 'ZMW' ? 'zambia' : shown === 'KES' ? 'kenya' : 'dialog';
  // The card is offered only where naira or cedis show: in naira it charges the naira shown.
  // (The Kenyan and Zambian routes offer no card; a free order there is worth nothing anyway.)
  const naira = shown === BASE_CURRENCY ? amount : whole;
  return {
    currency: cc,
    rateCode: shown,
    amount,
    amountText: amountText(currency.symbol, converted),
    amountValue: ghana ? amount * 100 : amount,
    route,
    secondMethod: ghana ? 'mobileMoney' : 'bankTransfer',
    card: ghana
      ? { amount: amount * 100, currency: GHANA_CURRENCY, locale: 'en_GH', eventAmount: amount }
      : { amount: naira * 100, currency: BASE_CURRENCY, locale: 'en_NG', eventAmount: naira },
    mobileMoney: ghana ? { amount: amount * 100, currency: GHANA_CURRENCY } : null,
    kenya: route === 'kenya' ? { amount: String(amount), currency: 'KES' } : null,
  };
}

/** The card charge, or null while the amount is unknown. */
export function chargeTerms(amount: CheckoutAmount | null): ChargeTerms | null {
  return amount?.card ?? null;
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

/** The buy button's route: nowhere until the amount is known (the waiting snack bar), then the terms' route. */
export function buyRoute(amount: CheckoutAmount | null): BuyRoute {
  return amount ? amount.route : 'wait';
}

/** Facebook's event names. */
export const INITIATED_CHECKOUT_EVENT = 'fb_mobile_initiated_checkout';
export const PURCHASE_EVENT = 'fb_mobile_purchase';
const VALUE_TO_SUM = '_valueToSum';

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
