/*
 * Exercises the state object of the course page, from its start-up loads to the wishlist, the main
 * button and the free enrolment, against a sample backend and a fake platform. A test signs a
 * learner in, seeds cache rows or makes an endpoint fail, and only then opens the page, since
 * `start` sets the loads going. `startupLoads` covers the purchase status; the currency, Ghana
 * key, wishlist and analytics are waited for separately with `untilOnClock`. Outcomes are checked
 * in the page state, the request log, the cache rows, the backend's own lists and the navigator's
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { passDataFromCourse, type PassDataToCoursePage } from '../../dataClass/PassDataToCoursePage';
import { courseById, courseRecord, currencies } from '../../../sample-backend/fixtures/catalogue.mjs';
import { rowsOf, seed } from '../../testing/cache';
import { sampleBackendWithPlatform } from '../../testing/sampleBackend';
import { CoursePageState, ENROL_FAILED, WISHLIST_FAILED } from './CoursePageState';
import { GHANA, NIGERIA, ADA } from '../../testing/fixtures';
import { untilOnClock } from '../../testing/wait';

/**
 * One backend and platform serve the whole file. Switches, overrides, preferences and the request
 * log all hang off this object, so a test can arrange a failure and then count what was sent.
 */
const ctx = sampleBackendWithPlatform();

let nav: MemoryNavigator;
let pages: CoursePageState[];

beforeEach(async () => {
  // `openMyCourse: false` marks the original Home entry. A successful enrolment puts a Home with
  // `true` in its place, which lets later tests tell the two apart.
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  pages = [];
});

afterEach(async () => {
  // Nothing of one test's pages may reach the next test's platform.
  await Promise.allSettled(pages.map((page) => page.startupLoads));
  for (const page of pages) page.dispose();
});

function courseData(id: string): PassDataToCoursePage {
  return passDataFromCourse(courseRecord(ctx.backend.url, courseById(id)));
}

/**
 * Without an argument the country is Nigeria. Passing null stores the learner but no country,
 * which is a case of its own in the pricing, Ghana key and enrolment tests.
 */
function signIn(country: string | null = NIGERIA): void {
  ctx.p.preferences.entries.set('user', ADA);
  if (country) ctx.p.preferences.entries.set('cc', country);
}

/**
 * Filters at the time of the call, so calling it again inside a wait sees requests that have
 * arrived since.
 */
const requests = (endpoint: string) => ctx.backend.log.filter((r: { endpoint: string }) => r.endpoint === endpoint);

/** Opens the course page on top of the stack and starts its loads. */
async function openCourse(id: string): Promise<CoursePageState> {
  // The page key comes from the top of the stack, so the page must be pushed before its state
  // object is built. The object joins `pages` before `start`, so the clean-up knows of it from the
  // moment its loads begin.
  const data = courseData(id);
  await nav.push(pageOf('CoursePage', { courseData: data }));
  const page = new CoursePageState({ nav, pageKey: nav.top?.key }, data);
  pages.push(page);
  page.start();
  return page;
}

/** Opens the page and waits until both purchase requests have been answered. */
async function openSettled(id: string): Promise<CoursePageState> {
  const page = await openCourse(id);
  // The other start-up work may still be running after this, which is why many tests add a wait of
  // their own.
  await page.startupLoads;
  return page;
}

describe('the start-up loads', () => {
  it('prices from the cached currency table only, never asking for one', async () => {
    signIn(GHANA);
    // Seeded before the page opens, because the table is taken from the cache alone and a missing
    // one is not fetched.
    await seed('getCurrencies', [JSON.stringify(currencies)]);
    const page = await openSettled('107');
    await untilOnClock(() => page.state.currencyData !== null, 'the currency data');
    expect(page.price).toEqual({ origin: '₵5', sale: '₵4' });
    expect(requests('get_currency')).toHaveLength(0);
  });

  // A price needs both a readable table and a stored country. With either one missing it stays
  // null and no request is made to fill the gap.
  it.each([
    ['no cached table', null, NIGERIA],
    ['a cached table that is not JSON', '{"rate":', NIGERIA],
    ['no stored country', JSON.stringify(currencies), null],
  ])('shows "...." with %s', async (_label, table, country) => {
    signIn(country);
    if (table) await seed('getCurrencies', [table]);
    const page = await openSettled('101');
    expect(page.state.currencyData).toBeNull();
    expect(page.price).toBeNull();
    expect(requests('get_currency')).toHaveLength(0);
  });

  it('asks "getGhanaKey" once for a Ghana learner and keeps only the public key', async () => {
    signIn(GHANA);
    const first = await openCourse('101');
    await untilOnClock(() => first.state.ghKey !== null, 'the Ghana key');
    expect(first.state.ghKey).toBe('pk_test_sample_ghana');
    // The request is a form post without any fields, so nothing about the learner is sent with it.
    expect(requests('getGhanaKey')).toHaveLength(1);
    expect(requests('getGhanaKey')[0]).toMatchObject({
      contentType: expect.stringMatching(/^application\/x-www-form-urlencoded/),
      fields: [],
    });
    // The reply is cut down before it is stored: the preference holds an object with `gh_key` as
    // its only field.
    const stored = ctx.p.preferences.entries.get('ghkey') ?? '';
    expect(JSON.parse(stored)).toEqual({ gh_key: 'pk_test_sample_ghana' });
    // The secret is kept nowhere: not in the preferences, the secure store or the log.
    const everywhere = [...ctx.p.preferences.entries.values(), ...ctx.p.secureStore.entries.values(), ...ctx.p.log.lines].join('\n');
    expect(everywhere).not.toContain('sk_test_sample_ghana_secret');

    // A different course page finds the key in the preferences, so the total number of requests
    // stays at one.
    const second = await openCourse('102');
    await untilOnClock(() => second.state.ghKey !== null, 'the stored Ghana key');
    expect(second.state.ghKey).toBe('pk_test_sample_ghana');
    expect(requests('getGhanaKey')).toHaveLength(1);
  });

  it.each([
    ['a reply without "gh_key"', { json: { ghsk_key: 'sk_x' } }],
    ['an empty "gh_key"', { json: { gh_key: '', ghsk_key: 'sk_x' } }],
    ['a reply that is not JSON', { raw: '<p>down</p>', contentType: 'text/html' }],
  ])('stores nothing after %s, so the next page asks again', async (_label, reply) => {
    signIn(GHANA);
    // `once` limits the bad reply to the first request, so the second page gets the backend's
    // normal answer and can show that asking again works.
    ctx.backend.override('getGhanaKey', reply, { once: true });
    const first = await openCourse('101');
    await untilOnClock(() => requests('getGhanaKey').length === 1 && ctx.p.analytics.screens.length > 0, 'the first ask');
    // A refused key changes nothing in the page state that could be waited for, so the line
    // written to the log serves as the sign that the reply has been handled.
    await untilOnClock(() => ctx.p.log.lines.some((l: string) => l.startsWith('getGhanaKey')), 'the refusal');
    expect(first.state.ghKey).toBeNull();
    expect(ctx.p.preferences.entries.has('ghkey')).toBe(false);
    const second = await openCourse('101');
    await untilOnClock(() => second.state.ghKey !== null, 'the key on the second page');
    // Nothing was stored after the first reply, so the second page had to ask for itself: one
    // request for each page.
    expect(requests('getGhanaKey')).toHaveLength(2);
  });

  it.each([
    ['Nigeria', NIGERIA, 'NGN'],
    ['no country', null, null],
  ])('does not ask for the Ghana key for %s', async (_label, country, code) => {
    signIn(country);
    const page = await openSettled('101');
    // That a request was not sent can only be checked after the start-up work has had its chance
    // to run; the analytics call is the sign used for that.
    await untilOnClock(() => ctx.p.analytics.userIds.length > 0, 'the analytics');
    expect(page.state.currencyCode).toBe(code);
    expect(requests('getGhanaKey')).toHaveLength(0);
  });
});

describe('the purchase status', () => {
  it('shows an owned course from the cache at once, and keeps it when the refresh gets no answer', async () => {
    signIn();
    // The backend refuses the refresh, so the "goto" button below rests on this row alone.
    await seed('purchased_102', ['{"code": 200}']);
    ctx.backend.setSwitch('check_purchased_course', 'refuse');
    const page = await openCourse('102');
    await untilOnClock(() => page.state.purchaseStatus !== null, 'the cached status');
    expect(page.mainButton).toBe('goto');
    await untilOnClock(() => requests('check_purchased_course').length === 1 && ctx.p.analytics.screens.length === 1, 'the refresh');
    expect(page.mainButton).toBe('goto');
    // The row is compared as exact text, including the space after the colon, which
    // `JSON.stringify` would not write. The failed refresh has therefore left it untouched.
    expect(await rowsOf('purchased_102')).toEqual(['{"code": 200}']);
  });

  it('asks twice with nothing cached and follows the refreshed answer', async () => {
    signIn();
    const page = await openSettled('101');
    // The two requests are identical: the first fills the empty cache, the second is the refresh.
    // One row remains, so the refresh reuses the row of the first.
    expect(requests('check_purchased_course').map((r: { fields: unknown }) => r.fields)).toEqual([
      [
        ['course_id', '101'],
        ['user_id', '21'],
      ],
      [
        ['course_id', '101'],
        ['user_id', '21'],
      ],
    ]);
    expect(page.mainButton).toBe('buy');
    expect(await rowsOf('purchased_101')).toHaveLength(1);
  });

  it('follows a refresh that says otherwise than the cache', async () => {
    signIn();
    await seed('purchased_101', ['{"code": 200}']);
    const page = await openSettled('101');
    // With a cached row only the refresh is sent. Its answer overrules the stored 200, and the
    // button turns from an owner's to a buyer's.
    expect(requests('check_purchased_course')).toHaveLength(1);
    expect(page.mainButton).toBe('buy');
  });

  // Ownership needs the number 200: the same code as text leaves course 107 at "buy". Free courses
  // that are not owned show "take" instead.
  it.each([
    ['a code given as the text "200"', '107', 'buy'],
    ['a free course not owned', '105', 'take'],
    ['a free course with a zero origin price', '103', 'take'],
    ['a bought course', '102', 'goto'],
  ])('%s', async (_label, id, button) => {
    signIn();
    const page = await openSettled(id);
    expect(page.mainButton).toBe(button);
  });

  // What is preloaded follows the main button, so the status has to be settled before
  // `prepareNextPage` is called.
  it.each([
    ['a course to buy: the checkout', '101', ['SelectPlan']],
    ['a bought course: its lessons', '102', ['CoursePagePurchased']],
    ['a free course: nothing (its enrolment goes back home)', '105', []],
  ])('the page its main button leads to is fetched ahead, %s', async (_label, id, preloaded) => {
    signIn();
    const page = await openSettled(id);
    page.prepareNextPage();
    expect(nav.preloaded).toEqual(preloaded);
  });

  it('stays undecided when the status can be neither read nor fetched', async () => {
    signIn();
    ctx.backend.setSwitch('check_purchased_course', 'refuse');
    const page = await openSettled('101');
    expect(page.state.purchaseStatus).toBeNull();
    // An unknown status is not treated as "not owned": the button stays a placeholder, and there
    // is no next page to prepare.
    expect(page.mainButton).toBe('placeholder');
    page.prepareNextPage();
    expect(nav.preloaded).toEqual([]);
  });

  it('sends the screen view with the course title and the learner id', async () => {
    signIn();
    await openSettled('101');
    await untilOnClock(() => ctx.p.analytics.userIds.length > 0, 'the user id');
    expect(ctx.p.analytics.screens).toEqual([{ screenName: 'UI Design Fundamentals', screenClass: 'UI Design Fundamentals' }]);
    // The id sent to analytics is the learner's name and email joined by a hyphen, not the numeric
    // id used in the backend requests.
    expect(ctx.p.analytics.userIds).toEqual(['Ada Learner-ada@zelkora.example']);
  });

  it('without a signed-in learner asks nothing and sends no screen view', async () => {
    ctx.p.preferences.entries.set('cc', NIGERIA);
    const page = await openCourse('101');
    await untilOnClock(() => page.state.currencyCode !== null, 'the country');
    // No event marks that something did not happen. The country has loaded by now, and this short
    // pause gives a mistaken request or screen view time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests('check_purchased_course')).toHaveLength(0);
    expect(ctx.p.analytics.screens).toHaveLength(0);
    expect(page.mainButton).toBe('placeholder');
  });
});

describe('the wishlist action', () => {
  it('starts as "Added" for a course on the cached wishlist; the tap removes it and says so after the reply', async () => {
    signIn();
    // Each entry of the cached wishlist wraps its course in `data`, and the cache key ends with
    // the learner's id, 21.
    await seed('wishlistwa_21', [JSON.stringify([{ data: courseRecord(ctx.backend.url, courseById('104')) }])]);
    const page = await openSettled('104');
    await untilOnClock(() => page.state.isWishlisted, 'the cached wishlist');
    // The delayed reply opens a gap between the tap and the answer. In that gap the flag has
    // already flipped but no message is shown, because the message waits for the reply.
    ctx.backend.setSwitch('set_course_wishlist', 'slow', 300);
    const tap = page.onAddedInWishlist();
    await untilOnClock(() => !page.state.isWishlisted, 'the flip');
    expect(page.state.snack).toBeNull();
    await tap;
    expect(page.state.snack).toMatchObject({ text: 'Removed from wishlist', tone: 'red' });
    expect(requests('set_course_wishlist').map((r: { fields: unknown }) => r.fields)).toEqual([
      [
        ['course_id', '104'],
        ['user_id', '21'],
      ],
    ]);
    // The learner's backend list started with course 104 alone, so removing it leaves the list
    // empty.
    expect(ctx.backend.state.wishlist['21']).toEqual([]);
    // The backend's list is asked before the toggle, and the cached list follows after it, so the next course page starts right.
    await untilOnClock(() => requests('get_course_wishlist').length === 2, 'the wishlist renewal');
  });

  it('adds a course not on the wishlist', async () => {
    signIn();
    const page = await openSettled('101');
    await page.onAddedInWishlist();
    expect(page.state.isWishlisted).toBe(true);
    expect(page.state.snack).toMatchObject({ text: 'Added to wishlist', tone: 'dark' });
    // Course 104 was on the list from the start and 101 is added behind it, so the toggle does not
    // disturb the other entries.
    expect(ctx.backend.state.wishlist['21']).toEqual(['104', '101']);
  });

  // The failures are given as functions so that they take effect after the page has loaded
  // normally. The text "200" counts as a failure too, since the reply's code must be a number.
  it.each([
    ['no answer', () => ctx.backend.setSwitch('set_course_wishlist', 'refuse')],
    ['a code other than 200', () => ctx.backend.override('set_course_wishlist', { json: { code: 404 } })],
    ['the code as text', () => ctx.backend.override('set_course_wishlist', { json: { code: '200' } })],
  ])('puts the flag back after %s', async (_label, fail) => {
    signIn();
    const page = await openSettled('101');
    fail();
    await page.onAddedInWishlist();
    expect(page.state.isWishlisted).toBe(false);
    expect(page.state.snack).toMatchObject({ text: WISHLIST_FAILED, tone: 'red' });
  });

  // The flag is what the cache says, the last list what the backend must hold afterwards. The
  // learner's wish already matches the backend in both cases, although the page still shows the
  // opposite.
  it.each<[string, boolean, string[]]>([
    ['added in another tab: "add" sends no toggle and it stays on', false, ['104', '101']],
    ['removed in another tab: "remove" sends no toggle and it stays off', true, ['104']],
  ])('a course %s', async (_label, cachedOnList, after) => {
    signIn();
    // This page started from a cached wishlist that another tab has since changed on the backend.
    await seed('wishlistwa_21', [JSON.stringify(cachedOnList ? [{ data: courseRecord(ctx.backend.url, courseById('101')) }] : [])]);
    if (cachedOnList) ctx.backend.state.wishlist['21'] = ['104'];
    else ctx.backend.state.wishlist['21'] = ['104', '101'];
    const page = await openSettled('101');
    await untilOnClock(() => page.state.isWishlisted === cachedOnList, 'the cached wishlist');
    await page.onAddedInWishlist();
    // The request carries only a course and a learner, not a direction, so it flips whatever the
    // backend holds. Sending it here would undo the change made in the other tab.
    expect(requests('set_course_wishlist')).toHaveLength(0);
    expect(ctx.backend.state.wishlist['21']).toEqual(after);
    expect(page.state.isWishlisted).toBe(!cachedOnList);
    expect(page.state.snack?.text).toBe(cachedOnList ? 'Removed from wishlist' : 'Added to wishlist');
  });

  it('shows what the toggle reply says the backend now holds', async () => {
    signIn();
    const page = await openSettled('101');
    // Another tab added it between this page's look at the list and its toggle.
    ctx.backend.override('set_course_wishlist', { json: { code: 200, status: 'removed' } });
    // The tap meant "add", but the reply's `status` is "removed" and wins: the flag and the
    // message both follow the backend instead of the learner's intent.
    await page.onAddedInWishlist();
    expect(page.state.isWishlisted).toBe(false);
    expect(page.state.snack).toMatchObject({ text: 'Removed from wishlist', tone: 'red' });
  });

  it("without the backend's list (offline) the toggle is sent as before", async () => {
    signIn();
    const page = await openSettled('101');
    // Switched off only after the page has loaded, so it hits the look at the backend's list that
    // comes before a toggle. When that look fails, the toggle is still sent.
    ctx.backend.setSwitch('get_course_wishlist', 'refuse');
    await page.onAddedInWishlist();
    expect(requests('set_course_wishlist')).toHaveLength(1);
    expect(page.state.isWishlisted).toBe(true);
  });

  it('ignores taps while a toggle is on its way', async () => {
    signIn();
    const page = await openSettled('101');
    ctx.backend.setSwitch('set_course_wishlist', 'slow', 200);
    const first = page.onAddedInWishlist();
    // `wishlistBusy` is the guard against double taps. The second call returns without a request,
    // so the course ends up on the list instead of being added and removed again.
    await untilOnClock(() => page.state.wishlistBusy, 'the first toggle');
    await page.onAddedInWishlist();
    await first;
    expect(requests('set_course_wishlist')).toHaveLength(1);
    expect(page.state.isWishlisted).toBe(true);
  });
});

describe('the main button and the pushes', () => {
  it('the placeholder does nothing', async () => {
    signIn();
    ctx.backend.setSwitch('check_purchased_course', 'refuse');
    const page = await openSettled('101');
    // With the status unknown the tap must not choose between buying and opening lessons, so the
    // course page stays on top.
    await page.tapMainButton();
    expect(nav.top?.page).toBe('CoursePage');
  });

  it.each([
    ['Ghana: the Ghana public key', GHANA, 'pk_test_sample_ghana'],
    ['Nigeria: the learner public key', NIGERIA, 'pk_test_sample_public_21'],
  ])('"Buy this Course" opens the checkout with %s and no secret', async (_label, country, pkkey) => {
    signIn(country);
    const page = await openSettled('101');
    // `openSettled` does not wait for the Ghana key. Tapping before it has arrived would not test
    // the value that a Ghana learner's checkout is expected to receive.
    if (country === GHANA) await untilOnClock(() => page.state.ghKey !== null, 'the Ghana key');
    await page.tapMainButton();
    expect(nav.top).toMatchObject({
      page: 'SelectPlan',
      props: { courseId: '101', courseName: 'UI Design Fundamentals', image: `${ctx.backend.url}media/course-101.png`, price: '80', pkkey },
    });
    // `toMatchObject` ignores extra properties, so the full list of names is compared as well; an
    // additional field passed to the checkout fails here.
    expect(Object.keys(nav.top?.props ?? {}).sort()).toEqual(['courseId', 'courseName', 'image', 'pkkey', 'price']);
  });

  it('"Goto Lesson" pushes the bought-course page with a copy of the summary', async () => {
    signIn();
    const page = await openSettled('102');
    await page.tapMainButton();
    expect(nav.top?.page).toBe('CoursePagePurchased');
    const props = nav.top?.props as { courseData: PassDataToCoursePage };
    // Equal in content but a separate object, so replacing a field on one page's summary does not
    // alter the other's.
    expect(props.courseData).toEqual(page.courseData);
    expect(props.courseData).not.toBe(page.courseData);
  });

  it('the rating box opens the reviews with the status code known at the tap', async () => {
    signIn();
    // The delay keeps the status unknown at the first tap, which sends 0. Once the loads have
    // ended, the same call sends 200, so the code is read at each tap and not fixed when the page
    // opens.
    ctx.backend.setSwitch('check_purchased_course', 'slow', 300);
    const page = await openCourse('102');
    await page.openReviews();
    expect(nav.top).toMatchObject({ page: 'CommentScreen', props: { courseId: '102', statusCode: 0 } });
    await page.startupLoads;
    await page.openReviews();
    expect(nav.top).toMatchObject({ page: 'CommentScreen', props: { courseId: '102', statusCode: 200 } });
  });

  it('"Watch Preview" opens the preview player, sliding in from the left', async () => {
    signIn();
    // `openCourse` is enough here, as the preview opens without waiting for the purchase status.
    const page = await openCourse('101');
    await page.watchPreview();
    expect(nav.top).toMatchObject({
      page: 'VideoPlay',
      // The sample backend serves the course's preview video itself.
      props: { video: expect.stringMatching(/\/media\/videos\/preview\.webm\?for=101$/), courseId: '101', title: 'UI Design Fundamentals' },
    });
    expect(nav.topTransition).toBe('slideFromLeft');
  });

  it('builds the Lessons tab on its first selection and keeps it', async () => {
    signIn();
    const page = await openSettled('102');
    // `lessonsBuilt` only goes from false to true: selecting the Lessons tab sets it, and
    // returning to tab 0 leaves it set, so the built tab is kept.
    expect(page.state.lessonsBuilt).toBe(false);
    page.selectTab(1);
    expect(page.state).toMatchObject({ tab: 1, lessonsBuilt: true });
    expect(page.lessonsArgs).toEqual({ status: 'purchased', code: 200 });
    page.selectTab(0);
    expect(page.state).toMatchObject({ tab: 0, lessonsBuilt: true });
  });
});

describe('the free enrolment', () => {
  it('reports the order with the reference of the opening time, renews the bought courses and opens My Course alone', async () => {
    signIn(GHANA);
    // The month counts from 0, so 4 is May. The page opens at 00:07:09, and the reference below
    // writes that midnight hour as 24, followed by the day and the learner's id:
    // "24:07:09_Mon_4_May" and "21".
    ctx.p.clock.set(new Date(2026, 4, 4, 0, 7, 9));
    const page = await openSettled('105');
    // Moved on before the tap to prove which time is used: a reference made at the tap would carry
    // 10:00:00 instead of the opening time.
    ctx.p.clock.set(new Date(2026, 4, 4, 10, 0, 0));
    expect(page.mainButton).toBe('take');
    ctx.backend.setSwitch('create_order', 'slow', 200);
    const enrol = page.tapMainButton();
    // The slowed order leaves the loading state up long enough to be seen before the reply ends
    // it.
    await untilOnClock(() => page.state.isLoading, 'the overlay');
    await enrol;
    expect(requests('create_order').map((r: { fields: unknown }) => r.fields)).toEqual([
      [
        ['course_id', '105'],
        ['user_id', '21'],
        ['paystack_ref', 'FREE24:07:09_Mon_4_May21'],
        ['user_status', 'completed'],
        ['currency', 'GHS'],
      ],
    ]);
    expect(requests('get_purchased_course_by_id')).toHaveLength(1);
    const bought = JSON.parse((await rowsOf('allpurchasedcourse21'))[0] ?? 'null') as { course: { id: string; code: unknown } }[];
    // Course 102 was already bought and 105 is the new one. Finding both in the cached row shows
    // that the list was renewed after the order, not before it.
    expect(bought.filter((b) => b.course.code === 200).map((b) => b.course.id)).toEqual(['102', '105']);
    // The whole stack is compared, so the course page and the old Home must both be gone; going
    // back cannot return to the enrolment.
    expect(nav.stack()).toMatchObject([{ page: 'Home', props: { openMyCourse: true } }]);
    expect(nav.topTransition).toBe('fade');
  });

  it('reports the currency "NGN" when no country is stored', async () => {
    signIn(null);
    const page = await openSettled('105');
    await page.enrolFree();
    // The fallback belongs to the order: with no country stored, `currencyCode` on the page is
    // null, yet the order still names a currency.
    expect(requests('create_order')[0].fields).toContainEqual(['currency', 'NGN']);
    expect(nav.top?.page).toBe('Home');
  });

  it.each([
    ['no answer', () => ctx.backend.setSwitch('create_order', 'refuse')],
    ['a code other than 200', () => ctx.backend.override('create_order', { json: { code: 400 } })],
    ['a server error page', () => ctx.backend.setSwitch('create_order', 'html')],
  ])('after %s takes the overlay away, says so and stays usable', async (_label, fail) => {
    signIn();
    const page = await openSettled('105');
    // Applied after the page has loaded, so only the order fails and the button has already been
    // decided.
    fail();
    await page.enrolFree();
    expect(page.state.isLoading).toBe(false);
    expect(page.state.snack).toMatchObject({ text: ENROL_FAILED, tone: 'red' });
    expect(nav.top?.page).toBe('CoursePage');
    // The list of bought courses is renewed only after an accepted order, so a failed one sends no
    // such request.
    expect(requests('get_purchased_course_by_id')).toHaveLength(0);
    // Lifts the failure so that the same page object can try again; the second attempt succeeds
    // only if the first one released its loading state and its guard against double taps.
    ctx.backend.reset();
    await page.enrolFree();
    expect(nav.stack()).toMatchObject([{ page: 'Home', props: { openMyCourse: true } }]);
  });

  it('does nothing more once the page has gone', async () => {
    signIn();
    const page = await openSettled('105');
    ctx.backend.setSwitch('create_order', 'slow', 200);
    const enrol = page.enrolFree();
    await untilOnClock(() => page.state.isLoading, 'the overlay');
    // The learner leaves while the order is still on its way. The request itself is not called
    // back, but its reply must no longer navigate.
    await nav.pop();
    page.dispose();
    await enrol;
    expect(nav.stack().map((x) => x.page)).toEqual(['Home']);
    // Still the original Home with `false`: a late success would have replaced it with a Home that
    // opens My Course.
    expect(nav.stack()[0].props).toEqual({ openMyCourse: false });
  });

  it('a second tap at once (before the stored learner is read) sends nothing more', async () => {
    signIn();
    const page = await openSettled('105');
    // Both calls start before either can get past its first wait, so the guard has to be set
    // synchronously. A guard set only after reading the stored learner would let two orders
    // through.
    await Promise.all([page.enrolFree(), page.enrolFree()]);
    expect(requests('create_order')).toHaveLength(1);
  });

  it('a second tap while the order is on its way sends nothing more', async () => {
    signIn();
    const page = await openSettled('105');
    ctx.backend.setSwitch('create_order', 'slow', 200);
    const enrol = page.enrolFree();
    await untilOnClock(() => page.state.isLoading, 'the overlay');
    // Covers the later moment, when the overlay is already up. This second call returns while the
    // first is still waiting for its reply, and only the first has sent an order.
    await page.enrolFree();
    await enrol;
    expect(requests('create_order')).toHaveLength(1);
  });
});
