import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from '../orientation';

/**
 * Android: the activity is declared "sensorPortrait" in the manifest, which
 * allows portrait upright and upside down and nothing else. The plugin's own
 * "portrait" lock means upright only, so it is used only when the screen is
 * found in landscape (the manifest lock did not take).
 */
export const nativeOrientation: OrientationPort = {
  async lockPortrait() {
    const { type } = await ScreenOrientation.orientation();
    if (type.startsWith('portrait')) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

/**
 * A browser locks the orientation only in full-screen mode, which the web
 * build never enters, so the web build skips the lock (the page is laid out
 * for a phone held upright) rather than fail it at every start.
 */
export const webOrientation: OrientationPort = {
  async lockPortrait() {},
};
