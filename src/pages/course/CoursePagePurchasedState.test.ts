/*
 * Runs the bought-course state object without its view, against a sample backend, a fake platform
 * and an in-memory navigator. A test first prepares the stored learner, cache rows or backend
 * failures, then opens the page, because `start` begins both loads at once. Results are read from
 * three places: the page's state and getters, the backend's request log, and the navigator's
 * stack. Pages are collected as they open, so that their loads can be waited for and the pages
 * disposed of after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { passDataFromCourse, type PassDataToCoursePage } from '../../dataClass/PassDataToCoursePage';
import { userRecordText } from '../../dataClass/UserRecord';
import { courseById, courseRecord } from '../../../sample-backend/fixtures/catalogue.mjs';
import { rowsOf, seed } from '../../testing/cache';
import { sampleBackendWithPlatform } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import { CoursePagePurchasedState, NO_QUIZ, quizChipText } from './CoursePagePurchasedState';
import { ratingBoxOf } from './courseRules';

/**
 * Shared by the whole file; the exact request counts below hold only if the log is empty when a
 * test begins.
 */
const ctx = sampleBackendWithPlatform();
/**
 * Stored under the preference `user` by the tests that need a signed-in learner. The numeric id 21
 * comes back as the text "21" in the request fields.
 */
const ADA = userRecordText({ id: 21, name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk' });

let nav: MemoryNavigator;
let pages: CoursePagePurchasedState[];

beforeEach(() => {
  // Home lies at the bottom of the stack, so an opened course page is the second entry and going
  // back leaves one.
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: true }));
  pages = [];
});

afterEach(async () => {
  // Loads still running could write to the cache or the log during the next test, so they must end
  // before the pages are disposed of. `allSettled` also accepts the loads that a test made fail.
  await Promise.allSettled(pages.map((p) => p.startupLoads));
  for (const p of pages) p.dispose();
});

const requests = (endpoint: string) => ctx.backend.log.filter((r: { endpoint: string }) => r.endpoint === endpoint);

/**
 * Takes the backend's course record through the real conversion, so the page gets the same shape
 * of data as in the app.
 */
function courseData(id: string): PassDataToCoursePage {
  return passDataFromCourse(courseRecord(ctx.backend.url, courseById(id)));
}

async function openPage(id: string): Promise<CoursePagePurchasedState> {
  const data = courseData(id);
  // The push comes before the constructor because the page key is read from the top of the stack;
  // with a key, `start` also registers the back handler.
  await nav.push(pageOf('CoursePagePurchased', { courseData: data }));
  const page = new CoursePagePurchasedState({ nav, pageKey: nav.top?.key }, data);
  pages.push(page);
  page.start();
  return page;
}

async function openSettled(id: string): Promise<CoursePagePurchasedState> {
  // For tests that look at results: both start-up loads have ended by the time this returns,
  // whether they succeeded or not.
  const page = await openPage(id);
  await page.startupLoads;
  return page;
}

/**
 * Smallest quiz record these tests need; the chip depends on the number of records, not on what
 * they hold.
 */
const quiz = (id: number) => ({ quiz_id: id, quiz_title: `Quiz ${id}`, time_to_int: 5, data: [] });

describe('the purchase status', () => {
  it('is fetched into a new cache row, then refreshed in that row', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('102');
    // One request fills the empty cache and a second one refreshes it. The single row checked
    // below shows that the refresh rewrote the row instead of adding another.
    expect(requests('check_purchased_course')).toHaveLength(2);
    expect(page.state.purchaseStatus).toMatchObject({ code: 200 });
    expect((await rowsOf('purchased_102')).map((t) => JSON.parse(t ?? ''))).toEqual([{ code: 200, message: 'Course purchased' }]);
  });

  it('a cached status is shown and rewritten by the refresh, which the course page finds next time', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    await seed('purchased_102', ['{"code": 401}']);
    const page = await openSettled('102');
    // The cached row spares the first fetch, so the one request is the refresh, and its 200
    // replaces the cached 401.
    expect(requests('check_purchased_course')).toHaveLength(1);
    expect(page.state.purchaseStatus).toMatchObject({ code: 200 });
    expect(await rowsOf('purchased_102')).toHaveLength(1);
  });

  it('a failed refresh changes nothing shown on the page', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    await seed('purchased_102', ['{"code": 200}']);
    ctx.backend.setSwitch('*', 'refuse');
    const page = await openSettled('102');
    expect(page.state.purchaseStatus).toBeNull();
    expect(page.quizChip).toBe('....');
    // The rating is computed from the course data the page was opened with, so it needs no
    // request.
    expect(page.ratingBox.kind).toBe('stars');
  });

  it('without a stored learner nothing is asked', async () => {
    const page = await openSettled('102');
    // Both loads return as soon as they find no stored learner, so the log is empty for all
    // endpoints, not just for these two.
    expect(ctx.backend.log).toHaveLength(0);
    expect(page.state.purchaseStatus).toBeNull();
    expect(page.state.quizList).toBeNull();
  });
});

describe('the quizzes chip', () => {
  // Null and an empty list must stay apart: null means the answer is unknown, an empty list means
  // the course is known to have no quizzes.
  it.each([
    [null, '....'],
    [[], 'Quiz not available'],
    [[quiz(1)], '(1) Quizzes'],
    [[quiz(1), quiz(2), quiz(3)], '(3) Quizzes'],
  ])('%j reads "%s"', (list, text) => {
    expect(quizChipText(list as never)).toBe(text);
  });

  it('a cached quiz list shows its count at once and no quiz request is sent', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    // One cached quiz, while the backend has two for this course, so "(1)" can only come from the
    // cache.
    await seed('quizdata_102', [JSON.stringify([quiz(7)])]);
    const page = await openSettled('102');
    expect(page.quizChip).toBe('(1) Quizzes');
    expect(requests('get_course_quiz')).toHaveLength(0);
  });

  it('fetches the quiz list once when none is cached; a tap opens the quiz list page, fading in, with that list', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const page = await openSettled('102');
    expect(page.quizChip).toBe('(2) Quizzes');
    expect(requests('get_course_quiz')[0].fields).toEqual([
      ['course_id', '102'],
      ['user_id', '21'],
    ]);
    page.openQuizzes();
    expect(nav.top).toMatchObject({
      page: 'CourseQuizPagePurchased',
      props: { allquizdata: page.state.quizList, courseData: page.courseData },
    });
    // The ids are text in the list handed to the next page.
    expect((nav.top?.props as { allquizdata: unknown[] }).allquizdata.map((q) => (q as { quiz_id: string }).quiz_id)).toEqual([
      '9201',
      '9202',
    ]);
    expect(nav.topTransition).toBe('fade');
  });

  // An empty array decodes to an empty list and an object to null. The chips differ, but
  // `openQuizzes` treats both as having nothing to open.
  it.each([
    ['an empty list', '[]', 'Quiz not available'],
    ['a cached object that is not a list', '{"code": 404}', '....'],
  ])('with %s a tap says "Course does not support quiz" and opens nothing', async (_label, reply, chip) => {
    ctx.p.preferences.entries.set('user', ADA);
    ctx.backend.override('get_course_quiz', { raw: reply, contentType: 'application/json' });
    const page = await openSettled('103');
    expect(page.quizChip).toBe(chip);
    page.openQuizzes();
    expect(page.state.snack).toMatchObject({ text: NO_QUIZ, tone: 'button' });
    expect(nav.top?.page).toBe('CoursePagePurchased');
  });

  it('with nothing cached and no network stays "...."', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    ctx.backend.setSwitch('get_course_quiz', 'refuse');
    const page = await openSettled('102');
    // A refused fetch leaves the list null instead of empty, so the chip does not claim that the
    // course has no quizzes.
    expect(page.state.quizList).toBeNull();
    page.openQuizzes();
    expect(page.state.snack?.text).toBe(NO_QUIZ);
  });
});

describe('the lesson rows', () => {
  it("ask for the lesson player's code ahead of the first lesson", async () => {
    const page = await openSettled('102');
    page.prepareLessons();
    // The in-memory navigator records the names it is asked to preload, which makes the request
    // visible without loading any code.
    expect(nav.preloaded).toEqual(['LessonVideoPlay']);
  });
});

describe('the rating box, the tabs and back', () => {
  it.each([
    ['no ratings', { sum: 0, multi: 3 }, { kind: 'new' }],
    ['sum 4, multi 3: three stars', { sum: 4, multi: 3 }, { kind: 'stars', stars: [true, true, true, false, false], count: '(7)' }],
    ['a full score', { sum: 2, multi: 2 }, { kind: 'stars', stars: [true, true, true, true, true], count: '(7)' }],
    ['no rating data', null, { kind: 'new' }],
  ])('%s', (_label, data, box) => {
    // A sum of 0 and missing data both give the "new" box, even with a review count of 7;
    // otherwise the count is shown in brackets.
    expect(ratingBoxOf(data, '7')).toEqual(box);
  });

  it('opens the reviews as an owner before the status is known', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    // The delay keeps the status null at the moment of the tap, so the 200 passed to the reviews
    // cannot come from a reply; `openReviews` sets it itself.
    ctx.backend.setSwitch('*', 'slow', 300);
    const page = await openPage('102');
    page.openReviews();
    expect(page.state.purchaseStatus).toBeNull();
    expect(nav.top).toMatchObject({ page: 'CommentScreen', props: { courseId: '102', statusCode: 200 } });
  });

  it('opens on "Lessons", gives the Lessons tab an owner\'s arguments, and back pops the page', async () => {
    const page = await openPage('102');
    expect(page.state.tab).toBe(0);
    expect(page.lessonsArgs).toEqual({
      courseId: '102',
      image: page.courseData.image,
      title: 'JavaScript from Zero',
      status: 'purchased',
      code: 200,
    });
    page.selectTab(1);
    expect(page.state.tab).toBe(1);
    page.back();
    // `back` does not return the navigator's promise, so the pop has to be waited for by watching
    // the stack shrink to one entry.
    await until(() => nav.stack().length === 1, 'the pop');
    expect(nav.top?.page).toBe('Home');
  });
});
