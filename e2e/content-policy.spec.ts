// A learner's walk through every kind of page under the app's own policy:
// nothing the app does, and nothing the backend's HTML holds, may raise a
// Content-Security-Policy report or a console error.
import type { Page } from '@playwright/test';
import { pageNamed, pressBack } from './support/app';
import { expect, test } from './support/fixtures';
import { openDrawerRow, openLogin, signIn, waitWithClock } from './support/flows';
import { openTab, type TabLabel } from './support/tabs';

/** Every policy report and console error of the page from its first script on. */
async function watch(page: Page): Promise<() => Promise<string[]>> {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => errors.push(`page: ${e.message}`));
  page.on('requestfailed', (r) => errors.push(`request: ${r.url()} ${r.failure()?.errorText}`));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __reports: string[] }).__reports = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`));
  });
  return async () => [...errors, ...(await page.evaluate(() => (window as unknown as { __reports: string[] }).__reports))];
}

test('a walk through every page raises no policy report and no console error', async ({ page, backend }) => {
  const problems = await watch(page);
  // The shipped configuration's default picture lives on the sample backend's usual port; here it is this worker's.
  await page.route('http://127.0.0.1:8787/media/**', async (route) =>
    route.fulfill({ response: await route.fetch({ url: route.request().url().replace('http://127.0.0.1:8787/', backend.url) }) }),
  );
  const handlers = '<p onclick="window.__ran=1" onmouseover="window.__ran=2">Handlers everywhere</p><img src="x" onerror="window.__ran=3">';
  await backend.override('get_course_detail', {
    json: { title: 'UI Design Fundamentals', content: `${handlers}<svg onload="x()"></svg>` },
  });

  await openLogin(page);
  await signIn(page, 'ada@zelkora.example', 'secret123');
  const home = pageNamed(page, 'Home');
  await expect(home).toBeVisible({ timeout: 20_000 });

  // A course with event handlers in its description: its overview, then its lessons.
  const card = home.locator('[data-section="NewCourse"] .zk-course-card[data-course-id="101"]');
  await waitWithClock(page, async () => (await card.count()) > 0);
  await page.clock.resume();
  await card.click();
  const course = page.locator('[data-page="CoursePage"][data-course-id="101"]');
  await expect(course.getByTestId('course-description')).toContainText('Handlers everywhere');
  await course.getByRole('tab', { name: 'Lessons' }).click();
  await course.getByTestId('main-button').click();
  await expect(pageNamed(page, 'SelectPlan')).toBeVisible();
  await pressBack(page);
  await expect(pageNamed(page, 'SelectPlan')).toHaveCount(0);
  await pressBack(page);
  await expect(course).toHaveCount(0);

  // A bought course, a lesson and its comments.
  await home.locator('[data-section="PoplularCourse"] .zk-course-card[data-course-id="102"]').click();
  const owned = page.locator('[data-page="CoursePage"][data-course-id="102"]');
  await expect(owned.getByTestId('main-button')).toHaveText('Goto Lesson');
  await owned.getByTestId('main-button').click();
  const bought = pageNamed(page, 'CoursePagePurchased');
  const row = bought.getByRole('button', { name: /Hello, JavaScript/ });
  if (!(await row.isVisible())) await bought.getByRole('button', { name: /Basics/ }).click();
  await row.click();
  const player = pageNamed(page, 'LessonVideoPlay');
  await expect(player).toBeVisible();
  await player.getByRole('button', { name: /Write a Comment/ }).click();
  await expect(pageNamed(page, 'LessonComment').getByTestId('comments-title')).toHaveText('Comments (2)');
  for (const name of ['LessonComment', 'LessonVideoPlay', 'CoursePagePurchased', 'CoursePage']) {
    await pressBack(page);
    await expect(pageNamed(page, name)).toHaveCount(0);
  }

  // Every tab, the drawer's pages.
  for (const tab of ['Wishlist', 'Search', 'My Course', 'Download', 'Home'] as TabLabel[]) await openTab(page, tab);
  for (const [row, target] of [
    ['App settings', 'Settings'],
    ['My account', 'AccountSettings'],
  ]) {
    await openDrawerRow(page, row);
    await expect(pageNamed(page, target)).toBeVisible();
    await expect(home).toBeHidden();
    await pressBack(page);
    await expect(pageNamed(page, target)).toHaveCount(0);
  }
  await page.waitForTimeout(500);

  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(await problems()).toEqual([]);
});
