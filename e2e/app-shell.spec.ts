/*
 * Loads the built app and expects its shell without page errors; the error listener is attached
 * before loading to catch start-up failures.
 */
import { expect, test } from './support/fixtures';

test('the built app opens and shows the app shell', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Zelkora');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-nav .ion-page').first()).toBeAttached();
  expect(errors).toEqual([]);
});
