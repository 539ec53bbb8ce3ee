import { platform } from '../platform';
import { parseEnv } from './envText';
import { describeError } from './errors';

export { parseEnv };

/** Keys of the configuration asset. */
export type ConfigKey =
  | 'BASE_API'
  | 'AFFILIATE'
  | 'INSTRUCTOR'
  | 'SUPPORT'
  | 'FLUTTERWAVE_SECRET_KEY'
  | 'FLUTTERWAVE_API'
  | 'FLUTTERWAVE_PUBLIC_KEY'
  | 'BANK_NAME'
  | 'BANK_ACCOUNT_NAME'
  | 'BANK_ACCOUNT_NUMBER'
  | 'SUPPORT_EMAIL'
  | 'DEFAULT_PICTURE_URL'
  | 'STORE_APP_ID'
  | 'CARD_CHECKOUT';

let values: ReadonlyMap<string, string> = new Map();

/** The longest start-up waits for the configuration asset. */
export const CONFIG_TIMEOUT_MS = 10_000;

/**
 * Loads the configuration asset; a missing or unreadable asset, or one that
 * takes longer than `CONFIG_TIMEOUT_MS`, gives an empty map.
 */
export async function loadConfig(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('configuration asset timed out')), CONFIG_TIMEOUT_MS);
  });
  try {
    values = parseEnv(await Promise.race([platform().configAsset.read(), late]));
  } catch (e) {
    platform().log.debug(`configuration not loaded: ${describeError(e)}`);
    values = new Map();
  } finally {
    clearTimeout(timer);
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
