import { getData } from '../service/save_data';
import { HomePageApi } from './home_page_api';
import type { PatternAAsk } from './patterns';

let signedIn: Promise<boolean> | undefined;
let asked: Promise<PatternAAsk | undefined> | undefined;

/**
 * Reads whether a learner is signed in, ahead of the configuration: start-up
 * calls it first, since the preference store may fetch its own code at its
 * first use, which would otherwise hold back the currency request.
 */
export function readLearnerAtStart(): void {
  signedIn ??= getData('user').then(
    () => true,
    () => false,
  );
}

/**
 * Sends `get_currency` at once when a learner is signed in: start-up calls it
 * as soon as the configuration is read, so the reply the splash screen waits
 * for is on its way while the app's first page is still being built. (A first
 * start without a learner asks for the slides first, from the splash.)
 */
export function askCurrencyAtStart(): void {
  if (asked) return;
  readLearnerAtStart();
  const learner = signedIn ?? Promise.resolve(false);
  // Read once per start: a later start (a test's) reads again.
  signedIn = undefined;
  asked = learner.then((yes) => (yes ? new HomePageApi().askCurrency() : undefined));
}

/**
 * The currency ask of this start: the one sent at start-up, handed out once;
 * afterwards (or without one) a fresh ask through `api`.
 */
export async function takeCurrencyAsk(api: HomePageApi): Promise<PatternAAsk> {
  const pending = asked;
  asked = undefined;
  return (await pending) ?? api.askCurrency();
}
