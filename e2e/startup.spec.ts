/*
 * Checks what the app shows and requests at launch, depending on what is stored and whether the
 * backend answers. The tests that begin with page.goto run on the real clock and go through the
 * splash screen and country choice. The test with a stored user and country uses startApp, which
 * fakes the clock and moves it on. Request order is read from the backend's log, which is emptied
 * before each test.
 */
import { readPreference, toasts } from './support/app';
import { GHANA, KENYA, expect, test } from './support/fixtures';
import { startApp } from './support/flows';

const ADA = '{"id": "7", "name" : "Ada Learner", "email" : "ada@zelkora.example", "pic" : "", "pk_key" : "pk_test_1"}';

test('first start: configuration toast, country sheet and list, Ghana stored exactly, slides 4 s later', async ({ page, backend }) => {
  const errors: string[] = [];
  // The listener has to be in place before the page loads, or errors thrown during startup would
  // be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('[data-page="SplashScreen"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Zelkora' })).toBeVisible();
  await expect(toasts(page).filter({ hasText: 'Getting Configuration' })).toBeVisible();

  const sheet = page.getByRole('dialog', { name: 'Set your country' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Select Country' }).click();
  await expect(sheet).toBeHidden();

  const list = page.getByRole('list', { name: 'Countries' });
  await expect(list).toBeVisible();
  expect(await list.getByRole('button').count()).toBeGreaterThan(240);
  // The rows leave out the dialling code, although the stored record carries it in its name, as in
  // "Ghana (GH) [+233]".
  await expect(list).not.toContainText('+233');
  await page.getByRole('searchbox').fill('Ghana');
  await expect(list.getByRole('button')).toHaveCount(1);
  await list.getByRole('button', { name: 'Ghana' }).click();
  // Taken after the click returns, so the app's own wait may have begun slightly earlier. The
  // lower bound of 3900 ms leaves 100 ms for that.
  const pickedAt = Date.now();

  await expect.poll(() => readPreference(page, 'cc')).toBe(GHANA);
  await expect(page.locator('[data-page="OnBoarding"]')).toBeVisible({ timeout: 10_000 });
  const waited = Date.now() - pickedAt;
  expect(waited).toBeGreaterThanOrEqual(3900);
  // Stricter than the 10 s visibility timeout: slides appearing after 8 s would pass that wait but
  // fail here.
  expect(waited).toBeLessThan(7000);
  await expect(page.locator('[data-page="SplashScreen"]')).toHaveCount(0);

  // The catalogue was fetched: slides and currencies first, then the rest.
  const endpoints = (await backend.log()).map((r) => r.endpoint);
  // Only the first two requests have a fixed order. The other seven are sorted on both sides
  // because they may arrive in any order, and searchCourses is expected twice. The slice has no
  // end, so an extra request fails the comparison.
  expect(endpoints.slice(0, 2)).toEqual(['get_home_slider', 'get_currency']);
  expect([...endpoints.slice(2)].sort()).toEqual(
    ['allCourses', 'free_course', 'get_all_author', 'most_rated_course', 'popular_course', 'searchCourses', 'searchCourses'].sort(),
  );
  expect(errors).toEqual([]);
});

test('a start with a stored user and country goes straight to Home', async ({ page, backend }) => {
  await startApp(page, 'Home', { user: ADA, cc: GHANA });
  await expect(page.locator('[data-page="Home"]').getByRole('tab')).toHaveText(['Home', 'Wishlist', 'Search', 'My Course', 'Download']);
  await expect(page.locator('[data-page="Home"]')).toHaveAttribute('data-open-my-course', 'false');
  await expect(page.locator('[data-page="SplashScreen"]')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Set your country' })).toHaveCount(0);
  // Reads the toasts once without retrying, which is enough here because Home is already showing.
  expect(await toasts(page).allTextContents()).not.toContain('Getting Configuration');
  // The currency table first (awaited), then the rest of the catalogue in the background.
  await expect.poll(async () => (await backend.log()).length).toBeGreaterThanOrEqual(9);
  const endpoints = (await backend.log()).map((r) => r.endpoint);
  expect(endpoints[0]).toBe('get_currency');
  // Takes entries 1 to 8 of the log, so later requests don't matter. get_currency appears here
  // again, in addition to the awaited one at index 0.
  expect(endpoints.slice(1, 9).sort()).toEqual(
    [
      'get_home_slider',
      'get_currency',
      'allCourses',
      'popular_course',
      'most_rated_course',
      'get_all_author',
      'free_course',
      'searchCourses',
    ].sort(),
  );

  // The shell's drawer leads to the settings menu.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'App settings', exact: true }).click();
  // Asks only that the page is in the DOM, not that it is visible.
  await expect(page.locator('[data-page="Settings"]')).toBeAttached();
});

test('a start with the backend refusing connections still moves on', async ({ page, backend }) => {
  // Set before the page loads so that the very first request is refused as well. The reset before
  // the next test clears the mode.
  await backend.setMode('*', 'refuse');
  await page.goto('/');
  await expect(toasts(page).filter({ hasText: 'Getting Configuration' })).toBeVisible();
  await page.getByRole('button', { name: 'Select Country' }).click();
  await page.getByRole('searchbox').fill('Kenya');
  await page.getByRole('list', { name: 'Countries' }).getByRole('button', { name: 'Kenya' }).click();
  await expect.poll(() => readPreference(page, 'cc')).toBe(KENYA);
  // The timeout has to cover the splash screen's real 4-second wait, since this test doesn't fake
  // the clock.
  await expect(page.locator('[data-page="OnBoarding"]')).toBeVisible({ timeout: 10_000 });
});

test('closing the country list without a choice brings the sheet back', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Select Country' }).click();
  await expect(page.getByRole('list', { name: 'Countries' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog', { name: 'Set your country' })).toBeVisible();
  // Closing the list stores nothing, so the app still has no country and stays on the splash
  // screen.
  expect(await readPreference(page, 'cc')).toBeNull();
  await expect(page.locator('[data-page="SplashScreen"]')).toBeVisible();
});
