/*
 * Pins the stored text forms of a user record and a country choice, and the lookups around them.
 * Exact string comparisons guard the layout, while parsing the text back guards the escaping. The
 * country cases run against the real list, so a changed name or dialling code there fails here.
 */
import { describe, expect, it } from 'vitest';
import { allCountries, searchCountries } from './countries';
import { countryChoiceText, currencyCodeFor } from './CountryChoice';
import { pictureOrDefault, userRecordText } from './UserRecord';

describe('user record text', () => {
  it('has the stored spacing and writes every value as a string', () => {
    // The spacing is uneven: no space before the colon after "id", one before the others. Plain
    // JSON.stringify output would not match. The numeric id 21 must come out quoted.
    expect(userRecordText({ id: 21, name: 'Ada', email: 'ada@x.io', pic: 'https://p/1.png', pk_key: 'pk_1' })).toBe(
      '{"id": "21", "name" : "Ada", "email" : "ada@x.io", "pic" : "https://p/1.png", "pk_key" : "pk_1"}',
    );
  });

  it('writes a missing value as "null" and escapes what JSON requires', () => {
    // The quotes, backslash and line break must survive a round trip through JSON.parse. Undefined
    // and null both become the text 'null', which pictureOrDefault treats as no picture.
    const text = userRecordText({ id: '7', name: 'Ife "Teach"\\ B\n', email: 'i@x.io', pic: undefined, pk_key: null });
    expect(JSON.parse(text)).toEqual({ id: '7', name: 'Ife "Teach"\\ B\n', email: 'i@x.io', pic: 'null', pk_key: 'null' });
  });

  it.each([
    ['', 'D'],
    ['null', 'D'],
    [null, 'D'],
    ['https://p/a.png', 'https://p/a.png'],
  ])('a picture %j shows as %j', (pic, shown) => {
    expect(pictureOrDefault(pic, 'D')).toBe(shown);
  });
});

describe('country choice', () => {
  // The US row has no separate currency code: its cc is the country code itself, whereas GH gives
  // GHS.
  it.each([
    ['GH', 'Ghana (GH) [+233]', '{"cc" : "GHS", "name" : "Ghana (GH) [+233]", "code" : "GH"}'],
    ['NG', 'Nigeria (NG) [+234]', '{"cc" : "NGN", "name" : "Nigeria (NG) [+234]", "code" : "NG"}'],
    ['KE', 'Kenya (KE) [+254]', '{"cc" : "KES", "name" : "Kenya (KE) [+254]", "code" : "KE"}'],
    ['ZM', 'Zambia (ZM) [+260]', '{"cc" : "ZMW", "name" : "Zambia (ZM) [+260]", "code" : "ZM"}'],
    ['US', 'United States (US) [+1]', '{"cc" : "US", "name" : "United States (US) [+1]", "code" : "US"}'],
  ])('%s is stored with its currency code', (code, displayName, text) => {
    const country = allCountries.find((c) => c.code === code);
    expect(country?.displayName).toBe(displayName);
    expect(countryChoiceText(displayName, code)).toBe(text);
    expect(currencyCodeFor(code)).toBe(JSON.parse(text).cc);
  });

  it('lists every country once and finds them by name, code or dialling code', () => {
    expect(allCountries.length).toBeGreaterThan(240);
    // A Set drops duplicates, so the sizes agree only when no country code occurs twice.
    expect(new Set(allCountries.map((c) => c.code)).size).toBe(allCountries.length);
    expect(searchCountries('ghana').map((c) => c.code)).toEqual(['GH']);
    expect(searchCountries('gh').map((c) => c.code)).toContain('GH');
    expect(searchCountries('+233').map((c) => c.code)).toEqual(['GH']);
  });

  it('escapes a name that would break the record', () => {
    expect(JSON.parse(countryChoiceText('Odd "Land"', 'OL'))).toEqual({ cc: 'OL', name: 'Odd "Land"', code: 'OL' });
  });
});
