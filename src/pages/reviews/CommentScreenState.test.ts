/*
 * Drives CommentScreenState without rendering it, against a sample backend, a preferences map and
 * a page cache held in the shared ctx. A test usually stores the learner, arranges the backend or
 * cache, opens a page through openSettled, calls the methods the screen's controls would call, and
 * then reads page.state and the backend's request log. The learner has to be stored before the
 * page opens, because the first load reads it once and stops without it. Tests that follow a delay
 * switch to fake timers only after the page has settled and before the call that schedules the
 * delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackButton } from '../../appTheme/backButton';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import { rowsOf, seed } from '../../testing/cache';
import { sampleBackendWithPlatform } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import {
  BLANK_FIELD,
  BUSY_AFTER_REPLY_MS,
  CommentScreenState,
  NOT_OWNED,
  PENDING_APPROVAL,
  RATE_PROMPT_DELAY_MS,
  REVIEW_UPDATED,
  SUBMIT_FAILED,
  reviewStars,
} from './CommentScreenState';

/**
 * Shared by all tests here: ctx.backend answers and logs requests, ctx.p holds the preferences and
 * the store page calls.
 */
const ctx = sampleBackendWithPlatform();
/**
 * Stored under the preference "user" to sign the learner in. The id 21 comes back as the text "21"
 * in the submitted form fields.
 */
const ADA = userRecordText({
  id: 21,
  name: 'Ada Learner',
  email: 'ada@zelkora.example',
  pic: 'https://pics.example/ada.png',
  pk_key: 'pk',
});

let nav: MemoryNavigator;
let pages: CommentScreenState[];

// A Home page sits under the reviews screen, so a pop has somewhere to land.
beforeEach(() => {
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: true }));
  pages = [];
});

// Pending loads are awaited before dispose, so that no request from one test runs on into the next
// one. Rejections are swallowed because some tests cut the network on purpose. Real timers return
// last, for tests that never asked for fake ones.
afterEach(async () => {
  for (const p of pages) {
    await p.firstLoad.catch(() => {});
    await p.refreshing.catch(() => {});
    p.dispose();
  }
  vi.useRealTimers();
});

const requests = (endpoint: string) => ctx.backend.log.filter((r: { endpoint: string }) => r.endpoint === endpoint);

/**
 * Pushes a matching page first because start() registers the back handler only when it gets a page
 * key. On return the load has begun but not ended, which lets a test look at the state between the
 * cached list and the refresh.
 */
async function openScreen(courseId: string, statusCode: number | null = 200): Promise<CommentScreenState> {
  await nav.push(pageOf('CommentScreen', { courseId, statusCode }));
  const page = new CommentScreenState({ nav, pageKey: nav.top?.key }, courseId, statusCode);
  pages.push(page);
  page.start();
  return page;
}

/** Opens the screen and waits for its first load and the refresh that follows. */
async function openSettled(courseId: string, statusCode: number | null = 200): Promise<CommentScreenState> {
  const page = await openScreen(courseId, statusCode);
  // The order matters: refreshing starts as an already resolved promise and is replaced during the
  // first load, so awaiting it earlier could wait for nothing.
  await page.firstLoad;
  await page.refreshing;
  return page;
}

const review = (content: string) => ({ display_name: 'R', profile_pic: '', rating: '3', content });

describe('the review list', () => {
  it('on a first visit fetches twice, shows the reply and then "Review updated"', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('101');
    // With no cached row the first load has to fetch, and the refresh that follows fetches again:
    // 1 + 1 = 2.
    expect(requests('get_course_reviews')).toHaveLength(2);
    expect(page.state.reviews?.map((r) => r.display_name)).toEqual(['Kofi A.', 'Ngozi E.', 'Tunde']);
    expect(page.state.snack?.text).toBe(REVIEW_UPDATED);
    expect(page.state.user?.name).toBe('Ada Learner');
  });

  it('on a later visit shows the cached list at once, then the refreshed one', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    // The cached row is the whole list as one JSON text, under the key the page builds from its
    // course id.
    await seed('reviews_101', [JSON.stringify([review('cached')])]);
    const page = await openScreen('101');
    await page.firstLoad;
    expect(page.state.reviews?.map((r) => r.content)).toEqual(['cached']);
    await page.refreshing;
    expect(page.state.reviews).toHaveLength(3);
    // The cached row answered the first load, so the one request is the refresh.
    expect(requests('get_course_reviews')).toHaveLength(1);
  });

  it('an empty list is a list, not the empty state', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('104');
    // The empty state depends on null, so a decoded list with no rows must stay [] and not
    // collapse into null.
    expect(page.state.reviews).toEqual([]);
  });

  // getCourseReviews returns as soon as no user is read, before any state change or request.
  it('without a stored learner loads nothing', async () => {
    const page = await openSettled('101');
    expect(page.state.reviews).toBeNull();
    expect(page.state.user).toBeNull();
    expect(ctx.backend.log).toHaveLength(0);
  });

  it('nothing cached and no network: the empty state, and the refresh changes nothing', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    ctx.backend.setSwitch('*', 'refuse');
    const page = await openSettled('101');
    expect(page.state.reviews).toBeNull();
    expect(page.state.snack).toBeNull();
  });

  it('a first reply that is not a list counts as no reply: nothing stored, the refresh follows as offline', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    // Valid JSON, but an object where the decoder needs a list. Both the first fetch and the
    // refresh get it, hence two requests and still no cached row.
    ctx.backend.override('get_course_reviews', { json: { code: 500 } });
    const page = await openSettled('101');
    await page.refreshing;
    expect(page.state.reviews).toBeNull();
    expect(page.state.snack).toBeNull();
    expect(requests('get_course_reviews')).toHaveLength(2);
    expect(await rowsOf('reviews_101')).toEqual([]);
  });

  it('a refresh without a network keeps the cached list and says nothing', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    await seed('reviews_101', [JSON.stringify([review('cached')])]);
    ctx.backend.setSwitch('*', 'refuse');
    const page = await openSettled('101');
    await page.pullToRefresh();
    expect(page.state.reviews?.map((r) => r.content)).toEqual(['cached']);
    expect(page.state.snack).toBeNull();
  });

  // Whole numbers are clamped, so "100000" gives min(5, 100000) = 5 and "-2" gives max(0, -2) = 0.
  // Text that is no whole number, such as "4.5", falls back to 1 instead of being rounded.
  it.each([
    ['', 1],
    ['3', 3],
    ['5', 5],
    ['0', 0],
    ['100000', 5],
    ['-2', 0],
    ['4.5', 1],
    ['four', 1],
  ])('the rating "%s" shows %i stars', (rating, stars) => {
    expect(reviewStars(rating)).toBe(stars);
  });

  it('a reviewer picture opens its dialog and closes again', async () => {
    const page = await openScreen('101');
    page.openPicture('https://pics.example/kofi.png');
    expect(page.state.pictureUrl).toBe('https://pics.example/kofi.png');
    page.closePicture();
    expect(page.state.pictureUrl).toBeNull();
  });
});

describe('sending a review', () => {
  // send() checks the status code before the field. The field is left empty here, so a swapped
  // order would show up as a reviewError. Anything but exactly 200 counts as not owned, null
  // included.
  it.each([
    ['0 (not owned)', 0],
    ['null', null],
    ['404', 404],
  ])('with the status code %s says "Purchase This Course to make review", even with an empty field', async (_label, code) => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('101', code);
    await page.send();
    expect(page.state.snack?.text).toBe(NOT_OWNED);
    expect(page.state.reviewError).toBeNull();
    expect(page.state.ratingDialog).toBeNull();
  });

  it('an empty field says "Field cannot be blank" and opens no dialog; blanks are a text', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('102');
    await page.send();
    expect(page.state.reviewError).toBe(BLANK_FIELD);
    expect(page.state.ratingDialog).toBeNull();
    // The field is compared with "" and not trimmed, so three blanks pass and reach the dialog
    // unchanged.
    page.setReviewInput('   ');
    await page.send();
    expect(page.state.reviewError).toBeNull();
    expect(page.state.ratingDialog).toMatchObject({ rating: 0, text: '   ' });
  });

  // With no user in the state, send() reads the stored one again before it gives up.
  it('without a stored learner says "Error submitting reviews" and opens no dialog', async () => {
    const page = await openSettled('102');
    page.setReviewInput('Great course');
    await page.send();
    expect(page.state.snack?.text).toBe(SUBMIT_FAILED);
    expect(page.state.ratingDialog).toBeNull();
  });

  it('the fifth star then the second submits "2": the overlay, the form fields, "Review pending approval", the field emptied, the overlay gone a second later', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('102');
    page.setReviewInput('Finally understood promises');
    await page.send();
    expect(page.state.ratingDialog).toMatchObject({ rating: 0, user: { name: 'Ada Learner', pic: 'https://pics.example/ada.png' } });
    page.setRating(5);
    page.setRating(2);
    // Only the two timeout functions are faked, so promises still settle normally. This must come
    // before submitRating, which schedules the overlay's end and the app-rating prompt.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the dialog closes and the overlay appears before the request's first await,
    // so both can be checked at once.
    const sent = page.submitRating();
    expect(page.state.ratingDialog).toBeNull();
    expect(page.state.isBusy).toBe(true);
    await sent;
    // The second tap replaced the first, so the rating is "2", and all values travel as text.
    expect(requests('add_course_reviews').map((r: { fields: unknown }) => r.fields)).toEqual([
      [
        ['course_id', '102'],
        ['user_id', '21'],
        ['review', 'Finally understood promises'],
        ['rating', '2'],
      ],
    ]);
    expect(page.state.reviewInput).toBe('');
    expect(page.state.snack?.text).toBe(PENDING_APPROVAL);
    await page.refreshing;
    // Held for approval: the list the backend gives still lacks it, and the cached row now holds that list.
    expect(page.state.reviews?.map((r) => r.content)).toEqual(['Finally understood closures!']);
    expect(await rowsOf('reviews_102')).toHaveLength(1);
    // The overlay's second counts from the reply: still up after 999 ms, gone at 1000.
    await vi.advanceTimersByTimeAsync(BUSY_AFTER_REPLY_MS - 1);
    expect(page.state.isBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.isBusy).toBe(false);
  });

  // Success needs a JSON object whose code is the number 200. The text "200" fails that strict
  // comparison, and a failed request is treated as a null reply, so all four cases end in the same
  // branch.
  it.each([
    ['a refusal', () => ctx.backend.override('add_course_reviews', { json: { code: 409, info: 'You have already reviewed this course' } })],
    ['an error object', () => ctx.backend.override('add_course_reviews', { json: { error: 'failed' } })],
    ['no network', () => ctx.backend.setSwitch('add_course_reviews', 'refuse')],
    ['a code given as text', () => ctx.backend.override('add_course_reviews', { json: { code: '200' } })],
  ])('%s keeps the text, says "Error submitting reviews" and takes the overlay away', async (_label, arrange) => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('102');
    arrange();
    page.setReviewInput('My review');
    await page.send();
    page.setRating(4);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await page.submitRating();
    expect(page.state.reviewInput).toBe('My review');
    expect(page.state.snack?.text).toBe(SUBMIT_FAILED);
    await vi.advanceTimersByTimeAsync(BUSY_AFTER_REPLY_MS);
    expect(page.state.isBusy).toBe(false);
  });

  it('a second review of the same course is refused by the backend', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('102');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (const text of ['First', 'Second']) {
      page.setReviewInput(text);
      await page.send();
      page.setRating(5);
      await page.submitRating();
      await page.refreshing;
      // send() ignores calls while the overlay is up, so each round has to outlast it. Two rounds
      // advance 2 x 1000 ms, short of the 5000 ms at which the app-rating prompt would open.
      await vi.advanceTimersByTimeAsync(BUSY_AFTER_REPLY_MS);
    }
    expect(requests('add_course_reviews')).toHaveLength(2);
    // The first text was cleared on acceptance; the second stays because its submission was
    // refused.
    expect(page.state.reviewInput).toBe('Second');
    expect(page.state.snack?.text).toBe(SUBMIT_FAILED);
  });

  // The dialog opens with rating 0, and submitRating returns below 1 without closing it.
  it('"SUBMIT" does nothing before a star is tapped', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('102');
    page.setReviewInput('Text');
    await page.send();
    await page.submitRating();
    expect(page.state.ratingDialog).not.toBeNull();
    expect(requests('add_course_reviews')).toHaveLength(0);
  });
});

describe('the app-rating prompt', () => {
  it('shows 5 seconds after the dialog is closed without submitting, which sends nothing and keeps the text', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('102');
    page.setReviewInput('Kept');
    await page.send();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.closeRatingDialog();
    // A second close finds no dialog and schedules nothing. The timer count of 0 after the prompt
    // opens confirms that only one timer was ever set.
    page.closeRatingDialog();
    expect(page.state.isBusy).toBe(false);
    // The async variant also lets promises settle, which the prompt needs because it awaits its
    // stored state before opening.
    await vi.advanceTimersByTimeAsync(RATE_PROMPT_DELAY_MS - 1);
    expect(page.state.ratePromptOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.ratePromptOpen).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(page.state.reviewInput).toBe('Kept');
    expect(requests('add_course_reviews')).toHaveLength(0);
    // Answering "rate" closes the prompt, records the answer and then opens the store page.
    await page.rateAnswer('rate');
    expect(page.state.ratePromptOpen).toBe(false);
    expect(ctx.p.storePage.opened).toHaveLength(1);
    expect(ctx.p.preferences.entries.get('rateMyApp_doNotOpenAgain')).toBe('true');
  });

  it('does not show when the page has gone within the 5 seconds', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('102');
    page.setReviewInput('Text');
    await page.send();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    page.closeRatingDialog();
    // 4000 ms pass before the dispose and 1000 after it, so the clock reaches the exact moment the
    // prompt was due.
    await vi.advanceTimersByTimeAsync(RATE_PROMPT_DELAY_MS - 1000);
    page.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.state.ratePromptOpen).toBe(false);
  });

  it('the back button pops the reviews screen', async () => {
    await openScreen('101');
    handleBackButton(nav);
    // The back handler starts the pop without awaiting it, so the test polls for the result.
    await until(() => nav.top?.page === 'Home', 'the pop');
    expect(nav.stack()).toHaveLength(1);
  });
});
