import { platform } from '../platform';

/**
 * Secret values an earlier version of the app kept in the secure store. The
 * app keeps no secret of its own any more (the backend's secret payment keys
 * are never stored: nothing reads them and the checkout uses only public
 * keys); the logout still clears what an earlier version may have left.
 */
export type LegacySecretName = 'sk_key';

/** Removes a secret an earlier version may have stored; removing one that is not there succeeds. */
export async function removeSecret(name: LegacySecretName): Promise<void> {
  await platform().secureStore.remove(name);
}
