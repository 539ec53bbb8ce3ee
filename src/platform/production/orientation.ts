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

/** A browser locks the orientation only in full-screen mode; elsewhere this fails and start-up goes on. */
export const webOrientation: OrientationPort = {
  async lockPortrait() {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as { lock?: (kind: string) => Promise<void> } | undefined;
    if (!o?.lock) throw new Error('this browser has no orientation lock');
    await o.lock('portrait');
  },
};
