import { platform } from '../../platform';

/**
 * Full screen of a player. Where the platform lets an element take the
 * screen (a browser), the browser's full-screen API is used; elsewhere (the
 * Android WebView ends it at once) the player covers the page itself. On
 * entering only landscape is allowed and the system bars go; on leaving, the
 * bars come back and every orientation is allowed for the rest of the run.
 */
export async function enterFullScreen(element: HTMLElement): Promise<'element' | 'cover'> {
  const o = platform().orientation;
  let mode: 'element' | 'cover' = 'cover';
  if (o.elementFullScreen && element.requestFullscreen) {
    try {
      await element.requestFullscreen({ navigationUI: 'hide' });
      mode = 'element';
    } catch {
      mode = 'cover';
    }
  }
  await o.setSystemBarsVisible(false).catch(() => {});
  await o.lockLandscape().catch(() => {});
  return mode;
}

export async function leaveFullScreen(): Promise<void> {
  const o = platform().orientation;
  if (typeof document !== 'undefined' && document.fullscreenElement) await document.exitFullscreen().catch(() => {});
  await o.setSystemBarsVisible(true).catch(() => {});
  await o.allowAllOrientations().catch(() => {});
}
