import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import type { AppUpdateInfo, AppUpdatePort } from '../appUpdate';
import type { StorePagePort } from '../storePage';

/** The plugin's values this binding reads (the numbers of its enums). */
const UPDATE_AVAILABLE = 2;
const RESULT_OK = 0;
const STATUS_DOWNLOADED = 11;
const STATUS_INSTALLED = 4;
const STATUS_FAILED = 5;
const STATUS_CANCELED = 6;

/** How the binding reaches the plugin: loaded on first use, since only the device needs its code. */
export type LoadAppUpdatePlugin = () => Promise<AppUpdatePlugin>;

const loadPlugin: LoadAppUpdatePlugin = async () => (await import('@capawesome/capacitor-app-update')).AppUpdate;

/** Google Play's in-app updates through @capawesome/capacitor-app-update. */
export function playAppUpdate(load: LoadAppUpdatePlugin = loadPlugin): AppUpdatePort {
  return {
    async check(): Promise<AppUpdateInfo> {
      const info = await (await load()).getAppUpdateInfo();
      return {
        updateAvailable: info.updateAvailability === UPDATE_AVAILABLE,
        immediateAllowed: info.immediateUpdateAllowed === true,
        flexibleAllowed: info.flexibleUpdateAllowed === true,
        availableVersionCode: info.availableVersionCode ?? null,
      };
    },

    async startFlexibleUpdate(): Promise<void> {
      const plugin = await load();
      let settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
      const downloaded = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
      downloaded.catch(() => {}); // awaited below; a failure reported early is not an unhandled one
      // The listener goes on before the update starts, so no state change is missed.
      const handle = await plugin.addListener('onFlexibleUpdateStateChange', (state) => {
        if (state.installStatus === STATUS_DOWNLOADED || state.installStatus === STATUS_INSTALLED) settle?.resolve();
        else if (state.installStatus === STATUS_FAILED) settle?.reject(new Error('the update download failed'));
        else if (state.installStatus === STATUS_CANCELED) settle?.reject(new Error('the update download was cancelled'));
      });
      try {
        const result = await plugin.startFlexibleUpdate();
        if (result.code !== RESULT_OK) throw new Error(`the update was not started (code ${result.code})`);
        await downloaded;
      } finally {
        await handle.remove().catch(() => {});
      }
    },
  };
}

/** A browser build has no store: there is never an update. */
export const webAppUpdate: AppUpdatePort = {
  async check() {
    return { updateAvailable: false, immediateAllowed: false, flexibleAllowed: false, availableVersionCode: null };
  },
  async startFlexibleUpdate() {
    throw new Error('in-app updates need the Android app');
  },
};

/** The app's page in Google Play, through the same plugin. */
export function playStorePage(load: LoadAppUpdatePlugin = loadPlugin): StorePagePort {
  return {
    async open(appId) {
      await (await load()).openAppStore(appId ? { androidPackageName: appId } : {});
    },
  };
}

/** The Google Play address of an app; the id is encoded so it can only ever be a query value. */
export function playStoreUrl(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

/** In a browser: the app's Google Play page in a new tab. */
export function webStorePage(openWindow: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener')): StorePagePort {
  return {
    async open(appId) {
      if (!appId) throw new Error('no store id is configured');
      openWindow(playStoreUrl(appId));
    },
  };
}
