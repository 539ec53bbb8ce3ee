import { Preferences } from '@capacitor/preferences';
import { LocalLocks, type PreferencesPort } from '../preferences';

const local = new LocalLocks();

/**
 * @capacitor/preferences: SharedPreferences on Android, localStorage on the
 * web. Its locks are Web Locks, which every tab of the web build shares (the
 * app's WebView has them too); in-process ones where they are missing.
 */
export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  lock<T>(name: string, work: (held: boolean) => Promise<T>, options: { ifAvailable?: boolean } = {}): Promise<T> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return local.lock(name, work, options);
    return locks.request(`zelkora-${name}`, { ifAvailable: options.ifAvailable ?? false }, (held) => work(held !== null)) as Promise<T>;
  },
};
