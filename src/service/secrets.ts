import { platform } from '../platform';

/** Names of the secret values; they live in the secure store and nowhere else. */
export type SecretName = 'sk_key' | 'ghsk_key';

/** Stores a secret; a missing value (null, undefined) removes it instead. */
export async function saveSecret(name: SecretName, value: unknown): Promise<void> {
  if (value === null || value === undefined) {
    await platform().secureStore.remove(name);
    return;
  }
  await platform().secureStore.set(name, String(value));
}

export async function readSecret(name: SecretName): Promise<string | null> {
  return platform().secureStore.get(name);
}

export async function removeSecret(name: SecretName): Promise<void> {
  await platform().secureStore.remove(name);
}
