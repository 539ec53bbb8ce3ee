/*
 * Runs startUp against the test platform and checks the order of its steps, the moment the app
 * appears and what a failing step does to the rest. Before each test a platform is installed and
 * its methods are wrapped, so that every traced step adds a line to the shared steps list and then
 * does its usual work. Tests replace methods on p after that wrapping, and must do so before they
 * call startUp, which reads the platform as it runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { config } from '../service/config';
import { DEFAULT_NOTIFICATION_ICON } from './channels';
import { startUp } from './startup';

let p: TestPlatform;
let steps: string[];

/** Records each start-up step as it begins, with what the configuration held at that moment. */
function traceSteps(): void {
  const n = p.notifications;
  // Bound to its object, because the wrapper below calls it as a plain function and `this` would
  // otherwise be lost. The other wrappers do the same.
  const createChannels = n.createChannels.bind(n);
  n.createChannels = (c, icon) => {
    steps.push('channels');
    return createChannels(c, icon);
  };
  const read = p.configAsset.read.bind(p.configAsset);
  p.configAsset.read = () => {
    steps.push('config');
    return read();
  };
  const init = p.analytics.initialize.bind(p.analytics);
  p.analytics.initialize = () => {
    // A BASE_API of "none" here would mean that analytics began before the configuration was
    // loaded.
    steps.push(`firebase (BASE_API=${config('BASE_API') ?? 'none'})`);
    return init();
  };
  const dl = p.downloader.initialize.bind(p.downloader);
  p.downloader.initialize = (o) => {
    steps.push(`downloader debug=${o.debug}`);
    return dl(o);
  };
  const lock = p.orientation.lockPortrait.bind(p.orientation);
  p.orientation.lockPortrait = () => {
    steps.push('portrait');
    return lock();
  };
}

beforeEach(async () => {
  p = await installTestPlatform({ env: 'BASE_API=http://127.0.0.1:9/api/' });
  steps = [];
  traceSteps();
});

describe('start-up', () => {
  it('runs its steps in order and shows the app once the portrait lock is in place', async () => {
    let releaseLock!: () => void;
    // This is already the tracing wrapper, so "portrait" is still recorded when the test adds its
    // own wait around it.
    const lock = p.orientation.lockPortrait;
    p.orientation.lockPortrait = async () => {
      await lock();
      // releaseLock gets its value only once the wrapped lock has resolved; calling it before then
      // would throw.
      await new Promise<void>((r) => (releaseLock = r));
    };
    const shown: string[] = [];
    // appShown comes back inside an object. Returned bare from an async function, the promise
    // would be awaited too, and this line would hang until the lock is released.
    const { appShown } = await startUp(() => shown.push('app'));

    expect(steps).toEqual(['channels', 'config', 'firebase (BASE_API=http://127.0.0.1:9/api/)', 'downloader debug=false', 'portrait']);
    // start-up has returned, but the app waits for the lock.
    expect(shown).toEqual([]);
    releaseLock();
    await appShown;
    expect(shown).toEqual(['app']);
    expect(p.orientation.locked).toBe(true);
    expect(p.notifications.channels.map((c) => c.id)).toEqual(['basic_channel', 'big_picture', 'inbox']);
    expect(p.notifications.defaultIcon).toBe(DEFAULT_NOTIFICATION_ICON);
    const [basic, big, inbox] = p.notifications.channels;
    expect(basic).toMatchObject({ name: 'Greetings notifications', importance: 5, lightColor: '#FFFFFFFF', color: '#FFFF9800' });
    expect(big.vibrationPattern).toEqual([0, 1000, 200, 200, 200, 200, 200, 200]);
    expect(inbox).toMatchObject({ name: 'Inbox notifications', vibrationPattern: [0, 500, 200, 200, 200, 200], color: '#FF9D50DD' });
    // The third channel keeps the defaults, written out: default importance, no badge, private on the lock screen.
    expect(inbox).toMatchObject({ importance: 3, showBadge: false, vibration: true, lights: true, lockScreen: 'private' });
  });

  it('starts the first requests as soon as the configuration is read, before the steps after it', async () => {
    const { appShown } = await startUp(
      () => {},
      () => steps.push(`first requests (BASE_API=${config('BASE_API') ?? 'none'})`),
    );
    await appShown;
    expect(steps).toEqual([
      'channels',
      'config',
      'first requests (BASE_API=http://127.0.0.1:9/api/)',
      'firebase (BASE_API=http://127.0.0.1:9/api/)',
      'downloader debug=false',
      'portrait',
    ]);
  });

  it('shows the app when the first requests fail to start', async () => {
    let shown = false;
    await (
      await startUp(
        () => (shown = true),
        () => {
          // Thrown synchronously, inside the callback that startUp guards with try/catch.
          throw new Error('no address');
        },
      )
    ).appShown;
    expect(shown).toBe(true);
    expect(p.log.lines.some((l) => l.includes('the first requests failed: no address'))).toBe(true);
  });

  it('does not wait for the notification channels', async () => {
    // A promise that never settles: if startUp awaited the channels, this test would run into its
    // timeout.
    p.notifications.createChannels = () => new Promise(() => {});
    let shown = false;
    await (
      await startUp(() => (shown = true))
    ).appShown;
    expect(shown).toBe(true);
  });

  it.each([
    [
      'push messaging and analytics',
      (t: TestPlatform) => (t.analytics.initialize = () => Promise.reject(new Error('no Firebase configuration'))),
    ],
    ['background downloader', (t: TestPlatform) => (t.downloader.initialize = () => Promise.reject(new Error('plugin missing')))],
    ['portrait lock', (t: TestPlatform) => (t.orientation.fail = true)],
    ['notification channels', (t: TestPlatform) => (t.notifications.createChannels = () => Promise.reject(new Error('refused')))],
  ])('logs a failure of the %s step and still shows the app', async (step, breakIt) => {
    breakIt(p);
    let shown = false;
    await (
      await startUp(() => (shown = true))
    ).appShown;
    expect(shown).toBe(true);
    // Polls because the channels' rejection is handled on a chain that nobody awaits, so its log
    // line has no fixed order against appShown.
    await vi.waitFor(() => expect(p.log.lines.some((l) => l.startsWith(`Start-up: ${step} failed`))).toBe(true));
  });

  it('goes on with an empty configuration when the asset is missing', async () => {
    // startUp has no catch around loadConfig, so this passes only if a missing asset leaves
    // loadConfig resolving rather than rejecting.
    p.configAsset.text = null;
    let shown = false;
    await (
      await startUp(() => (shown = true))
    ).appShown;
    expect(shown).toBe(true);
    expect(config('BASE_API')).toBeUndefined();
    expect(steps).toContain('firebase (BASE_API=none)');
  });
});
