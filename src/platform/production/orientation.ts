import { SystemBars } from '@capacitor/core';
import { OrientationType, ScreenOrientation } from '@capawesome/capacitor-screen-orientation';
import type { OrientationPort } from '../orientation';

/**
 * Android, through @capawesome/capacitor-screen-orientation and Capacitor's
 * system bars. Its "portrait" is the sensor's portrait (upright and upside
 * down, as the manifest's "sensorPortrait"), its "landscape" the sensor's
 * landscape (left and right); unlocking leaves the rotation to the device
 * (the learner's auto-rotate setting decides, all four where it allows them).
 * The WebView ends an element's full screen at once, so players cover the
 * page themselves and hide the bars through this port.
 */
export const nativeOrientation: OrientationPort = {
  elementFullScreen: false,
  async lockPortrait() {
    await ScreenOrientation.lock({ type: OrientationType.PORTRAIT });
  },
  async lockLandscape() {
    await ScreenOrientation.lock({ type: OrientationType.LANDSCAPE });
  },
  async allowAllOrientations() {
    await ScreenOrientation.unlock();
  },
  async setSystemBarsVisible(visible) {
    if (visible) await SystemBars.show();
    else await SystemBars.hide();
  },
};

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * The web build. A browser locks the orientation only in full-screen mode,
 * so the start-up's portrait lock is skipped (the page is laid out for a
 * phone held upright); a player in full screen asks for landscape, which a
 * phone's browser grants and a desktop refuses (quietly). The browser's own
 * bars go with its full screen, so there are none to hide.
 */
export const webOrientation: OrientationPort = {
  elementFullScreen: typeof document !== 'undefined' && document.fullscreenEnabled === true,
  async lockPortrait() {},
  async lockLandscape() {
    const o = typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
    await o?.lock?.('landscape').catch(() => {});
  },
  async allowAllOrientations() {
    if (typeof screen === 'undefined') return;
    try {
      screen.orientation?.unlock();
    } catch {
      // Nothing was locked.
    }
  },
  async setSystemBarsVisible() {},
};
