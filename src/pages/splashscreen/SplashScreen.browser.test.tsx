/*
 * Renders the splash page in a browser and drives its country sheet and list only through the
 * app's back button handler. Each test gets a fresh platform without a stored country and a
 * two-page stack, then polls the DOM, because the sheet comes up only after the loads have failed
 * and the stored country has been looked up. The last test runs the accessibility check at three
 * stages: bare splash, sheet, list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handleBackButton } from '../../appTheme/backButton';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { seriousFindings } from '../../testing/axe';
import { renderPage } from '../../testing/renderPage';
import { SplashScreen } from './SplashScreen';

let p: TestPlatform;
let nav: MemoryNavigator;

beforeEach(async () => {
  // Nothing listens there: every load fails at once and the splash asks for a country.
  p = await installTestPlatform({ env: 'BASE_API=http://127.0.0.1:9/api/' });
  await loadConfig();
  // Root lies under the splash, so a back press that left the page would show as a shorter stack.
  nav = new MemoryNavigator(pageOf('Root', {}));
  await nav.push(pageOf('SplashScreen', {}));
});

const sheet = () => document.querySelector('[data-testid="set-country-sheet"]');
/**
 * Once opened, the picker stays mounted with isOpen false, so finding its element proves nothing;
 * the show-modal class tells whether it is up.
 */
const listShown = () => document.querySelector('ion-modal[data-testid="country-picker"].show-modal') !== null;

describe('the splash sheet and list under the back button', () => {
  it('back closes the sheet and opens the list like its button; back on the list brings the sheet back; the page stays', async () => {
    renderPage(nav, SplashScreen);
    await expect.poll(sheet, { timeout: 10_000 }).not.toBeNull();
    expect(p.preferences.entries.has('cc')).toBe(false);

    handleBackButton(nav);
    await expect.poll(listShown, { timeout: 10_000 }).toBe(true);
    expect(sheet()).toBeNull();
    expect(nav.stack().map((e) => e.page)).toEqual(['Root', 'SplashScreen']);

    handleBackButton(nav);
    await expect.poll(sheet, { timeout: 10_000 }).not.toBeNull();
    await expect.poll(listShown).toBe(false);
    expect(nav.stack().map((e) => e.page)).toEqual(['Root', 'SplashScreen']);
    expect(p.preferences.entries.has('cc')).toBe(false);
  });
});

describe('accessibility of the splash screen', () => {
  it('the splash screen, its country sheet and the country list have no serious finding', async () => {
    renderPage(nav, SplashScreen);
    expect(await seriousFindings()).toEqual([]);
    await expect.poll(sheet, { timeout: 10_000 }).not.toBeNull();
    expect(await seriousFindings()).toEqual([]);
    handleBackButton(nav);
    await expect.poll(listShown, { timeout: 10_000 }).toBe(true);
    expect(await seriousFindings()).toEqual([]);
  });
});
