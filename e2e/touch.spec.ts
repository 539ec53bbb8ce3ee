// Touch: every list scrolls under a finger wherever the drag starts (a card,
// a row, the slider), rows swipe to their last card, the collapsing headers
// shrink to their 56-high bar, and every pull refreshes, three times in a row.
// Drags are touch events sent through the browser's input pipeline.
import type { Locator, Page } from '@playwright/test';
import { pageNamed } from './support/app';
import type { BackendControls } from './support/backend';
import { NIGERIA, adaRecord, expect, test } from './support/fixtures';
import { openCourseFromHome, startApp, startSignedIn, waitWithClock } from './support/flows';
import { centreOf, dragUpFrom, fingerDrag, scrollTopOf, settled, swipeFrom, type Point } from './support/touch';
import { coursePage, openTab, snackBar, tabArea } from './support/tabs';

const xy = (p: Point): [number, number] => [p.x, p.y];

test.use({ hasTouch: true, isMobile: true });

const BOUGHT = 'JavaScript from Zero'; // course 102: Ada owns it

/** Posts one form to the sample backend's API, past the app. */
async function post(backend: BackendControls, endpoint: string, fields: Record<string, string>): Promise<unknown[]> {
  const res = await fetch(`${backend.baseApi}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as unknown[];
}

/** Makes an endpoint answer its own list repeated to `n` entries, so the page holding it is longer than the screen. */
async function lengthen(backend: BackendControls, endpoint: string, fields: Record<string, string>, n: number): Promise<void> {
  const list = await post(backend, endpoint, fields);
  if (!Array.isArray(list) || list.length === 0) throw new Error(`${endpoint} answered no list`);
  const long = Array.from({ length: n }, (_, i) => list[i % list.length]);
  await backend.override(endpoint, { json: long });
}

const requests = async (backend: BackendControls, endpoint: string) => (await backend.requestsTo(endpoint)).length;

/** How much of a collapsing header shows above its page's content. */
async function shownHeaderHeight(area: Locator): Promise<number> {
  return area.getByTestId('collapsing-header').evaluate((el) => {
    const content = el.closest('ion-content')!.getBoundingClientRect();
    return Math.round(el.getBoundingClientRect().bottom - content.top);
  });
}

/** A finger pull down from near the top of `area`'s list (a refresher needs the list at its top). */
async function fingerPull(page: Page, area: Locator): Promise<void> {
  const box = (await area.locator('ion-content').first().boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 140 };
  await fingerDrag(page, from, { x: from.x, y: from.y + 320 }, { steps: 16 });
}

/** The refresher of `area` has finished its round (nothing pulled, nothing spinning). */
async function refresherIdle(area: Locator): Promise<void> {
  await expect(area.locator('ion-refresher.refresher-active')).toHaveCount(0, { timeout: 10_000 });
}

/** Pulls `area` three times, each time waiting until the refresh has reached the backend and the refresher is idle again. */
async function pullsRefreshThreeTimes(page: Page, backend: BackendControls, area: Locator, endpoint: string, pull = fingerPull) {
  // The refresher takes pulls once it has set itself up on its page's scroller.
  await expect(area.locator('ion-refresher.refresher-native')).toBeAttached();
  await settled(page);
  await page.waitForTimeout(300);
  for (let n = 1; n <= 3; n++) {
    const before = await requests(backend, endpoint);
    await pull(page, area);
    await expect.poll(() => requests(backend, endpoint), { message: `pull ${n} asks "${endpoint}"` }).toBe(before + 1);
    await refresherIdle(area);
  }
}

async function homeWithCards(page: Page, backend: BackendControls): Promise<Locator> {
  await startSignedIn(page, backend);
  const home = tabArea(page, 'Home');
  await waitWithClock(page, async () => (await home.locator('[data-section="NewCourse"] .zk-course-card').count()) > 0);
  return home;
}

test('the Home tab scrolls from a card and from the slider, and a course row swipes to its last card', async ({ page, backend }) => {
  const home = await homeWithCards(page, backend);
  const row = home.locator('[data-section="NewCourse"] .zk-section-row');
  const cards = row.locator('.zk-course-card');

  // The first card starts at the headers' indent, not at the screen's edge.
  const header = await home.locator('[data-section="NewCourse"] .zk-section-header').boundingBox();
  expect(Math.round((await cards.first().boundingBox())!.x)).toBe(Math.round(header!.x));

  await dragUpFrom(page, home.getByTestId('main-slider'), -250);
  await expect.poll(() => scrollTopOf(home)).toBeGreaterThan(150);
  await dragUpFrom(page, cards.first(), -250);
  await expect.poll(() => scrollTopOf(home)).toBeGreaterThan(350);

  // Swipes starting on a card reach the row's last card.
  const last = cards.last();
  expect(await cards.count()).toBeGreaterThan(3);
  const y = (await centreOf(cards.first())).y;
  for (let i = 0; i < 8 && (await last.evaluate((el) => el.getBoundingClientRect().right > window.innerWidth)); i++) {
    await fingerDrag(page, { x: 330, y }, { x: 30, y });
  }
  const box = (await last.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  expect(box.x).toBeGreaterThanOrEqual(0);
});

test('Search, Wishlist and My Course scroll from a card, and their headers shrink to 56', async ({ page, backend }) => {
  await lengthen(backend, 'get_course_wishlist', { user_id: '21' }, 9);
  // Half of Ada's entries are not valid purchases, which the tab leaves out.
  await lengthen(backend, 'get_purchased_course_by_id', { user_id: '21' }, 18);
  await startSignedIn(page, backend);

  const search = await openTab(page, 'Search');
  const field = search.getByRole('searchbox', { name: 'Search courses' });
  await field.fill('o');
  await field.press('Enter');
  await expect(search.getByTestId('course-row').nth(5)).toBeAttached();
  await field.blur();
  for (const label of ['Search', 'Wishlist', 'My Course'] as const) {
    const list = label === 'Search' ? search : await openTab(page, label);
    const card = list.getByTestId('course-row').first();
    await expect(card, label).toBeVisible();
    expect(await shownHeaderHeight(list), label).toBe(180);
    await dragUpFrom(page, card, -300);
    await expect.poll(() => scrollTopOf(list), { message: label }).toBeGreaterThan(200);
    await expect.poll(() => shownHeaderHeight(list), { message: label }).toBe(56);
    // Small steps move the list too (nothing undoes them).
    const at = await scrollTopOf(list);
    await dragUpFrom(page, list.getByTestId('course-row').nth(3), -40);
    await expect.poll(() => scrollTopOf(list), { message: label }).toBeGreaterThan(at + 10);
  }
});

test('a wishlist card swipes open under a finger; a tap on it closes it, "Delete" removes the course', async ({ page, backend }) => {
  await startSignedIn(page, backend);
  const tab = await openTab(page, 'Wishlist');
  const card = tab.getByTestId('course-row').first();
  await expect(card).toContainText('Photography: Light & Colour');
  const row = tab.getByTestId('wish-item').first();
  const del = row.getByRole('button', { name: 'Delete' });
  const rowBox = (await row.boundingBox())!;
  const leftOf = async (target: Locator) => (await target.boundingBox())!.x;
  const openAt = rowBox.x + rowBox.width * 0.75;
  // Closed: "Delete" waits behind the card's right edge.
  expect(await leftOf(del)).toBeGreaterThanOrEqual(rowBox.x + rowBox.width - 1);

  await swipeFrom(page, card, -200);
  await settled(page);
  // Open: the card has moved left by the action's width, a quarter of the row, and "Delete" shows at the row's right edge.
  await expect.poll(async () => Math.abs((await leftOf(del)) - openAt)).toBeLessThan(2);
  expect(await leftOf(card)).toBeLessThan(rowBox.x - rowBox.width * 0.2);
  await expect(del).toHaveCSS('background-color', 'rgb(197, 0, 15)');
  await expect(del).toHaveCSS('color', 'rgb(255, 255, 255)');

  // A tap on the open card closes it and opens nothing.
  await page.touchscreen.tap(...xy(await centreOf(card)));
  await expect.poll(() => leftOf(del)).toBeGreaterThanOrEqual(rowBox.x + rowBox.width - 1);
  await expect(coursePage(page)).toHaveCount(0);

  await swipeFrom(page, card, -200);
  await settled(page);
  await expect.poll(async () => Math.abs((await leftOf(del)) - openAt)).toBeLessThan(2);
  await page.touchscreen.tap(...xy(await centreOf(del)));
  await expect(snackBar(tab)).toHaveText('Item Removed');
  await expect(tab.getByText('No Item in Wishlist')).toBeVisible();
  expect((await backend.state()).wishlist).toEqual({ 21: [] });
});

test('the curriculum, the reviews and the comments scroll from a card', async ({ page, backend }) => {
  await lengthen(backend, 'get_course_reviews', { course_id: '102' }, 12);
  await lengthen(backend, 'get_lesson_comment_by_id', { lesson_id: '10211' }, 12);
  await lengthen(backend, 'get_course_curriculum', { course_id: '102', user_id: '21' }, 16);
  const bought = await openBought(page, backend);

  // The curriculum, from a section's tile.
  const tile = bought.getByTestId('lesson-section').first();
  await expect(bought.getByTestId('lesson-section')).toHaveCount(16);
  await dragUpFrom(page, tile, -300);
  await expect.poll(() => scrollTopOf(bought)).toBeGreaterThan(200);
  // The header has collapsed into its 56-high bar.
  await expect(bought.locator('.zk-purchased-bar.collapsed')).toBeVisible();
  expect(Math.round((await bought.locator('.zk-purchased-bar').boundingBox())!.height)).toBe(56);

  // The reviews.
  await bought.getByTestId('rating-box').evaluate((el: HTMLElement) => el.click());
  const reviews = pageNamed(page, 'CommentScreen');
  await expect(reviews.getByTestId('review-row')).toHaveCount(12);
  await settled(page);
  await dragUpFrom(page, reviews.getByTestId('review-row').nth(2), -300);
  await expect.poll(() => scrollTopOf(reviews)).toBeGreaterThan(200);
  await reviews.getByRole('button', { name: 'Back' }).click();
  await expect(reviews).toHaveCount(0);

  // The comments of a lesson.
  const comments = await openComments(page, bought);
  await expect(comments.getByTestId('comment-row')).toHaveCount(12);
  await settled(page);
  await dragUpFrom(page, comments.getByTestId('comment-row').nth(2), -300);
  await expect.poll(() => scrollTopOf(comments)).toBeGreaterThan(200);
});

test('the instructor profile scrolls from a course card', async ({ page, backend }) => {
  const home = await homeWithCards(page, backend);
  const kwame = home.getByTestId('instructor-strip').locator('.zk-instructor-card', { hasText: 'Kwame Mensah' });
  await kwame.scrollIntoViewIfNeeded();
  await kwame.click();
  const profile = pageNamed(page, 'InstructorProfile');
  const course = profile.locator('.zk-author-course').first();
  await expect(course).toBeVisible();
  await settled(page);
  await dragUpFrom(page, course, -300);
  await expect.poll(() => scrollTopOf(profile)).toBeGreaterThan(100);
});

/** The comments of the lesson "Hello, JavaScript", through the lesson player's comment bar. */
async function openComments(page: Page, bought: Locator): Promise<Locator> {
  const row = bought.getByRole('button', { name: /Hello, JavaScript/ }).first();
  if (!(await row.isVisible()))
    await bought
      .getByRole('button', { name: /Basics/ })
      .first()
      .click();
  await row.click();
  await pageNamed(page, 'LessonVideoPlay')
    .getByRole('button', { name: /Write a Comment/ })
    .click();
  return pageNamed(page, 'LessonComment');
}

/** Ada opens her bought course from the My Course tab. */
async function openBought(page: Page, backend: BackendControls): Promise<Locator> {
  await startSignedIn(page, backend);
  await openTab(page, 'My Course');
  await pageNamed(page, 'Home').getByRole('button', { name: BOUGHT }).click();
  const bought = pageNamed(page, 'CoursePagePurchased');
  await expect(bought.getByTestId('course-title')).toHaveText(BOUGHT);
  await settled(page);
  return bought;
}

test.describe('pull-to-refresh by finger, three times in a row', () => {
  test('the Home, Wishlist and My Course tabs', async ({ page, backend }) => {
    const home = await homeWithCards(page, backend);
    await pullsRefreshThreeTimes(page, backend, home, 'get_home_slider');
    // From the slider as well.
    const before = await requests(backend, 'get_home_slider');
    const slider = await centreOf(home.getByTestId('main-slider'));
    await fingerDrag(page, slider, { x: slider.x, y: slider.y + 320 }, { steps: 16 });
    await expect.poll(() => requests(backend, 'get_home_slider')).toBe(before + 1);
    await refresherIdle(home);

    await pullsRefreshThreeTimes(page, backend, await openTab(page, 'Wishlist'), 'get_course_wishlist');
    await pullsRefreshThreeTimes(page, backend, await openTab(page, 'My Course'), 'get_purchased_course_by_id');
  });

  test('a pull on one tab of the bought-course page refreshes that tab only', async ({ page, backend }) => {
    const bought = await openBought(page, backend);
    await expect(bought.getByTestId('lesson-section').first()).toBeVisible();
    await pullsRefreshThreeTimes(page, backend, bought, 'get_course_curriculum');

    // The Overview tab has no refresher: a pull there asks nothing of the hidden Lessons tab.
    await bought.getByRole('tab', { name: 'Overview' }).click();
    const before = await requests(backend, 'get_course_curriculum');
    await fingerPull(page, bought);
    await page.waitForTimeout(1500);
    expect(await requests(backend, 'get_course_curriculum')).toBe(before);
    await expect(bought.locator('ion-refresher')).toHaveCount(0);

    await bought.getByRole('tab', { name: 'Lessons' }).click();
    await pullsRefreshThreeTimes(page, backend, bought, 'get_course_curriculum');
  });

  test('the Lessons tab of a course not bought; its Overview tab takes no pull', async ({ page, backend }) => {
    const course = await openCourseFromHome(page, backend, 'PoplularCourse', '101');
    await settled(page);
    await expect(course.locator('ion-refresher')).toHaveCount(0);
    await course.getByRole('tab', { name: 'Lessons' }).click();
    await expect(course.getByTestId('lesson-section').first()).toBeVisible();
    await pullsRefreshThreeTimes(page, backend, course, 'get_course_curriculum');
  });

  test('the reviews, the comments and the quiz list', async ({ page, backend }) => {
    const bought = await openBought(page, backend);
    await bought.getByTestId('rating-box').evaluate((el: HTMLElement) => el.click());
    const reviews = pageNamed(page, 'CommentScreen');
    await expect(reviews.getByTestId('review-row').first()).toBeVisible();
    await pullsRefreshThreeTimes(page, backend, reviews, 'get_course_reviews');
    await reviews.getByRole('button', { name: 'Back' }).click();

    await bought.getByTestId('quiz-chip').click();
    const quizzes = pageNamed(page, 'CourseQuizPagePurchased');
    await expect(quizzes.getByTestId('quiz-tile').first()).toBeVisible();
    // The one-time hint goes first.
    if (await quizzes.getByRole('button', { name: 'Close the hint' }).isVisible())
      await quizzes.getByRole('button', { name: 'Close the hint' }).click();
    await pullsRefreshThreeTimes(page, backend, quizzes, 'get_course_quiz');
    await quizzes.getByRole('button', { name: 'Back' }).click();

    const comments = await openComments(page, bought);
    await expect(comments.getByTestId('comment-row').first()).toBeVisible();
    await pullsRefreshThreeTimes(page, backend, comments, 'get_lesson_comment_by_id');
  });
});

test.describe('with a mouse', () => {
  test.use({ hasTouch: false, isMobile: false });

  /** A mouse drag down from `y` below the top of the Home tab's list. */
  const mousePull = (y: number) => async (page: Page, area: Locator) => {
    const box = (await area.locator('ion-content').first().boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, box.y + y + i * 15);
    await page.mouse.up();
  };

  test('pulling the Home tab refreshes three times in a row, from the app bar and from the slider', async ({ page, backend }) => {
    await startApp(page, 'Home', { user: adaRecord(backend), cc: NIGERIA });
    const home = tabArea(page, 'Home');
    await waitWithClock(page, async () => (await home.locator('.zk-main-slider .swiper-slide').count()) > 0);
    await pullsRefreshThreeTimes(page, backend, home, 'get_home_slider', mousePull(60));
    await pullsRefreshThreeTimes(page, backend, home, 'get_home_slider', mousePull(250));
  });
});
