import { HomePageApi } from './home_page_api';
import type { PatternAAsk } from './patterns';

let asked: PatternAAsk | undefined;

/**
 * Sends `get_currency` at once: start-up calls it as soon as the
 * configuration is read, so the reply the splash screen waits for is on its
 * way while the app's first page is still being built.
 */
export function askCurrencyAtStart(): void {
  asked ??= new HomePageApi().askCurrency();
}

/**
 * The currency ask of this start: the one sent at start-up, handed out once;
 * afterwards (or without one) a fresh ask through `api`.
 */
export function takeCurrencyAsk(api: HomePageApi): PatternAAsk {
  const ask = asked ?? api.askCurrency();
  asked = undefined;
  return ask;
}
