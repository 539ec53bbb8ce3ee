/*
 * Goes through the settings pages as a signed-in learner: the menu, the country choice and the
 * download preferences. The hook leaves the tests on the Settings menu, and they go on from there,
 * finding pages by name through pageNamed. The country test is the one that leaves the settings
 * altogether, as the change restarts the app into the home shell.
 */
import { pageNamed, readPreference, toasts } from './support/app';
import { KENYA, expect, test } from './support/fixtures';
import { openDrawerRow, startSignedIn } from './support/flows';

test.beforeEach(async ({ page, backend }) => {
  await startSignedIn(page, backend);
  await openDrawerRow(page, 'App settings');
  await expect(pageNamed(page, 'Settings')).toBeVisible();
});

test('the settings menu leads to the account page and the app settings, and back returns to it', async ({ page }) => {
  const menu = pageNamed(page, 'Settings');
  await expect(menu.locator('.zk-menu-row')).toHaveText(['Acoount Settings', 'App Settings']);

  await menu.getByRole('button', { name: 'Acoount Settings' }).click();
  await expect(pageNamed(page, 'AccountSettings').getByRole('heading', { name: 'Account Settings' })).toBeVisible();
  await pageNamed(page, 'AccountSettings').getByRole('button', { name: 'Back' }).click();
  await expect(menu).toBeVisible();

  await menu.getByRole('button', { name: 'App Settings' }).click();
  await expect(pageNamed(page, 'AppSettings').getByTestId('country-name')).toHaveText('Nigeria (NG) [+234]');
  // Browser history this time, where the account page used its own Back button; both have to end
  // on the same menu.
  await page.goBack();
  await expect(menu).toBeVisible();
  await expect(pageNamed(page, 'AppSettings')).toHaveCount(0);
});

test('changing the country stores it, announces the restart and opens the home shell alone on the Home tab', async ({ page }) => {
  await pageNamed(page, 'Settings').getByRole('button', { name: 'App Settings' }).click();
  const settings = pageNamed(page, 'AppSettings');
  await settings.getByRole('button', { name: 'Select Country' }).click();
  await page.getByRole('searchbox').fill('kenya');
  await page.getByRole('button', { name: /Kenya/ }).click();

  await expect(settings.getByTestId('country-name')).toHaveText('Kenya (KE) [+254]');
  // Read before the restart, so the choice must be stored at once and not by the restart itself.
  expect(await readPreference(page, 'cc')).toBe(KENYA);
  await expect(page.locator('.zk-toast-host.center .zk-toast')).toHaveText('Restarting app in 3 seconds');
  await expect(toasts(page)).toHaveCount(1);

  // The restart is announced as 3 seconds away, so this wait gets 8000 ms to cover the delay and
  // the opening of the shell.
  await expect(pageNamed(page, 'AppSettings')).toHaveCount(0, { timeout: 8000 });
  const home = pageNamed(page, 'Home');
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('data-open-my-course', 'false');
  // One page in all: the settings pages are not left beneath the new home shell.
  await expect(page.locator('[data-page]')).toHaveCount(1);
});

test('the download preferences and "Delete All Downloads" with nothing downloaded', async ({ page }) => {
  await pageNamed(page, 'Settings').getByRole('button', { name: 'App Settings' }).click();
  const settings = pageNamed(page, 'AppSettings');
  const standard = settings.getByRole('checkbox', { name: /Standard \(recommended\)/ });
  const hd = settings.getByRole('checkbox', { name: /High Definition/ });
  await expect(standard).toHaveAttribute('aria-checked', 'true');
  await hd.click();
  await expect(hd).toHaveAttribute('aria-checked', 'true');
  // The two act as one choice: picking one clears the other, although both have the checkbox role.
  await expect(standard).toHaveAttribute('aria-checked', 'false');

  await settings.getByRole('button', { name: /Delete All Downloads/ }).click();
  await expect(page.getByRole('heading', { name: 'Nothing to Delete' })).toBeVisible();
  await expect(page.getByText('There are no downloaded lessons on your device')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'Nothing to Delete' })).toBeHidden();
});
