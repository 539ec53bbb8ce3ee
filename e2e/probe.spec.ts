/*
 * Drags and swipes on the Home and Search tabs of the signed-in app and prints scroll positions
 * around the gestures, to be read in the console. One Home course card takes both a vertical drag
 * and a sideways swipe, so the tab's and the row's movement can be told apart.
 */
import { pageNamed } from './support/app';
import { expect, test } from './support/fixtures';
import { startSignedIn, waitWithClock } from './support/flows';
import { dragUpFrom, scrollTopOf, swipeFrom } from './support/touch';
import { openTab, tabArea } from './tabs_support';

test.use({ hasTouch: true, isMobile: true });

test('probe', async ({ page, backend }) => {
  await startSignedIn(page, backend);
  const home = tabArea(page, 'Home');
  const card = home.locator('[data-section="NewCourse"] .zk-course-card').first();
  // The Home sections fill as the page's faked clock moves on, so the card must exist before a
  // gesture can aim at it.
  await waitWithClock(page, async () => (await card.count()) > 0);
  await page.waitForTimeout(500);
  console.log('before', await scrollTopOf(home));
  await dragUpFrom(page, card, -200);
  await page.waitForTimeout(500);
  console.log('after card drag', await scrollTopOf(home));
  const row = home.locator('[data-section="NewCourse"] .zk-course-row, [data-section="NewCourse"] .zk-section-row').first();
  // scrollLeft can reach at most scrollWidth minus clientWidth: [0, 900, 400] would leave 500
  // pixels to swipe.
  console.log('row scrollLeft', await row.evaluate((e) => [e.scrollLeft, e.scrollWidth, e.clientWidth]));
  await swipeFrom(page, card, -250);
  await page.waitForTimeout(500);
  console.log('row scrollLeft after', await row.evaluate((e) => [e.scrollLeft, e.scrollWidth, e.clientWidth]));
  const search = await openTab(page, 'Search');
  await page.waitForTimeout(500);
  console.log('search cards', await search.getByTestId('course-row').count());
  await dragUpFrom(page, search.getByTestId('course-row').first(), -200);
  await page.waitForTimeout(500);
  console.log('search after', await scrollTopOf(search));
  console.log(await pageNamed(page, 'Home').count());
  expect(1).toBe(1);
});
