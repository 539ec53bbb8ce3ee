/*
 * Checks the password reset with a registered address, an unknown one and one the form itself
 * refuses. Each test goes through requestReset and then looks at the message and, where it
 * matters, at the backend's log to see whether a request was sent.
 */
import type { Page } from '@playwright/test';
import { field, messageUnder, pageNamed, toasts } from './support/app';
import { expect, test } from './support/fixtures';
import { openLogin } from './support/flows';

/**
 * Returns right after the click without waiting for an outcome, so the caller can still catch the
 * toast and the loading overlay.
 */
async function requestReset(page: Page, email: string): Promise<void> {
  await openLogin(page);
  await pageNamed(page, 'Login').getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(pageNamed(page, 'ForgotPassword')).toBeVisible();
  await field(page, 'ForgotPassword', 'email').fill(email);
  await pageNamed(page, 'ForgotPassword').getByRole('button', { name: 'Forgot Password', exact: true }).click();
}

test('a registered address: "Check your email to continue", then sign-in 5 seconds later', async ({ page, backend }) => {
  await requestReset(page, 'ada@zelkora.example');
  await expect(toasts(page).filter({ hasText: 'Check your email to continue' })).toBeVisible();
  const shownAt = Date.now();
  await expect(pageNamed(page, 'ForgotPassword').getByTestId('loading-overlay')).toBeVisible();
  await expect(pageNamed(page, 'Login')).toBeVisible({ timeout: 10_000 });
  // shownAt is taken only once the toast has been seen, a little after it appeared, so the bound
  // stays a second below the 5 seconds.
  expect(Date.now() - shownAt).toBeGreaterThan(4000);
  expect((await backend.log()).filter((r) => r.endpoint === 'reset_user_password').map((r) => r.fields)).toEqual([
    [['email', 'ada@zelkora.example']],
  ]);
});

test('an unknown address: "Email not found.. check and try agan", the page stays', async ({ page }) => {
  await requestReset(page, 'nobody@zelkora.example');
  await expect(toasts(page).filter({ hasText: 'Email not found.. check and try agan' })).toBeVisible();
  await expect(pageNamed(page, 'ForgotPassword').getByTestId('loading-overlay')).toHaveCount(0);
  await expect(field(page, 'ForgotPassword', 'email')).toHaveValue('nobody@zelkora.example');
});

test('an invalid address is refused under the field', async ({ page, backend }) => {
  // Differs from the registered address only by the capital Z, which is enough for the form to
  // refuse it.
  await requestReset(page, 'ada@Zelkora.example');
  await expect(messageUnder(page, 'ForgotPassword', 'email')).toHaveText('This is not a valid email');
  expect((await backend.log()).filter((r) => r.endpoint === 'reset_user_password')).toEqual([]);
});
