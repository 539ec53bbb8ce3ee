/*
 * Drives the Wishlist tab from a signed-in start: a card is dragged aside to uncover "Delete", or
 * clicked to open its course. The removal tests follow one course, 104, through the snack bar, the
 * card list and the backend's stored wishlist. Backend modes are changed only once the list has
 * loaded, so they act on the removal alone.
 */
import { expect, test } from './support/fixtures';
import { startSignedIn } from './support/flows';
import { cards, coursePage, openTab, snackBar, swipeLeft } from './support/tabs';

test.beforeEach(async ({ page, backend }) => {
  await startSignedIn(page, backend);
});

test('removing a course: the list is checked, the toggle sent, both snack bars shown and the list reloaded', async ({ page, backend }) => {
  const tab = await openTab(page, 'Wishlist');
  // An array of one pattern also demands exactly one card.
  await expect(cards(tab)).toHaveText([/Photography: Light & Colour/]);
  await expect(cards(tab).first()).toContainText('Kwame Mensah');
  // Counted after the first load, so that load's own get_course_wishlist stays out of the calls
  // compared below.
  const before = (await backend.log()).length;

  // A mouse drags the card aside too; "Delete" shows only then.
  const del = tab.getByRole('button', { name: 'Delete' });
  await expect(del).not.toBeInViewport();
  await swipeLeft(page, cards(tab).first());
  await expect(del).toBeInViewport({ ratio: 0.95 });
  // The drag presses and releases the mouse on the page, and this must not count as a click that
  // opens the course.
  await expect(coursePage(page)).toHaveCount(0);
  await del.click();
  await expect(snackBar(tab)).toHaveText('Item Removed');
  await expect(snackBar(tab)).toHaveCSS('background-color', 'rgb(211, 47, 47)');
  await expect(tab.getByText('No Item in Wishlist')).toBeVisible();

  const calls = (await backend.log()).slice(before).map((r) => [r.endpoint, r.fields]);
  // Requests to other endpoints may fall in between; these three must come in this order, with
  // their fields in order too.
  expect(calls.filter(([e]) => e === 'get_course_wishlist' || e === 'set_course_wishlist')).toEqual([
    ['get_course_wishlist', [['user_id', '21']]],
    [
      'set_course_wishlist',
      [
        ['course_id', '104'],
        ['user_id', '21'],
      ],
    ],
    ['get_course_wishlist', [['user_id', '21']]],
  ]);
  expect((await backend.state()).wishlist).toEqual({ 21: [] });
});

test('"Removing Item" shows while the removal runs', async ({ page, backend }) => {
  const tab = await openTab(page, 'Wishlist');
  await expect(cards(tab)).toHaveCount(1);
  // Slowing just the toggle keeps "Removing Item" up long enough to be seen before "Item Removed"
  // replaces it.
  await backend.setMode('set_course_wishlist', 'slow', 1500);
  await swipeLeft(page, cards(tab).first());
  await tab.getByRole('button', { name: 'Delete' }).click();
  await expect(snackBar(tab)).toHaveText('Removing Item');
  await expect(snackBar(tab)).toHaveText('Item Removed', { timeout: 5000 });
});

test('removing while offline says "Error Removing Item" and keeps the card', async ({ page, backend }) => {
  const tab = await openTab(page, 'Wishlist');
  await expect(cards(tab)).toHaveCount(1);
  // Refusing every endpoint any earlier could keep the card from loading.
  await backend.setMode('*', 'refuse');
  await swipeLeft(page, cards(tab).first());
  await tab.getByRole('button', { name: 'Delete' }).click();
  await expect(snackBar(tab)).toHaveText('Error Removing Item');
  await expect(cards(tab)).toHaveText([/Photography: Light & Colour/]);
  await backend.setMode('*', 'normal');
  expect((await backend.state()).wishlist).toEqual({ 21: ['104'] });
});

test('a course on the wishlist opens the course page', async ({ page }) => {
  const tab = await openTab(page, 'Wishlist');
  await cards(tab).first().click();
  await expect(coursePage(page)).toContainText('Photography: Light & Colour');
});
