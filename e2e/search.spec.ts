/*
 * Drives the Search tab against the worker's sample backend, checking both what the tab shows and
 * which term reached `searchCourses`. The fixture resets the backend before each test, so request
 * logs and failure modes do not carry over. The `refuse` mode plays the part of being offline.
 */
import type { BackendControls } from './support/backend';
import { expect, test } from './support/fixtures';
import { startSignedIn } from './support/flows';
import { cards, coursePage, openTab, snackBar, tabArea } from './support/tabs';

/**
 * Each request becomes its list of [name, value] pairs, oldest first; callers take the last one,
 * so earlier requests do not matter.
 */
const searches = async (backend: BackendControls) => (await backend.requestsTo('searchCourses')).map((r) => r.fields);

test.beforeEach(async ({ page, backend }) => {
  await startSignedIn(page, backend);
});

test('the first list comes when the shell opens; a search is sent as typed, announced, and its results kept across tabs and the course page', async ({
  page,
  backend,
}) => {
  // Requested when the shell opens: the list is there before the tab is ever chosen.
  await expect(cards(tabArea(page, 'Search'))).toHaveCount(8);
  const tab = await openTab(page, 'Search');
  await expect(cards(tab).first()).toContainText('UI Design Fundamentals');
  await expect(cards(tab).first()).toContainText('Amara Okafor');
  await expect(cards(tab).first()).toContainText('Go to course');

  const field = tab.getByRole('searchbox', { name: 'Search courses' });
  await expect(field).toHaveAttribute('placeholder', 'Try "Web Development"');
  await field.fill('  photo ');
  await field.press('Enter');
  // A string given to toHaveText is compared with whitespace collapsed, so it is the logged term
  // below that proves the spaces were sent untrimmed.
  await expect(snackBar(tab)).toHaveText('Searching:   photo ');
  // An array demands exactly as many cards as entries: one here. Seeing the result also means the
  // request is already in the log read next.
  await expect(cards(tab)).toHaveText([/Photography: Light & Colour/]);
  expect((await searches(backend)).at(-1)).toEqual([['term', '  photo ']]);
  await expect(field).not.toBeFocused();

  await openTab(page, 'Home');
  await openTab(page, 'Search');
  await cards(tab).first().click();
  const course = coursePage(page);
  await expect(course).toContainText('Photography: Light & Colour');
  await course.getByRole('button', { name: 'Back' }).click();
  await expect(course).toHaveCount(0);
  await expect(tabArea(page, 'Search').getByRole('searchbox')).toHaveValue('  photo ');
  await expect(cards(tabArea(page, 'Search'))).toHaveText([/Photography: Light & Colour/]);
});

test('a search without results is a blank page, and an empty field sends the empty term', async ({ page, backend }) => {
  const tab = await openTab(page, 'Search');
  // Without this wait, the zero count below could pass merely because the first list had not
  // arrived.
  await expect(cards(tab)).toHaveCount(8);
  const field = tab.getByRole('searchbox', { name: 'Search courses' });
  await field.fill('quantum knitting');
  await field.press('Enter');
  await expect(cards(tab)).toHaveCount(0);
  // The invitation belongs to a tab where no search has succeeded yet; an empty result is a
  // success, so it stays hidden.
  await expect(tab.getByText('Enter search to begin')).toHaveCount(0);

  await field.fill('');
  await field.press('Enter');
  await expect(snackBar(tab)).toHaveText('Searching:');
  await expect(cards(tab)).toHaveCount(8);
  expect((await searches(backend)).at(-1)).toEqual([['term', '']]);
});

test('an offline search keeps the list and says it could not search', async ({ page, backend }) => {
  const tab = await openTab(page, 'Search');
  await expect(cards(tab)).toHaveCount(8);
  // Refused only after the first list has loaded, so the eight cards checked later are the kept
  // ones.
  await backend.setMode('searchCourses', 'refuse');
  const field = tab.getByRole('searchbox', { name: 'Search courses' });
  await field.fill('design');
  await field.press('Enter');
  await expect(snackBar(tab)).toHaveText('Unable to search.. Try again');
  await expect(cards(tab)).toHaveCount(8);

  await backend.setMode('searchCourses', 'normal');
  // The field still holds "design", so Enter alone repeats the search.
  await field.press('Enter');
  await expect(cards(tab)).toHaveText([/UI Design Fundamentals/]);
});

test('opened offline, the tab invites a search until one succeeds', async ({ page, backend }) => {
  await backend.setMode('searchCourses', 'refuse');
  // The beforeEach already started the app with a working backend; reloading starts it again under
  // refusal, with the stored sign-in intact.
  await page.reload();
  const tab = await openTab(page, 'Search');
  await expect(tab.getByText('Enter search to begin')).toBeVisible();
  await backend.setMode('searchCourses', 'normal');
  const field = tab.getByRole('searchbox', { name: 'Search courses' });
  await field.fill('python');
  await field.press('Enter');
  await expect(cards(tab)).toHaveText([/Data Analysis with Python/]);
});
