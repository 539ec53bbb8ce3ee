import { isJsonObject } from './json';

/**
 * The reply of "getGhanaKey": the card payment service's keys for payments in
 * Ghana cedis. Only the public key "gh_key" is ever kept; the secret
 * "ghsk_key" is dropped on arrival.
 */
export interface GhanaGatewayKeys {
  gh_key: string;
}

/** The public key of a reply or of the stored record; null unless it is a non-empty text. */
export function decodeGhanaGatewayKeys(v: unknown): GhanaGatewayKeys | null {
  if (!isJsonObject(v) || typeof v.gh_key !== 'string' || v.gh_key.trim() === '') return null;
  return { gh_key: v.gh_key };
}

/** The text stored under the preference "ghkey": the reply without its secret member. */
export function storedGhanaKeysText(reply: Record<string, unknown>): string {
  const { ghsk_key: _secret, ...rest } = reply;
  return JSON.stringify(rest);
}
