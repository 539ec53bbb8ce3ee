/*
 * Checks how the My Course tab fills from the cached list of bought courses and follows changes to
 * it. The tests steer the backend, by slowing it, refusing requests or placing an order behind the
 * app's back, and then watch which cards appear. The user is the signed-in one with id 21, whose
 * list starts with one valid course.
 */
import { pageNamed } from './support/app';
import type { BackendControls } from './support/backend';
import { expect, test } from './support/fixtures';
import { startSignedIn } from './support/flows';
import { cards, openTab } from './support/tabs';

/**
 * Posts the order straight to the backend, so the running app learns nothing of it and its cached
 * list stays as it was.
 */
async function orderElsewhere(backend: BackendControls, courseId: string): Promise<void> {
  const body = new URLSearchParams({
    course_id: courseId,
    user_id: '21',
    paystack_ref: 'T-e2e',
    user_status: 'completed',
    currency: 'NGN',
  });
  const res = await fetch(`${backend.baseApi}create_order`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  // Checked here so that a failed order shows up as such, and not later as a missing card.
  expect(await res.json()).toMatchObject({ code: 200 });
}

test('lists only the valid bought courses with their progress, and opens the bought-course page', async ({ page, backend }) => {
  await startSignedIn(page, backend);
  const tab = await openTab(page, 'My Course');
  // Ada's list holds 102 (valid) and 106 (code 404): only 102 gets a card.
  await expect(cards(tab)).toHaveText([/JavaScript from Zero/]);
  const bar = cards(tab).first().getByRole('progressbar');
  await expect(bar).toHaveText('25% complete');
  await expect(bar).toHaveAttribute('aria-valuenow', '25');
  await expect(cards(tab).first()).toContainText('Go to lesson');

  await cards(tab).first().click();
  const bought = pageNamed(page, 'CoursePagePurchased');
  await expect(bought.getByTestId('course-title')).toHaveText('JavaScript from Zero');
  // The page carries its course as JSON in an attribute. A missing attribute falls back to an
  // empty object, which fails the match instead of the parsing. The price is compared as a string.
  expect(JSON.parse((await bought.getAttribute('data-course')) ?? '{}')).toMatchObject({
    id: '102',
    categoryName: 'Development',
    salePrice: '150',
  });
});

test('a course bought elsewhere shows within a second of the cached list changing', async ({ page, backend }) => {
  await startSignedIn(page, backend);
  let tab = await openTab(page, 'My Course');
  await expect(cards(tab)).toHaveCount(1);

  // Placed after the tab has shown its one card, so the cache holds the old list when the page
  // reloads.
  await orderElsewhere(backend, '101');
  // The shell opened anew: the tab shows the cached list at once while the
  // shell's own fetch is slow, and the new course once that fetch has stored it.
  await backend.setMode('get_purchased_course_by_id', 'slow', 1500);
  // Listening starts before the reload, so the response can't slip by; it is awaited only after
  // the cached card has been checked.
  const stored = page.waitForResponse((r) => r.url().endsWith('/get_purchased_course_by_id'));
  await page.reload();
  tab = await openTab(page, 'My Course');
  await expect(cards(tab)).toHaveText([/JavaScript from Zero/]);
  await stored;
  // The limit of 1200 ms counts from the response: the promised second plus a little slack. The
  // new course comes second, which the next check relies on.
  await expect(cards(tab)).toHaveText([/JavaScript from Zero/, /UI Design Fundamentals/], { timeout: 1200 });
  await expect(cards(tab).nth(1).getByRole('progressbar')).toHaveText('0% complete');
});

test('with nothing cached and no network the tab is empty, and pull-to-refresh later fills it', async ({ page, backend }) => {
  // Refused before the start, so the shell's own fetch fails too and nothing gets cached.
  await backend.setMode('*', 'refuse');
  await startSignedIn(page, backend);
  const tab = await openTab(page, 'My Course');
  await expect(tab.getByText('No Item in your list')).toBeVisible();
  await backend.setMode('*', 'normal');
  const box = await tab.getByTestId('empty-state').boundingBox();
  if (!box) throw new Error('no empty state');
  await page.mouse.move(box.x + box.width / 2, box.y - 100);
  await page.mouse.down();
  // Pulls down in twelve moves of 25 px, 300 px in all, starting 100 px above the empty state and
  // ending 200 px below its top edge. Single steps let the page follow the pull before the
  // release.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2, box.y - 100 + i * 25);
  await page.mouse.up();
  await expect(cards(tab)).toHaveText([/JavaScript from Zero/]);
});
