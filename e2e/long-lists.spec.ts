// Long lists: a tab holding a thousand courses builds only the cards near the
// screen, a finger still scrolls it from a card, and scrolling on reaches the
// last course.
import type { Locator, Page } from '@playwright/test';
import type { BackendControls } from './support/backend';
import { expect, test } from './support/fixtures';
import { startSignedIn } from './support/flows';
import { dragUpFrom, scrollTopOf } from './support/touch';
import { cards, openTab, tabArea, type TabLabel } from './support/tabs';

test.use({ hasTouch: true, isMobile: true });

const ROWS = 1000;

/** Makes an endpoint answer its own first course `ROWS` times over, each named by its place ("Course 1" ...). */
async function thousandCourses(backend: BackendControls, endpoint: string, fields: Record<string, string>, inside?: string) {
  const res = await fetch(`${backend.baseApi}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const [first] = (await res.json()) as Record<string, Record<string, unknown>>[];
  const long = Array.from({ length: ROWS }, (_, i) => {
    const course = { ...(inside ? first[inside] : first), id: String(5000 + i), title: `Course ${i + 1}` };
    return inside ? { ...first, [inside]: course } : course;
  });
  await backend.override(endpoint, { json: long });
}

/** The elements a tab's area holds (its cards and everything else). */
const elementsIn = (area: Locator) => area.evaluate((el) => el.querySelectorAll('*').length);

/** Scrolls the tab's content down to its end in screen-sized steps, as a reader flicking through would. */
async function scrollToEnd(page: Page, area: Locator): Promise<void> {
  for (let i = 0; i < 400; i++) {
    const atEnd = await area
      .locator('ion-content')
      .first()
      .evaluate(async (el) => {
        const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTop += scroller.clientHeight * 2;
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    if (atEnd) return;
  }
  throw new Error('the list has no end');
}

for (const label of ['Search', 'Wishlist'] as TabLabel[]) {
  test(`the ${label} tab with ${ROWS} courses builds the cards near the screen only and scrolls to the last`, async ({ page, backend }) => {
    if (label === 'Search') await thousandCourses(backend, 'searchCourses', { term: '' });
    else await thousandCourses(backend, 'get_course_wishlist', { user_id: '21' }, 'data');
    await startSignedIn(page, backend);

    // Built with the shell, hidden: a few cards, not a thousand.
    const hidden = tabArea(page, label);
    await expect(cards(hidden).first()).toBeAttached();
    expect(await cards(hidden).count()).toBeLessThan(30);

    const tab = await openTab(page, label);
    await expect(cards(tab).first().getByText('Course 1', { exact: true })).toBeVisible();
    expect(await cards(tab).count()).toBeLessThan(30);
    expect(await elementsIn(tab)).toBeLessThan(1500);

    // A finger drag from a card moves the list and brings in the next cards.
    await dragUpFrom(page, cards(tab).nth(2), -400);
    await expect.poll(() => scrollTopOf(tab)).toBeGreaterThan(300);

    await scrollToEnd(page, tab);
    await expect(tab.getByText(`Course ${ROWS}`, { exact: true })).toBeVisible();
    await expect(tab.getByText('Course 1', { exact: true })).toHaveCount(0);
    expect(await cards(tab).count()).toBeLessThan(30);
    expect(await elementsIn(tab)).toBeLessThan(1500);
  });
}
