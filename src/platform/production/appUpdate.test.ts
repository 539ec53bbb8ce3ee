/*
 * Runs the update and store page bindings in plain Node, against a scripted plugin and a captured
 * window opener. Each plugin test passes a loader that returns the fake in place of the dynamic
 * import, then checks the outcome, the recorded calls or the listeners left over. Download states
 * are replayed from a timer, after the start call has been answered.
 */
import type { AppUpdatePlugin, FlexibleUpdateState } from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import { playAppUpdate, playStorePage, playStoreUrl, webStorePage } from './appUpdate';

type Listener = (state: FlexibleUpdateState) => void;

/** A stand-in for the plugin: scripted answers, and the download's states played on demand. */
function fakePlugin(opts: { availability?: number; startCode?: number; states?: number[] } = {}) {
  const listeners: Listener[] = [];
  const calls: string[] = [];
  const plugin = {
    async getAppUpdateInfo() {
      calls.push('getAppUpdateInfo');
      return {
        currentVersionName: '1.3.3',
        currentVersionCode: '133',
        availableVersionCode: '134',
        updateAvailability: opts.availability ?? 2,
        immediateUpdateAllowed: true,
        flexibleUpdateAllowed: false,
      };
    },
    // Registration is not written to `calls`, so a test's expected list starts at
    // startFlexibleUpdate; `listeners` shows who is still subscribed.
    async addListener(_name: string, fn: Listener) {
      listeners.push(fn);
      return {
        remove: async () => {
          calls.push('remove');
          listeners.splice(listeners.indexOf(fn), 1);
        },
      };
    },
    async startFlexibleUpdate() {
      calls.push('startFlexibleUpdate');
      // The download's states arrive after the update was accepted.
      setTimeout(() => {
        // The inner loop walks a copy, so a listener removed during delivery cannot make the loop
        // skip the next one. Without scripted states nothing is delivered.
        for (const s of opts.states ?? [])
          for (const l of [...listeners]) l({ installStatus: s, bytesDownloaded: 1, totalBytesToDownload: 1 });
      }, 0);
      return { code: opts.startCode ?? 0 };
    },
    async openAppStore(o: unknown) {
      calls.push(`openAppStore ${JSON.stringify(o)}`);
    },
  };
  // The cast is needed because only the methods the binding calls are implemented.
  return { plugin: plugin as unknown as AppUpdatePlugin, calls, listeners };
}

describe('the in-app update binding', () => {
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
  ])('reads availability %i as updateAvailable %s, with the other fields mapped', async (availability, available) => {
    const { plugin } = fakePlugin({ availability });
    expect(await playAppUpdate(async () => plugin).check()).toEqual({
      updateAvailable: available,
      immediateAllowed: true,
      flexibleAllowed: false,
      availableVersionCode: '134',
    });
  });

  it('resolves the flexible update once the download is reported, and lets go of its listener', async () => {
    // States 1 and 2 match no branch of the binding's listener, so the promise stays pending until
    // 11 resolves it.
    const { plugin, calls, listeners } = fakePlugin({ states: [1, 2, 11] });
    await playAppUpdate(async () => plugin).startFlexibleUpdate();
    // "remove" in last place shows that the listener was kept until the download had settled.
    expect(calls).toEqual(['startFlexibleUpdate', 'remove']);
    expect(listeners).toHaveLength(0);
  });

  it.each([
    ['a failed download', { states: [2, 5] }, /failed/],
    ['a cancelled download', { states: [6] }, /cancelled/],
    ['an update the learner refused', { startCode: 1 }, /not started/],
    ['an update that may not run', { startCode: 4 }, /not started/],
  ])('rejects for %s', async (_label, opts, message) => {
    // The refused cases script no states: the non-zero start code alone makes the binding throw,
    // and its finally block still has to remove the listener.
    const { plugin, listeners } = fakePlugin(opts);
    await expect(playAppUpdate(async () => plugin).startFlexibleUpdate()).rejects.toThrow(message);
    expect(listeners).toHaveLength(0);
  });
});

describe('the store page bindings', () => {
  it('opens the configured app in Google Play on the device', async () => {
    const { plugin, calls } = fakePlugin();
    await playStorePage(async () => plugin).open('com.zelkora.app');
    expect(calls).toEqual(['openAppStore {"androidPackageName":"com.zelkora.app"}']);
  });

  it('opens the Play address in a browser, with the id kept inside its query value', async () => {
    const opened: string[] = [];
    const page = webStorePage((url) => opened.push(url));
    await page.open('com.zelkora.app');
    // An empty id is rejected before the opener is called, so `opened` still holds one address
    // below.
    await expect(page.open('')).rejects.toThrow();
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.zelkora.app']);
    expect(playStoreUrl('x&y=/z')).toBe('https://play.google.com/store/apps/details?id=x%26y%3D%2Fz');
  });
});
