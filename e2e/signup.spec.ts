/*
 * Drives registration through the app's own pages against the worker's sample backend: a
 * successful sign-up, a refused duplicate address and the way back to sign-in. Each test reaches
 * the form through the onboarding slides and the login page, which seeds only a country, so no
 * user is stored beforehand. The first test then opens a second browser context to show that the
 * account lives in the backend and not just in local storage.
 */
import type { Page } from '@playwright/test';
import { field, localStorageDump, pageNamed, readPreference, toasts } from './support/app';
import { expect, test } from './support/fixtures';
import { openLogin, signIn } from './support/flows';

async function openSignUp(page: Page): Promise<void> {
  await openLogin(page);
  // The exact match takes only a button whose whole name is "Sign up"; the default would also
  // accept longer names containing it.
  await pageNamed(page, 'Login').getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(pageNamed(page, 'SignUp')).toBeVisible();
}

async function fillSignUp(page: Page, fullname: string, email: string, password: string): Promise<void> {
  await field(page, 'SignUp', 'fullname').fill(fullname);
  await field(page, 'SignUp', 'email').fill(email);
  await field(page, 'SignUp', 'password').fill(password);
  // The confirmation repeats the password, so a mismatch between the two fields can't be tested
  // through this helper.
  await field(page, 'SignUp', 'confirm').fill(password);
  await pageNamed(page, 'SignUp').getByRole('button', { name: 'Sign up', exact: true }).click();
}

test('a new learner signs up, lands on the home shell, and signs in again on a fresh start', async ({
  page,
  browser,
  backend,
  baseURL,
}, testInfo) => {
  await openSignUp(page);
  await fillSignUp(page, 'Grace Hopper', 'grace@zelkora.example', 'cobol-1959');
  await expect(toasts(page).filter({ hasText: 'Welcome Grace Hopper' })).toBeVisible({ timeout: 20_000 });
  await expect(pageNamed(page, 'Home')).toBeVisible({ timeout: 10_000 });
  await expect(pageNamed(page, 'SignUp')).toHaveCount(0);
  // Compared as raw text, so the uneven spacing around the colons and the quoted id count too. The
  // picture address is built from backend.url because each worker's backend has its own port.
  expect(await readPreference(page, 'user')).toBe(
    `{"id": "100", "name" : "Grace Hopper", "email" : "grace@zelkora.example", "pic" : "${backend.url}media/user-100.png", "pk_key" : "pk_test_sample_public_100"}`,
  );
  const stored = await localStorageDump(page);
  expect(stored).not.toContain('sk_key');
  expect(stored).not.toContain('cobol-1959');

  // A fresh installation: nothing stored, the same backend.
  const fresh = await browser.newContext({ baseURL, viewport: testInfo.project.use.viewport });
  try {
    const again = await fresh.newPage();
    // The backend is reset only before the test starts, so the account created above still exists
    // for this second context.
    await openLogin(again);
    await signIn(again, 'grace@zelkora.example', 'cobol-1959');
    await expect(pageNamed(again, 'Home')).toBeVisible({ timeout: 20_000 });
    expect(await readPreference(again, 'user')).toContain('"id": "100"');
  } finally {
    await fresh.close();
  }
});

test('an address already registered is refused with the backend message; the form keeps its texts', async ({ page }) => {
  await openSignUp(page);
  await fillSignUp(page, 'Ada Again', 'ada@zelkora.example', 'another-pw');
  await expect(toasts(page).filter({ hasText: 'Sorry, that email address is already used!' })).toBeVisible();
  await expect(pageNamed(page, 'SignUp').getByTestId('loading-overlay')).toHaveCount(0);
  await expect(field(page, 'SignUp', 'fullname')).toHaveValue('Ada Again');
  // A refused sign-up must leave no user record behind, or the next start would find a stored
  // user.
  expect(await readPreference(page, 'user')).toBeNull();
});

test('the back arrow leads to sign-in', async ({ page }) => {
  await openSignUp(page);
  await pageNamed(page, 'SignUp').getByRole('button', { name: 'Back' }).click();
  await expect(pageNamed(page, 'Login')).toBeVisible();
});
