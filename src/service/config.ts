import { platform } from '../platform';
import { parseEnv } from './envText';

export { parseEnv };

/** Keys of the configuration asset. */
export type ConfigKey =
  | 'BASE_API'
  | 'AFFILIATE'
  | 'INSTRUCTOR'
  | 'SUPPORT'
  | 'FLUTTERWAVE_SECRET_KEY'
  | 'BANK_NAME'
  | 'BANK_ACCOUNT_NAME'
  | 'BANK_ACCOUNT_NUMBER'
  | 'SUPPORT_EMAIL'
  | 'DEFAULT_PICTURE_URL'
  | 'STORE_APP_ID';

let values: ReadonlyMap<string, string> = new Map();

/** Loads the configuration asset; a missing or unreadable asset gives an empty map. */
export async function loadConfig(): Promise<void> {
  try {
    values = parseEnv(await platform().configAsset.read());
  } catch {
    values = new Map();
  }
}

/** The configured value, or undefined when the key is absent. */
export function config(key: ConfigKey): string | undefined {
  return values.get(key);
}

/** Replaces the configuration map (tests). */
export function setConfig(entries: Partial<Record<ConfigKey, string>>): void {
  values = new Map(Object.entries(entries) as [string, string][]);
}
