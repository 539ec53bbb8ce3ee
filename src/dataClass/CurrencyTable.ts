import { isJsonObject, type ReplyShape } from './json';

/**
 * The currency table ("getCurrencies"): one object whose "rate" maps a
 * currency code to two numeric texts. The pages that convert prices read it.
 */
export const CURRENCY_TABLE_SHAPE: ReplyShape = 'object';

/** The rates by currency code: an entry of at least two values as sent, or null where the entry is something else. */
export type CurrencyRates = Readonly<Record<string, readonly unknown[] | null>>;

/** The currency table as the price rules read it. */
export interface CurrencyTable {
  /** Null when the table carries no rate object. */
  rate: CurrencyRates | null;
}

/** The rates of a table's "rate" object (own keys only); null when it is not an object. */
export function decodeCurrencyRates(v: unknown): CurrencyRates | null {
  if (!isJsonObject(v)) return null;
  const rates: Record<string, readonly unknown[] | null> = Object.create(null) as Record<string, readonly unknown[] | null>;
  for (const [code, entry] of Object.entries(v)) rates[code] = Array.isArray(entry) && entry.length >= 2 ? entry : null;
  return rates;
}

/** A stored or fetched currency table; null when the reply is not an object. */
export function decodeCurrencyTable(v: unknown): CurrencyTable | null {
  return isJsonObject(v) ? { rate: decodeCurrencyRates(v.rate) } : null;
}
