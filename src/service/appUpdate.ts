import { platform } from '../platform';
import { describeError } from './errors';
import { deleteData, getData, isStored, saveData } from './save_data';
import { isJsonObject } from '../dataClass/json';

export const UPDATE_DOWNLOADED = 'Update downloaded';
export const UPDATE_FAILED = 'Unable to downloaded.. Try again';

/** The preference key of a finished background download, and what it holds then. */
const UPDATE_KEY = 'update';
const UPDATE_READY = '{"available": "true"}';

function debug(line: string): void {
  platform().log.debug(line);
}

/** True when a finished download is recorded (the app may offer "Complete update"). */
async function isUpdateReady(): Promise<boolean> {
  let record: unknown;
  try {
    record = await getData(UPDATE_KEY);
  } catch {
    return false;
  }
  return isJsonObject(record) && record.available === 'true';
}

/** Forgets the finished download (its update is being installed). */
export function forgetUpdate(): Promise<unknown> {
  return deleteData(UPDATE_KEY);
}

/**
 * The in-app update check: asks the store for an update; when there is one,
 * downloads it in the background (once: a recorded download is not fetched
 * again) and says so. `shown` tells whether the asking page is still there
 * (its toasts go with it); `ready` hears that a finished download is recorded.
 */
export async function checkForAppUpdate(hooks: { shown: () => boolean; ready: () => void }): Promise<void> {
  const updates = platform().appUpdate;
  let available: boolean;
  try {
    available = (await updates.check()).updateAvailable;
  } catch {
    return;
  }
  if (!available) return;
  if (await isStored(UPDATE_KEY)) {
    if (await isUpdateReady()) hooks.ready();
    return;
  }
  try {
    await updates.startFlexibleUpdate();
  } catch (e) {
    // Not remembered: the next start tries again, as the toast says.
    debug(`update download failed: ${describeError(e)}`);
    if (hooks.shown()) platform().toast.show(UPDATE_FAILED, { long: true });
    return;
  }
  await saveData(UPDATE_READY, UPDATE_KEY);
  debug('update downloaded');
  if (!hooks.shown()) return;
  platform().toast.show(UPDATE_DOWNLOADED, { long: true });
  if (await isUpdateReady()) hooks.ready();
}
