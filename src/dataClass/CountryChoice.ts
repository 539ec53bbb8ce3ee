import { countries } from 'countries-list';

/** The learner's country, as stored under the preference key "cc". */
export interface CountryChoice {
  cc: string;
  name: string;
  code: string;
}

export interface Country {
  /** ISO 3166-1 alpha-2 code. */
  code: string;
  /** English name. */
  englishName: string;
  /** International dialling code without the plus (the first, where there are several). */
  phone: string;
  /** The country's flag as an emoji. */
  flag: string;
  /** "Ghana (GH) [+233]". */
  displayName: string;
}

function flagOf(code: string): string {
  return [...code.toUpperCase()].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

/** Every country, by English name. */
export const allCountries: readonly Country[] = Object.entries(countries)
  .map(([code, c]) => {
    const phone = String(c.phone[0] ?? '');
    return { code, englishName: c.name, phone, flag: flagOf(code), displayName: `${c.name} (${code}) [+${phone}]` };
  })
  .sort((a, b) => a.englishName.localeCompare(b.englishName, 'en'));

/** Countries whose name, code or dialling code contains the search text. */
export function searchCountries(query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  if (!q) return allCountries;
  return allCountries.filter(
    (c) => c.englishName.toLowerCase().includes(q) || c.code.toLowerCase() === q || c.phone.startsWith(q.replace(/^\+/, '')),
  );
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
