import { platform } from '../platform';
import { loadConfig } from '../service/config';
import { describeError } from '../service/errors';
import { DEFAULT_NOTIFICATION_ICON, NOTIFICATION_CHANNELS } from './channels';

/**
 * Start-up, in this order: the notification channels (started, not awaited),
 * the configuration asset, push messaging and analytics, the background
 * downloader, then the portrait lock, after which the app is shown. A step
 * that fails is written to the debug log and start-up goes on, so the app is
 * always shown. Resolves once the last step has been started; `appShown`
 * settles when the app has been shown. `configRead` runs the moment the
 * configuration is loaded, before the steps after it: work that needs only
 * the backend's address (the first requests) starts there.
 */
export async function startUp(showApp: () => void, configRead?: () => void): Promise<{ appShown: Promise<void> }> {
  const p = platform();
  const failed = (step: string) => (e: unknown) => p.log.debug(`Start-up: ${step} failed: ${describeError(e)}`);

  p.notifications.createChannels([...NOTIFICATION_CHANNELS], DEFAULT_NOTIFICATION_ICON).catch(failed('notification channels'));

  await loadConfig();
  try {
    configRead?.();
  } catch (e) {
    failed('the first requests')(e);
  }

  // The view layer needs no set-up of its own before the first render.

  await p.analytics.initialize().catch(failed('push messaging and analytics'));

  await p.downloader.initialize({ debug: false }).catch(failed('background downloader'));

  const appShown = p.orientation
    .lockPortrait()
    .catch(failed('portrait lock'))
    .then(() => showApp());
  appShown.catch(failed('showing the app'));
  return { appShown };
}
