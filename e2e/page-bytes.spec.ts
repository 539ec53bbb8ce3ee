// What the pages bring with them and when: the app bar's picture, fetched
// while the splash holds and in a small format; each page's stylesheet, in
// place before the page shows; the dialogs' code, after Home.
import { pageNamed } from './support/app';
import { expect, test } from './support/fixtures';
import { startSignedIn, waitWithClock } from './support/flows';

interface Watched {
  /** Every layout shift since the app started (the page's clock is faked, so shifts are counted, not timed). */
  __zkShifts: number[];
  /** Whether the course page's own rules were in the document when its page element first joined it. */
  __zkStyledOnArrival?: boolean;
  /** Whether the app bar's picture had been fetched whole when the home shell first joined the page. */
  __zkPictureBeforeHome?: boolean;
  /** Whether the dialogs' modal was defined when the home shell first joined the page. */
  __zkModalBeforeHome?: boolean;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__zkShifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number }[]) w.__zkShifts.push(e.value);
    }).observe({ type: 'layout-shift', buffered: true });
    // Resource entries as they come: the timeline's own buffer fills up during a start.
    const fetched = new Set<string>();
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) fetched.add(new URL(e.name).pathname);
    }).observe({ type: 'resource', buffered: true });
    const courseRules = () =>
      [...document.styleSheets].some((sheet) => {
        try {
          return [...sheet.cssRules].some((rule) => rule.cssText.includes('.zk-cpage-heading'));
        } catch {
          return false;
        }
      });
    new MutationObserver(() => {
      if (w.__zkPictureBeforeHome === undefined && document.querySelector('[data-page="Home"]')) {
        w.__zkPictureBeforeHome = fetched.has('/assets/appbar_bg.webp');
        w.__zkModalBeforeHome = customElements.get('ion-modal') !== undefined;
      }
      if (w.__zkStyledOnArrival === undefined && document.querySelector('[data-page="CoursePage"]')) w.__zkStyledOnArrival = courseRules();
    }).observe(document, { childList: true, subtree: true });
  });
});

const watched = <K extends keyof Watched>(page: import('@playwright/test').Page, key: K) =>
  page.evaluate((k) => (window as unknown as Watched)[k], key) as Promise<Watched[K]>;

test("the app bar's picture is fetched during the splash, as WebP, and the Home app bar shows it", async ({ page, backend }) => {
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/assets/appbar_bg.')) pictures.push(new URL(r.url()).pathname);
  });
  await startSignedIn(page, backend);
  expect(await watched(page, '__zkPictureBeforeHome')).toBe(true);
  const bar = pageNamed(page, 'Home').locator('.zk-appbar');
  await expect(bar).toBeVisible();
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/assets/appbar_bg.webp');
  // Fetched once, and never the PNG, which only a browser without WebP in image-set() takes.
  expect(pictures).toEqual(['/assets/appbar_bg.webp']);
});

test('the course page shows with its stylesheet, however slowly stylesheets come, and its layout holds', async ({ page, backend }) => {
  // Every stylesheet takes 700 ms to come, from the start; the course card is tapped as soon as it shows.
  await page.route('**/*.css', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await startSignedIn(page, backend);
  const card = pageNamed(page, 'Home').locator('[data-section="NewCourse"] .zk-course-card[data-course-id="107"]');
  await waitWithClock(page, async () => (await card.count()) > 0);
  const before = (await watched(page, '__zkShifts')).length;
  await card.click();
  const course = page.locator('[data-page="CoursePage"][data-course-id="107"]');
  await expect(course.getByTestId('course-price')).toHaveText('₦450₦350');
  // Longer than a late stylesheet takes to come.
  await page.waitForTimeout(1500);
  expect(await watched(page, '__zkStyledOnArrival')).toBe(true);
  // Every shift since the tap counts, those just after it too: the push itself moves nothing.
  const shifts = (await watched(page, '__zkShifts')).slice(before);
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThanOrEqual(0.1);
  // Laid out by its own rules: the title in the page's heading size, not the default one.
  await expect(course.getByTestId('course-title')).toHaveCSS('font-size', '22px');
});

test("the home shell comes before the dialogs' code, and a dialog opens all the same", async ({ page, backend }) => {
  await startSignedIn(page, backend);
  expect(await watched(page, '__zkModalBeforeHome')).toBe(false);
  await pageNamed(page, 'Home').getByRole('button', { name: 'My account' }).click();
  await pageNamed(page, 'AccountSettings').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'You sure want to logout?' })).toBeVisible();
});
