import { decodeCountryChoice, type CountryChoice } from '../dataClass/CountryChoice';
import { getData } from './save_data';

/** The preference key of the learner's country. */
export const COUNTRY_KEY = 'cc';

/** The learner's stored country; null when none is stored or what is stored is not a country choice. */
export async function readStoredCountry(): Promise<CountryChoice | null> {
  try {
    return decodeCountryChoice(await getData(COUNTRY_KEY));
  } catch {
    return null;
  }
}
