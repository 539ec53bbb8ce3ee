import { countries } from 'countries-list';

/** Every country the pickers offer, from the country-data package. */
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
