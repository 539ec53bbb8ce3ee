import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { LocalLocks, type ExternalChange, type PreferencesPort } from '../preferences';

const local = new LocalLocks();

/** The plugin's web store keeps each key in localStorage under this prefix. */
export const WEB_PREFERENCE_PREFIX = 'CapacitorStorage.';

/**
 * @capacitor/preferences: SharedPreferences on Android, localStorage on the
 * web, where another tab of the app shares the store: its changes come as the
 * browser's "storage" events. Its locks are Web Locks, which every tab of the
 * web build shares (the app's WebView has them too); in-process ones where
 * they are missing.
 */
export const capacitorPreferences: PreferencesPort = {
  async get(key) {
    // On the web the plugin's store is localStorage itself: read there, the
    // first read (the start's signed-in check) does not wait for the plugin's
    // web code to be fetched.
    const web = webStore();
    if (web) return web.getItem(`${WEB_PREFERENCE_PREFIX}${key}`);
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
  onExternalChange(listener) {
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => {};
    return followStorageEvents(window, listener);
  },
};

/** The web build's store (the plugin keeps each key there under its prefix); none on the device. */
function webStore(): Storage | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A browser that refuses storage: the plugin answers (or fails) itself.
    return undefined;
  }
}

/** The preference changes another tab makes, from the "storage" events of `target`. */
export function followStorageEvents(target: Window, listener: ExternalChange): () => void {
  const onStorage = (e: StorageEvent) => {
    if (e.storageArea !== target.localStorage) return;
    // A cleared store (every key at once) comes without a key.
    if (e.key === null) return;
    if (e.key.startsWith(WEB_PREFERENCE_PREFIX)) listener(e.key.slice(WEB_PREFERENCE_PREFIX.length), e.newValue, e.oldValue);
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}
