import type { ReplyShape } from './json';

/**
 * The currency table ("getCurrencies"): one object whose "rate" maps a
 * currency code to two numeric texts. The pages that convert prices read it.
 */
export const CURRENCY_TABLE_SHAPE: ReplyShape = 'object';
