import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { seriousFindingsOf } from '../src/testing/axeFindings';
import { openAccountPage } from './settings_support';
import { openLogin, pageNamed } from './login_support';
import { backend, seedPreferences } from './support';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The serious findings of the whole document as it is now (the viewport, the landmarks, every page part). */
async function findings(page: Page) {
  // Colours are read at rest: wait until no transition (also inside an overlay's shadow root) has run for a while.
  await page.evaluate(async () => {
    const moving = () =>
      [...document.getAnimations(), ...[...document.querySelectorAll('*')].flatMap((el) => el.shadowRoot?.getAnimations() ?? [])].some(
        (a) => a.playState !== 'finished' && a.playState !== 'idle' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
      );
    const deadline = Date.now() + 3000;
    let quiet = 0;
    while (quiet < 4 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 25));
      quiet = moving() ? 0 : quiet + 1;
    }
  });
  await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(
    () => (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResults> } }).axe.run(document, { resultTypes: ['violations'] }),
  );
  return seriousFindingsOf(results.violations);
}

test.beforeEach(async () => {
  await backend.reset();
});

test('the viewport lets the learner zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  expect(viewport).not.toMatch(/maximum-scale/);
});

test('the slides, sign-in, sign-up and password reset have no serious accessibility finding', async ({ page }) => {
  await seedPreferences(page, { cc: '{"cc" : "NGN", "name" : "Nigeria (NG) [+234]", "code" : "NG"}' });
  await page.goto('/');
  await expect(pageNamed(page, 'OnBoarding')).toBeVisible({ timeout: 20_000 });
  expect(await findings(page)).toEqual([]);

  await openLogin(page);
  expect(await findings(page)).toEqual([]);

  await pageNamed(page, 'Login').getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(pageNamed(page, 'SignUp')).toBeVisible();
  await expect(pageNamed(page, 'Login')).toHaveCount(0);
  expect(await findings(page)).toEqual([]);

  await pageNamed(page, 'SignUp').getByRole('button', { name: 'Back' }).click();
  await pageNamed(page, 'Login').getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(pageNamed(page, 'ForgotPassword')).toBeVisible();
  await expect(pageNamed(page, 'Login')).toHaveCount(0);
  expect(await findings(page)).toEqual([]);
});

test('the account page and its dialogs have no serious accessibility finding', async ({ page }) => {
  await openAccountPage(page);
  expect(await findings(page)).toEqual([]);

  await pageNamed(page, 'AccountSettings').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'You sure want to logout?' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog', { name: 'You sure want to logout?' })).toHaveCount(0);

  await pageNamed(page, 'AccountSettings').getByRole('button', { name: /Change name/ }).click();
  await expect(page.getByRole('dialog', { name: 'Change Name' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});
