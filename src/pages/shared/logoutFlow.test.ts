/*
 * Runs the same logout scenario against the state objects of two pages, without rendering either.
 * Each test gets a fresh test platform with a stored user and a navigator two pages deep, under
 * fake timers that let the logout delay be stepped through. The outcome is read from the
 * navigator's stack and the stored preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { setConfig } from '../../service/config';
import { ADA, GHANA } from '../../testing/fixtures';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { HomeMainState } from '../home/HomeMainState';
import { AccountSettingsState } from '../settings/AccountSettingsState';
import { LOGOUT_DELAY_MS } from './logoutFlow';

const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let page: HomeMainState | AccountSettingsState | undefined;

beforeEach(async () => {
  backend.reset();
  vi.useFakeTimers();
  p = await installTestPlatform();
  setConfig({ BASE_API: backend.baseApi });
  p.preferences.entries.set('user', ADA);
  p.preferences.entries.set('cc', GHANA);
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  await nav.push(pageOf('AccountSettings', {}));
});

afterEach(() => {
  // Disposed while the fake timers are still installed, before the real ones return.
  page?.dispose();
  page = undefined;
  vi.useRealTimers();
});

/**
 * Factories rather than instances: `nav` is assigned in `beforeEach`, after this table is built.
 */
const pages = [
  ['the Home tab', () => new HomeMainState({ nav })],
  ['the account page', () => new AccountSettingsState({ nav, pageKey: nav.top?.key })],
] as const;

describe('the logout of both pages', () => {
  it.each(pages)('on %s, "Log out" tapped twice signs out once and opens sign-in once', async (_page, make) => {
    const logic = make();
    page = logic;
    logic.start();
    await vi.advanceTimersByTimeAsync(0);
    const resets = vi.spyOn(nav, 'reset');
    // The second call is made before the first has been awaited, as in a quick double tap.
    await Promise.all([logic.logoutFlow.logout(), logic.logoutFlow.logout()]);
    expect(logic.logoutFlow.running).toBe(true);
    // "Cancel" from the confirmation going away does not undo a logout under way.
    logic.logoutFlow.cancel();
    expect(logic.logoutFlow.running).toBe(true);
    // The logout is still running after both calls resolve; sign-in is checked once the delay has
    // passed.
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
    expect(resets).toHaveBeenCalledTimes(1);
    // Login alone remains, so going back cannot reach Home or the account page.
    expect(nav.stack().map((e) => e.page)).toEqual(['Login']);
    expect(p.preferences.entries.has('user')).toBe(false);
  });
});
