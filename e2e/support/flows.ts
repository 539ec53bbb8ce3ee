// Flows many tests start with: the app past its splash screen, sign-in, the
// account page, a picture for the gallery.
import type { Locator, Page } from '@playwright/test';
import type { BackendControls } from './backend';
import { field, pageNamed, seedPreferences } from './app';
import { GHANA, NIGERIA, PNG, adaRecord, expect } from './fixtures';

/**
 * Starts the app with the given preferences stored and waits for `target`.
 * The splash screen's 4-second wait is skipped: the page's clock is faked and
 * moved on a second at a time until the target shows (tests of the splash
 * itself start with page.goto instead).
 */
export async function startApp(page: Page, target: string, prefs: Record<string, string> = {}): Promise<void> {
  await page.clock.install();
  await seedPreferences(page, prefs);
  await page.goto('/');
  const shown = pageNamed(page, target);
  await expect
    .poll(
      async () => {
        // Shown, and the page before it gone: the navigation has finished its move.
        if ((await shown.isVisible()) && (await page.locator('[data-page]').count()) === 1) return true;
        await page.clock.fastForward(1000);
        return false;
      },
      { timeout: 20_000, intervals: [100, 250] },
    )
    .toBe(true);
}

/** A first start up to sign-in: splash screen, onboarding slides, "SKIP", "GET STARTED NOW". */
export async function openLogin(page: Page): Promise<void> {
  await startApp(page, 'OnBoarding', { cc: NIGERIA });
  await page.getByText('SKIP', { exact: true }).click();
  await page.getByText('GET STARTED NOW', { exact: true }).click();
  await expect(pageNamed(page, 'Login')).toBeVisible();
}

/** Types into the sign-in form and taps "Sign in". */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Login', 'email').fill(email);
  await field(page, 'Login', 'password').fill(password);
  await pageNamed(page, 'Login').getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Starts the app with Ada signed in and waits for the home shell. */
export async function startSignedIn(page: Page, backend: BackendControls): Promise<void> {
  await startApp(page, 'Home', { user: adaRecord(backend), cc: NIGERIA });
}

/** Ada's account page, from the home shell's "My account". */
export async function openAccountPage(page: Page, backend: BackendControls): Promise<void> {
  await startSignedIn(page, backend);
  await pageNamed(page, 'Home').getByRole('button', { name: 'My account' }).click();
  await expect(pageNamed(page, 'AccountSettings').getByTestId('account-name')).toHaveText('Ada Learner');
}

/** Opens the upload dialog and hands the gallery's file chooser the given file. */
export async function pickPicture(page: Page, name: string, mimeType = 'image/png', buffer: Buffer = PNG): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Profile' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Opens the Home tab's side drawer and taps one of its rows. */
export async function openDrawerRow(page: Page, row: string): Promise<void> {
  const home = pageNamed(page, 'Home');
  await home.getByRole('button', { name: 'Menu' }).click();
  await home.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: row, exact: true }).click();
}

/** Moves the page's faked clock on until the check holds (the Home tab fills its sections as it rebuilds). */
export async function waitWithClock(page: Page, check: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await check()) return true;
        await page.clock.fastForward(1000);
        return false;
      },
      { timeout: 20_000, intervals: [100, 250] },
    )
    .toBe(true);
}

/** Ada signed in in Ghana taps a course card of a Home tab section; the course page opens. */
export async function openCourseFromHome(page: Page, backend: BackendControls, section: string, id: string): Promise<Locator> {
  await startApp(page, 'Home', { user: adaRecord(backend), cc: GHANA });
  const home = pageNamed(page, 'Home');
  const card = home.locator(`[data-section="${section}"] .zk-course-card[data-course-id="${id}"]`);
  await waitWithClock(page, async () => (await card.count()) > 0);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const course = page.locator(`[data-page="CoursePage"][data-course-id="${id}"]`);
  await expect(course).toBeVisible();
  return course;
}

/**
 * Ada, signed in with the given country, on the checkout page of course 101
 * ("UI Design Fundamentals", 80 naira): the Home tab's new courses, the course
 * card, the course page's "Buy this Course".
 */
export async function openCheckoutFromHome(page: Page, backend: BackendControls, cc: string): Promise<void> {
  await startApp(page, 'Home', { user: adaRecord(backend), cc });
  await buyFromCourseCard(page);
}

/** From the home shell: the course card of course 101, then "Buy this Course"; the checkout page opens. */
export async function buyFromCourseCard(page: Page): Promise<void> {
  const card = pageNamed(page, 'Home').locator('[data-section="NewCourse"] .zk-course-card[data-course-id="101"]');
  await waitWithClock(page, async () => (await card.count()) > 0);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const course = page.locator('[data-page="CoursePage"][data-course-id="101"]');
  await expect(course.getByTestId('main-button')).toHaveText('Buy this Course');
  await course.getByTestId('main-button').click();
  await expect(pageNamed(page, 'SelectPlan')).toBeVisible();
}
