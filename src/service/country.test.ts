import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { COUNTRY_KEY, readStoredCountry } from './country';
import { GHANA } from '../testing/fixtures';

let p: TestPlatform;

beforeEach(async () => {
  p = await installTestPlatform();
});

/**
 * What the pages took from the stored country before they shared one reader,
 * and what they take now. Columns: the checkout's currency code (null: no
 * converted price), the app settings' name (null: "..."), the Home tab's flag
 * code (null: no flag), the cards' currency code ("": no conversion) and the
 * course page's choice. Each page used to decode on its own; the cases where an
 * old reader differed from the others are marked.
 */
const CASES: [
  label: string,
  stored: string | null,
  checkout: string | null,
  settingsName: string | null,
  homeCode: string | null,
  cardsCc: string,
][] = [
  ['nothing stored', null, null, null, null, ''],
  ['a text that is not JSON', '{"cc" : ', null, null, null, ''],
  ['a JSON text, not an object', '"GHS"', null, null, null, ''],
  ['a JSON list', '[]', null, null, null, ''],
  ['the choice the picker stores', GHANA, 'GHS', 'Ghana (GH) [+233]', 'GH', 'GHS'],
  // The settings page read numbers with String(); the others as text: the same here.
  ['numbers for texts', '{"cc" : 566, "name" : "Nigeria (NG) [+234]", "code" : 566}', '566', 'Nigeria (NG) [+234]', '566', '566'],
  ['no currency or code', '{"name" : "Ghana (GH) [+233]"}', null, 'Ghana (GH) [+233]', '', ''],
  // The settings page refused a choice without a text name ("..."); the others took its other fields.
  ['no name', '{"cc" : "GHS", "code" : "GH"}', 'GHS', null, 'GH', 'GHS'],
  ['a name that is not text', '{"cc" : "GHS", "name" : {"x": 1}, "code" : "GH"}', 'GHS', null, 'GH', 'GHS'],
  ['null fields', '{"cc" : null, "name" : "X", "code" : null}', null, 'X', '', ''],
];

describe('the stored country', () => {
  it.each(CASES)(
    '%s: one reader gives every page what it read before',
    async (_label, stored, checkout, settingsName, homeCode, cardsCc) => {
      if (stored !== null) p.preferences.entries.set(COUNTRY_KEY, stored);
      const country = await readStoredCountry();
      expect(country?.cc || null).toBe(checkout);
      expect(country?.name || null).toBe(settingsName);
      expect(country ? country.code : null).toBe(homeCode);
      expect(country?.cc ?? '').toBe(cardsCc);
    },
  );

  it('reads the three fields of a stored choice as they were stored', async () => {
    p.preferences.entries.set(COUNTRY_KEY, GHANA);
    expect(await readStoredCountry()).toEqual({ cc: 'GHS', name: 'Ghana (GH) [+233]', code: 'GH' });
  });
});
