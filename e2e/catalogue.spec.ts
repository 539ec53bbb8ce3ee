/*
 * Checks the Home tab's catalogue in a browser: course sections, prices, pull to refresh, the
 * slider, the instructor strip and the course page opened from a card. A test first sets any
 * special backend replies, then opens Home, because the splash screen fetches the catalogue on the
 * way there. Sections rebuild on the page's clock, which is faked, so the tests move it forward
 * until the expected cards appear. The slide animation and the pull gesture run in real time
 * instead.
 */
import type { Locator, Page } from '@playwright/test';
import { pageNamed } from './support/app';
import { GHANA, adaRecord, expect, test } from './support/fixtures';
import { startApp } from './support/flows';
import type { BackendControls } from './support/backend';

/**
 * A country in the JSON text form that startApp takes. It stands for the case without a conversion
 * rate.
 */
const UNITED_STATES = '{"cc" : "US", "name" : "United States (US) [+1]", "code" : "US"}';
const LIST_ENDPOINTS = ['allCourses', 'most_rated_course', 'popular_course', 'free_course'];
const HEADERS = ['New Courses', 'Highly-Rated Courses', 'Popular Courses', 'Free Courses'];

/** The Home tab with Ada signed in in the given country, its catalogue prefetched by the splash screen. */
async function openHome(page: Page, backend: BackendControls, cc: string): Promise<Locator> {
  // The user record is built from the running backend, so it matches what that backend would send
  // for Ada.
  await startApp(page, 'Home', { user: adaRecord(backend), cc });
  return pageNamed(page, 'Home');
}

/** Moves the page's faked clock on until the check holds (the Home tab rebuilds every 5 seconds). */
async function waitWithClock(page: Page, check: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        // Checked before the clock moves, so a condition that already holds costs no page time.
        // Otherwise each try adds one second: a rebuild 5 seconds away takes five jumps, in
        // roughly one second of real time.
        if (await check()) return true;
        await page.clock.fastForward(1000);
        return false;
      },
      { timeout: 20_000, intervals: [100, 250] },
    )
    .toBe(true);
}

/**
 * Matches on the attribute alone, whatever the element, so it finds a section in any of its forms,
 * including the divider line.
 */
const section = (home: Locator, name: string) => home.locator(`[data-section="${name}"]`);
/**
 * A course can appear in several sections at once, so a card is looked up inside its section; the
 * id alone would be ambiguous.
 */
const card = (home: Locator, name: string, id: string) => section(home, name).locator(`.zk-course-card[data-course-id="${id}"]`);

test('the four sections show their headers and cards, prices in Ghana cedis', async ({ page, backend }) => {
  const home = await openHome(page, backend, GHANA);
  for (const h of HEADERS) await expect(home.getByRole('heading', { name: h, exact: true })).toBeVisible();
  // The headers are there before the courses are, so the cards need their own wait.
  await waitWithClock(page, async () => (await card(home, 'NewCourse', '107').count()) > 0);

  // Free courses only in Free Courses, without leaving a gap elsewhere.
  await expect(section(home, 'NewCourse').locator('.zk-course-card')).toHaveCount(6);
  await expect(card(home, 'NewCourse', '103')).toHaveCount(0);
  await expect(card(home, 'FreeCourse', '103')).toBeVisible();
  await expect(card(home, 'FreeCourse', '103').locator('.zk-price')).toHaveText('Free');

  // Halves round away from zero: 4.5 and 3.5 cedis.
  const yoruba = card(home, 'NewCourse', '107');
  await expect(yoruba.locator('.zk-course-title')).toHaveText('Èdè Yorùbá fún Àwọn Olùbẹ̀rẹ̀');
  // The naira prices are 450 and 350, which at 100 naira to the cedi give 4.5 and 3.5. Rounding
  // halves to the nearest even number would show 4 for both, so this pair tells the two rules
  // apart.
  await expect(yoruba.locator('.zk-price-origin')).toHaveText('₵5');
  await expect(yoruba.locator('.zk-price-sale')).toHaveText('₵4');
  // No reviews yet: the badge instead of stars.
  await expect(yoruba.locator('.zk-new-badge')).toHaveText('New Course');
  await expect(yoruba.locator('.zk-stars')).toHaveCount(0);

  const long = card(home, 'NewCourse', '108');
  // Titles are cut after 50 characters, here in the middle of "African", and two dots are added.
  await expect(long.locator('.zk-course-title')).toHaveText('The Complete Guide to Building Mobile Apps for Afr..');
  // The original and sale prices are read as one text with no space between. From 1999.5 and 1234
  // naira come 19.995 and 12.34, shown as 20 and 12.
  await expect(long.locator('.zk-price')).toHaveText('₵20₵12');
  await expect(long.locator('.zk-course-category')).toHaveText('Development');
  // An average of 4.4: four stars, rounded or not.
  await expect(long.locator('.zk-stars')).toHaveAttribute('data-filled', '4');
  await expect(long.locator('.zk-review-count')).toHaveText('(5)');

  // 4.5 stars: five in New Courses (rounded), four in the others.
  await expect(card(home, 'NewCourse', '101').locator('.zk-stars')).toHaveAttribute('data-filled', '5');
  // The same 4.5 average is rounded down here and up in New Courses, so the two sections must not
  // share one rounding rule.
  await expect(card(home, 'RatedCourse', '101').locator('.zk-stars')).toHaveAttribute('data-filled', '4');
});

test('a country without a rate sees every price in naira', async ({ page, backend }) => {
  const home = await openHome(page, backend, UNITED_STATES);
  await waitWithClock(page, async () => (await card(home, 'PoplularCourse', '108').count()) > 0);
  // Without a rate the naira amounts are still rounded to whole numbers: 1999.5 becomes 2000, and
  // 1234 stays.
  await expect(card(home, 'PoplularCourse', '108').locator('.zk-price')).toHaveText('₦2000₦1234');
  await expect(card(home, 'PoplularCourse', '107').locator('.zk-price')).toHaveText('₦450₦350');
});

test('pulling the Home tab down fills the sections that had only placeholders', async ({ page, backend }) => {
  // Refused before the app starts, so the splash screen's prefetch gets no course lists and the
  // sections have only placeholders to show.
  for (const e of LIST_ENDPOINTS) await backend.setMode(e, 'refuse');
  const home = await openHome(page, backend, GHANA);
  await expect(section(home, 'NewCourse').getByTestId('skeleton-card')).toHaveCount(3);
  await expect(section(home, 'RatedCourse').getByTestId('skeleton-card')).toHaveCount(3);
  // Back to normal before the pull, which is then the first chance to load the lists.
  for (const e of LIST_ENDPOINTS) await backend.setMode(e, 'normal');
  // New slides on the backend: the pull renews the cache, the slider keeps what it shows.
  await backend.override('get_home_slider', { json: [{ thumbnail: '', title: 'Renewed slide', description: '' }] });

  await pullToRefresh(page, home);
  await expect.poll(async () => (await backend.requestsTo('popular_course')).length, { timeout: 10_000 }).toBeGreaterThan(0);
  await waitWithClock(page, async () => (await card(home, 'PoplularCourse', '102').count()) > 0);
  await expect(card(home, 'NewCourse', '101')).toBeVisible();
  await expect(card(home, 'RatedCourse', '101')).toBeVisible();
  await expect(section(home, 'NewCourse').getByTestId('skeleton-card')).toHaveCount(0);
  // The free courses are not refreshed by the pull.
  await expect(section(home, 'FreeCourse').getByTestId('skeleton-card')).toHaveCount(3);
  // One request belongs to the start and at least one more to the pull. The new slides were
  // therefore fetched, although the slider goes on showing the old ones.
  expect((await backend.requestsTo('get_home_slider')).length).toBeGreaterThan(1);
  await expect(home.locator('.zk-main-slider .swiper-slide[data-title="Learn something new"]').first()).toBeAttached();
  await expect(home.locator('.zk-main-slider .swiper-slide[data-title="Renewed slide"]')).toHaveCount(0);
});

test('a stored null for the free courses turns that section into a divider line', async ({ page, backend }) => {
  // A successful reply whose body is null, unlike a refusal: a refused list leaves placeholders,
  // while a stored null removes the header and cards.
  await backend.override('free_course', { json: null });
  const home = await openHome(page, backend, GHANA);
  // Waits for another section to fill, so the missing header is judged on a loaded page and not on
  // one still starting.
  await waitWithClock(page, async () => (await card(home, 'NewCourse', '101').count()) > 0);
  await expect(home.locator('hr[data-section="FreeCourse"]')).toBeAttached();
  await expect(home.getByRole('heading', { name: 'Free Courses', exact: true })).toHaveCount(0);
  // Six seconds go past at least one 5-second rebuild, which must not bring the section back.
  await page.clock.fastForward(6000);
  await expect(home.locator('hr[data-section="FreeCourse"]')).toBeAttached();
});

test('the slider shows the slides and moves on by itself every 6 seconds, endlessly', async ({ page, backend }) => {
  const home = await openHome(page, backend, GHANA);
  // The locator is looked up again at each use, so it follows the active class from slide to
  // slide.
  const active = home.locator('.zk-main-slider .swiper-slide-active');
  await expect(active).toHaveAttribute('data-title', 'Learn something new');
  await expect(active.locator('.zk-slide-title')).toHaveText('Learn something new');
  await expect(active.locator('.zk-slide-description')).toHaveText('Hundreds of courses from Africa’s best instructors');
  // One jump of 6 seconds is one move. There are two slides, so the second jump further down
  // already wraps round to the first.
  await page.clock.fastForward(6000);
  await expect(active).toHaveAttribute('data-title', 'Learn offline');
  await slideSettles(page);
  // After the last slide comes the first.
  await page.clock.fastForward(6000);
  await expect(active).toHaveAttribute('data-title', 'Learn something new');
  // A tap on a slide opens nothing.
  await active.click();
  await expect(pageNamed(page, 'CoursePage')).toHaveCount(0);
});

test('the slider holds while a finger is down and while a page is pushed over the home shell', async ({ page, backend }) => {
  const home = await openHome(page, backend, GHANA);
  await waitWithClock(page, async () => (await card(home, 'NewCourse', '101').count()) > 0);
  const active = home.locator('.zk-main-slider .swiper-slide-active');
  // The wait above moved the clock by an amount that varies, so either slide may be showing; the
  // expected titles are derived from the one found.
  const first = (await active.getAttribute('data-title'))!;
  const other = first === 'Learn offline' ? 'Learn something new' : 'Learn offline';

  const box = (await home.getByTestId('main-slider').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Longer than two 6-second turns. The clock's fastForward fires a due timer at most once, so a
  // slider that ignored the finger would be on the other slide, not back on this one.
  await page.clock.fastForward(15_000);
  await expect(active).toHaveAttribute('data-title', first);
  await page.mouse.up();
  // After release a full interval brings exactly the next slide; the time spent holding is not
  // made up for.
  await page.clock.fastForward(6000);
  await expect(active).toHaveAttribute('data-title', other);
  await slideSettles(page);

  await card(home, 'NewCourse', '101').click();
  const course = pageNamed(page, 'CoursePage');
  await expect(course).toBeVisible();
  // The Home tab stays in the document under the pushed page, only hidden, which is why the same
  // locators work again after going back.
  await expect(home).toBeHidden();
  await page.clock.fastForward(20_000);
  await course.getByRole('button', { name: 'Back' }).click();
  await expect(course).toHaveCount(0);
  // The 20 seconds spent on the course page must not have moved the slider; it then needs another
  // 6 seconds to turn.
  await expect(active).toHaveAttribute('data-title', other);
  await page.clock.fastForward(6000);
  await expect(active).toHaveAttribute('data-title', first);
});

test('an instructor opens from the strip with the sanitised description and the courses', async ({ page, backend }) => {
  const home = await openHome(page, backend, GHANA);
  const strip = home.getByTestId('instructor-strip');
  await strip.scrollIntoViewIfNeeded();
  const kwame = strip.locator('.zk-instructor-card', { hasText: 'Kwame Mensah' });
  // The label and the count sit next to each other without a space here, whereas the profile page
  // below has one. The other instructor covers the singular, "1 Course".
  await expect(kwame.locator('.zk-published')).toHaveText('Published4 Courses');
  await expect(strip.locator('.zk-instructor-card', { hasText: 'Zoë Adébáyọ̀' }).locator('.zk-published')).toHaveText('Published1 Course');
  await kwame.click();

  const profile = pageNamed(page, 'InstructorProfile');
  await expect(profile.getByText('Instructors Profile')).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'Kwame Mensah' })).toBeVisible();
  await expect(profile.getByTestId('profile-skill')).toHaveText('Development');
  await expect(profile.getByTestId('profile-published')).toHaveText('Published 4 Courses');
  await expect(profile.getByTestId('profile-students')).toHaveText('860');
  const description = profile.locator('.zk-profile-description');
  await expect(description).toContainText('Software engineer in Accra. Loves clean code.');
  await expect(description).toContainText('Teaching since 2015.');
  // The script and the onerror attribute must be gone while the text around them remains.
  await expect(description.locator('script, [onerror]')).toHaveCount(0);
  // A real pause, as an error handler on a loaded element would run a little later. Only then does
  // the missing global show that nothing in the description was executed.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as { __zkInjected?: string }).__zkInjected)).toBeUndefined();

  // The list is checked in order and in number, so it also confirms the "4 Courses" above. Titles
  // are shown in full here, not cut as on the cards.
  await expect(profile.locator('.zk-author-course-title')).toHaveText([
    'JavaScript from Zero',
    'Photography: Light & Colour',
    'Data Analysis with Python',
    'The Complete Guide to Building Mobile Apps for African Markets',
  ]);
  await profile.locator('.zk-author-course', { hasText: 'Data Analysis with Python' }).click();
  const course = pageNamed(page, 'CoursePage');
  await expect(course.getByTestId('course-title')).toHaveText('Data Analysis with Python');
  // Only the listed fields are compared. Opened from a profile, the course must still carry its
  // prices as text in naira, with "0" for the sale price.
  expect(JSON.parse((await course.getAttribute('data-course')) ?? '{}')).toMatchObject({ id: '105', salePrice: '0', originPrice: '250' });
});

test('a card tap opens the course page with that course', async ({ page, backend }) => {
  const home = await openHome(page, backend, GHANA);
  await waitWithClock(page, async () => (await card(home, 'RatedCourse', '108').count()) > 0);
  await card(home, 'RatedCourse', '108').click();
  const course = pageNamed(page, 'CoursePage');
  await expect(course.getByTestId('course-title')).toHaveText('The Complete Guide to Building Mobile Apps for African Markets');
  // The whole object is compared, so an extra or missing field fails. Prices are passed on raw,
  // "1999.5" rather than the rounded cedis on the card, and reviews is empty even though
  // reviewCount is "5".
  expect(JSON.parse((await course.getAttribute('data-course')) ?? '{}')).toEqual({
    id: '108',
    title: 'The Complete Guide to Building Mobile Apps for African Markets',
    image: `${backend.url}media/course-108.png`,
    categoryName: 'Development',
    ratingData: { sum: 5, multi: 4.4 },
    reviewCount: '5',
    salePrice: '1234',
    originPrice: '1999.5',
    video: `${backend.url}media/videos/preview.webm?for=108`,
    reviews: [],
  });
  // Back shows the Home tab as it was.
  await course.getByRole('button', { name: 'Back' }).click();
  // The pushed page has to be removed, not hidden, before the Home tab is checked.
  await expect(course).toHaveCount(0);
  await expect(card(home, 'RatedCourse', '108')).toBeVisible();
});

/** The 800 ms slide animation runs on the real clock; the next move waits for it as 6 seconds would. */
async function slideSettles(page: Page): Promise<void> {
  // Waits in real time, since moving the page's clock would not advance the animation; one second
  // leaves 200 ms to spare.
  await page.waitForTimeout(1000);
}

/** Drags the Home tab's list down from its top, as a finger pulling to refresh. */
async function pullToRefresh(page: Page, home: Locator): Promise<void> {
  // The bounding box is null when the element is not visible; the check below turns that into a
  // clear message.
  const box = await home.locator('ion-content').first().boundingBox();
  if (!box) throw new Error('the Home tab has no content area');
  const x = box.x + box.width / 2;
  // Starts 60 pixels below the top edge, inside the list, which has to be scrolled to its top for
  // the drag to count as a pull.
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty steps of 15 pixels, from y + 15 to y + 300. The small steps let the gesture follow the
  // finger, and the pull takes effect on release.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
  await page.mouse.up();
}
