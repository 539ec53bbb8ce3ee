/*
 * Keeps string values by key in the device's secure storage, with date conversion and syncing
 * switched off.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from '../secureStore';

/** The Android keystore through @aparajita/capacitor-secure-storage. */
export const nativeSecureStore: SecureStorePort = {
  async get(key) {
    const v = await SecureStorage.get(key, false, false);
    // Null stays null for a missing key; a stored number 42 comes back as "42".
    return typeof v === 'string' ? v : v === null ? null : String(v);
  },
  async set(key, value) {
    await SecureStorage.set(key, value, false, false);
  },
  async remove(key) {
    await SecureStorage.remove(key, false);
  },
};
