import type { HttpRequest } from '../platform/http';
import { parseEnv } from '../service/envText';
import { REQUEST_TIMEOUT_MS } from './request';

/** The currency table's endpoint. */
export const CURRENCY_PATH = 'get_currency';

/**
 * The currency request as `HomePageApi.askCurrency` sends it, built from the
 * configuration asset's text alone (the boot script sends it before the app's
 * code, and so the configuration, is loaded); none without a `BASE_API`.
 */
export function currencyRequestAhead(envText: string): HttpRequest | undefined {
  const base = parseEnv(envText).get('BASE_API');
  if (!base) return undefined;
  return { method: 'POST', url: base + CURRENCY_PATH, body: { kind: 'form', fields: [] }, timeoutMs: REQUEST_TIMEOUT_MS };
}
