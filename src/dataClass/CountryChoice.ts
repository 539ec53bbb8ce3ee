import { isJsonObject, textOf } from './json';

/** The learner's country, as stored under the preference key "cc". */
export interface CountryChoice {
  cc: string;
  name: string;
  code: string;
}

/**
 * A stored country choice: any JSON object, its three fields read as text (an
 * absent or non-text field is empty); anything else is no choice.
 */
export function decodeCountryChoice(v: unknown): CountryChoice | null {
  if (!isJsonObject(v)) return null;
  return { cc: textOf(v.cc), name: textOf(v.name), code: textOf(v.code) };
}

/** The currency code stored for a country: the four served currencies, else the country code itself. */
export function currencyCodeFor(countryCode: string): string {
  switch (countryCode) {
    case 'NG':
      return 'NGN';
    case 'GH':
      return 'GHS';
    case 'KE':
      return 'KES';
    case 'ZM':
      return 'ZMW';
    default:
      return countryCode;
  }
}

/**
 * The stored text of a country choice, with the app's own spacing:
 * {"cc" : "GHS", "name" : "Ghana (GH) [+233]", "code" : "GH"}. Values are
 * JSON-escaped, which leaves every plain name as it is.
 */
export function countryChoiceText(displayName: string, countryCode: string): string {
  const q = (s: string) => JSON.stringify(s);
  return `{"cc" : ${q(currencyCodeFor(countryCode))}, "name" : ${q(displayName)}, "code" : ${q(countryCode)}}`;
}
