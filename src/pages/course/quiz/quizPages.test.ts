/*
 * Drives the quiz list, quiz introduction and question runner page states without rendering them,
 * against a sample backend and an in-memory navigator. Before each test a user is stored, the quiz
 * list is fetched through the real API class, and a stack of two pages is laid out. Each group
 * then has a helper that pushes the route first and builds the state from the key of the page on
 * top. The states pass through one registry that starts them, and the teardown disposes them. The
 * checks look at three places: the state's fields, the requests the backend received and the
 * navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseAPI } from '../../../api/course_api';
import { MemoryNavigator, pageOf, type PageObject } from '../../../appTheme/navigation';
import type { PageProps } from '../../../dataClass/pageProps';
import type { PassDataToCoursePage } from '../../../dataClass/PassDataToCoursePage';
import { decodeQuizRecordList, type QuizRecord } from '../../../dataClass/QuizRecord';
import { userRecordText } from '../../../dataClass/UserRecord';
import { getData, saveData } from '../../../service/save_data';
import { rowsOf } from '../../../testing/cache';
import { sampleBackendWithPlatform } from '../../../testing/sampleBackend';
import { until } from '../../../testing/wait';
import { CourseQuizPagePurchasedState, quizCountText, TOOLTIP_KEY, UPDATE_FAILED, UPDATED, UPDATING } from './CourseQuizPagePurchasedState';
import { CourseQuizQuestionDataState, SUBMIT_FAILED } from './CourseQuizQuestionDataState';
import { CourseQuizQuestionState, START_FAILED } from './CourseQuizQuestionState';

/**
 * Shared by the whole suite. Tests script replies through `ctx.backend` and move the device clock
 * through `ctx.p.clock`.
 */
const ctx = sampleBackendWithPlatform();
/**
 * The id has to stay in step with the setup fetch, the expected "course_id" fields and the cache
 * name "quizdata_102".
 */
const course: PassDataToCoursePage = {
  id: '102',
  title: 'JavaScript from Zero',
  image: 'http://pics.example/102.png',
  categoryName: 'Development',
  ratingData: { sum: 1, multi: 1 },
  reviewCount: '1',
  salePrice: '0',
  originPrice: '0',
  video: '',
  reviews: null,
};
/**
 * Refilled before each test with two records: the first quiz has three questions worth 2, 1 and 1,
 * the second a single question worth 1. Expected counts and percentages below rest on this.
 */
let quizzes: QuizRecord[];
/**
 * The helpers read this variable when called, so a test may assign a fresh navigator halfway and
 * go on using them.
 */
let nav: MemoryNavigator;
const alive: { dispose(): void }[] = [];

/**
 * Registers the state before starting it, so that one whose start throws is still disposed.
 */
function track<T extends { dispose(): void; start(): void }>(logic: T): T {
  alive.push(logic);
  logic.start();
  return logic;
}

beforeEach(async () => {
  // The numeric id 21 is expected back as the text "21" in the requests. Tests that need no user
  // overwrite this same key with the text "null".
  await saveData(userRecordText({ id: 21, name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk' }), 'user');
  // The bought-course page has cached the list (one row) before it opens the quiz list.
  quizzes = decodeQuizRecordList(await new CourseAPI().getCourseQuiz('102', '21')) ?? [];
  ctx.backend.reset();
  // Home and the bought-course page form the base of the stack that the back and close tests
  // expect to find again.
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  await nav.push(pageOf('CoursePagePurchased', { courseData: course }));
});

// Disposal comes before the real timers return: a runner's interval was made by the fake
// `setInterval`, so the fake `clearInterval` must clear it. Some tests dispose their state
// themselves, so `dispose` has to bear a second call.
afterEach(() => {
  // `splice(0)` hands over the states and empties the registry in one step, so nothing is carried
  // into the next test.
  for (const l of alive.splice(0)) l.dispose();
  vi.useRealTimers();
});

/**
 * Page names from the bottom of the stack to the top.
 */
const pages = () => nav.stack().map((p: PageObject) => p.page);

describe('the quiz list', () => {
  // The default applies to undefined, not to null: a null list reaches the state as null, while
  // the route's props get an empty list.
  async function openList(list: QuizRecord[] | null = quizzes): Promise<CourseQuizPagePurchasedState> {
    await nav.push(pageOf('CourseQuizPagePurchased', { allquizdata: list ?? [], courseData: course }));
    return track(new CourseQuizPagePurchasedState({ nav, pageKey: nav.top?.key }, list, course));
  }

  it.each<[QuizRecord[] | null, string]>([
    [null, '..'],
    [[], '0'],
  ])('counts %j as "%s"', (list, text) => {
    expect(quizCountText(list)).toBe(text);
  });

  it('shows the hint once per installation, also for other courses and after a logout', async () => {
    const first = await openList();
    await vi.waitFor(() => expect(first.state.showcase).toBe(true));
    expect(await getData(TOOLTIP_KEY)).toBe(true);
    first.endShowcase();
    expect(first.state.showcase).toBe(false);
    await saveData('null', 'user');
    const second = await openList();
    // An absence cannot be waited for, so the second state gets 20 ms of real time in which a
    // wrongly shown hint would appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(second.state.showcase).toBe(false);
  });

  it('the refresh button says it updates, shows the backend list and says it did', async () => {
    const l = await openList();
    // The ids go out as numbers and the added quiz has just an id and a title, so the decoder must
    // cope with both. Two known quizzes plus this one give the "3" below.
    ctx.backend.override('get_course_quiz', {
      json: [...quizzes.map((q) => ({ ...q, quiz_id: Number(q.quiz_id) })), { quiz_id: 9, quiz_title: 'New' }],
    });
    // Not awaited yet: the "updating" message must be set before the call first gives up control.
    const refreshing = l.refreshButton();
    expect(l.state.snack?.text).toBe(UPDATING);
    await refreshing;
    expect([l.state.snack?.text, quizCountText(l.state.list), l.state.list?.[2]?.quiz_title]).toEqual([UPDATED, '3', 'New']);
    expect(ctx.backend.requestsTo('get_course_quiz')[0].fields).toEqual([
      ['course_id', '102'],
      ['user_id', '21'],
    ]);
    // The setup already cached one row for this course; the refresh must replace it, not add a
    // second.
    expect(await rowsOf('quizdata_102')).toHaveLength(1);
  });

  // The first case is a failure although a list does come back: the copy cached during setup
  // answers, and a refresh must not pass that off as news. Each arrangement runs after the page is
  // open, so it affects the refresh alone.
  it.each<[string, () => Promise<unknown>]>([
    ['the cached copy answers (no network)', async () => ctx.backend.setSwitch('get_course_quiz', 'refuse')],
    ['the reply is not JSON', async () => ctx.backend.setSwitch('get_course_quiz', 'notjson')],
    ['no user is stored', () => saveData('null', 'user')],
    ['the reply is no list', async () => ctx.backend.override('get_course_quiz', { json: { code: 500 } })],
  ])('when %s the list shown stays and the learner is told', async (_label, arrange) => {
    // One quiz, while the cache holds two: if the cached list slipped into the page, the
    // comparison below would notice.
    const shown = quizzes.slice(0, 1);
    const l = await openList(shown);
    await arrange();
    await l.refreshButton();
    expect([l.state.snack?.text, l.state.list]).toEqual([UPDATE_FAILED, shown]);
  });

  it('a pull refreshes without a message', async () => {
    // Starts empty so that the two quizzes at the end can come from the pull alone.
    const l = await openList([]);
    await l.pull();
    expect([l.state.snack, l.state.list?.length]).toEqual([null, 2]);
  });

  it('a tile opens its introduction, fading in, with the list shown', async () => {
    const l = await openList();
    l.openQuiz(1);
    expect(nav.top).toMatchObject({
      page: 'CourseQuizQuestion',
      props: { quizdata: quizzes[1], courseData: course, allquizdata: quizzes },
    });
    expect(nav.topTransition).toBe('fade');
  });

  it('back returns to the bought-course page beneath; opened elsewhere it makes way for a new one', async () => {
    const l = await openList();
    l.back();
    // `back` returns nothing to await here, so one microtask turn lets the navigation it began
    // finish.
    await Promise.resolve();
    expect(pages()).toEqual(['Home', 'CoursePagePurchased']);

    // This stack has no bought-course page beneath the list. Back must therefore put one in the
    // list's place, which gives the same page names as before but with props built from the course
    // and a fade.
    nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
    const other = await openList();
    other.back();
    await Promise.resolve();
    expect(pages()).toEqual(['Home', 'CoursePagePurchased']);
    expect(nav.top?.props).toEqual({ courseData: course });
    expect(nav.topTransition).toBe('fade');
  });
});

describe('the quiz introduction', () => {
  async function openIntro(quiz: QuizRecord = quizzes[0]): Promise<CourseQuizQuestionState> {
    await nav.push(pageOf('CourseQuizPagePurchased', { allquizdata: quizzes, courseData: course }));
    await nav.push(pageOf('CourseQuizQuestion', { quizdata: quiz, courseData: course, allquizdata: quizzes }));
    return track(new CourseQuizQuestionState({ nav, pageKey: nav.top?.key }, quiz, course, quizzes));
  }

  it('asks first, then registers the attempt and opens the runner with the end time, fading in', async () => {
    // Freezes `Date` alone; timers stay real, so the backend's replies and `until` still make
    // progress. The odd 123 ms show that the end time is not rounded to seconds.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_123 });
    const l = await openIntro();
    l.startPressed();
    expect([l.state.confirmOpen, ctx.backend.requestsTo('add_user_quiz').length]).toEqual([true, 0]);
    l.confirmClosed();
    // Closing twice stands for a doubled event; the request list below must still hold a single
    // attempt.
    l.confirmClosed();
    expect([l.state.confirmOpen, l.state.busy]).toEqual([false, true]);
    await until(() => nav.top?.page === 'CourseQuizQuestionData', 'the runner');
    expect(ctx.backend.requestsTo('add_user_quiz').map((r) => r.fields)).toEqual([
      [
        ['course_id', '102'],
        ['user_id', '21'],
        ['item_id', '9201'],
      ],
    ]);
    // The ids arrive as text, and the list is named `allquizdatas` here, unlike on the other two
    // pages. Ten minutes add 600,000 ms, so the end time is 1,700,000,600,123.
    expect(nav.top?.props).toEqual({
      quizdata: quizzes[0],
      courseData: course,
      allquizdatas: quizzes,
      useritemid: '5000',
      parentid: '6000',
      timeout: 1_700_000_000_123 + 10 * 60_000,
    });
    expect(nav.topTransition).toBe('fade');
    expect(l.state.busy).toBe(false);
  });

  it.each<[string, () => void]>([
    ['no reply', () => ctx.backend.setSwitch('add_user_quiz', 'refuse')],
    ['a reply that is not JSON', () => ctx.backend.setSwitch('add_user_quiz', 'notjson')],
    ['a reply without an attempt', () => ctx.backend.override('add_user_quiz', { json: { code: 404, info: 'Quiz not found' } })],
  ])('after %s the overlay goes, no runner opens and the learner is told', async (_label, arrange) => {
    const l = await openIntro();
    arrange();
    l.startPressed();
    l.confirmClosed();
    await vi.waitFor(() => expect(l.state.snack?.text).toBe(START_FAILED));
    expect([l.state.busy, nav.top?.page]).toEqual([false, 'CourseQuizQuestion']);
  });

  // Without the minutes no end time can be worked out, so the start must fail before the backend
  // is asked, leaving no attempt behind.
  it('a quiz without a whole "time_to_int" registers nothing', async () => {
    const l = await openIntro({ ...quizzes[0], time_to_int: null });
    l.startPressed();
    l.confirmClosed();
    await vi.waitFor(() => expect(l.state.snack?.text).toBe(START_FAILED));
    expect(ctx.backend.requestsTo('add_user_quiz')).toHaveLength(0);
  });

  it('opens no runner once the learner has left', async () => {
    ctx.backend.setSwitch('add_user_quiz', 'slow', 80);
    const l = await openIntro();
    l.startPressed();
    l.confirmClosed();
    l.back();
    l.dispose();
    // Outlasts the 80 ms set for the slow reply, so the answer has arrived, after disposal, by the
    // time the stack is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(pages()).toEqual(['Home', 'CoursePagePurchased', 'CourseQuizPagePurchased']);
  });
});

describe('the question runner', () => {
  const T0 = 1_700_000_000_000;

  // The clock and intervals are faked before the state exists, so its countdown runs on them from
  // the start; `setTimeout` stays real. The attempt is registered with the sample backend first,
  // so that a later submission carries ids it has issued.
  async function openRunner(quiz: QuizRecord = quizzes[0], timeout = T0 + 10 * 60_000): Promise<CourseQuizQuestionDataState> {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: T0 });
    await nav.push(pageOf('CourseQuizPagePurchased', { allquizdata: quizzes, courseData: course }));
    await nav.push(pageOf('CourseQuizQuestion', { quizdata: quiz, courseData: course, allquizdata: quizzes }));
    const attempt = (await new CourseAPI().addUserCourseQuiz('102', '21', quiz.quiz_id)) as { user_item_id: number; parent_id: number };
    const args = {
      quizdata: quiz,
      courseData: course,
      allquizdatas: quizzes,
      useritemid: String(attempt.user_item_id),
      parentid: String(attempt.parent_id),
      timeout,
    };
    await nav.push(pageOf('CourseQuizQuestionData', args));
    return track(new CourseQuizQuestionDataState({ nav, pageKey: nav.top?.key }, args));
  }

  // Turns the field pairs of each submission into an object; if a field were sent twice, the last
  // one would win here.
  const sent = () => ctx.backend.requestsTo('update_user_quiz_meta').map((r) => Object.fromEntries(r.fields as [string, string][]));

  it('takes the learner through the questions, sends the entries and the time used, and shows the grade', async () => {
    const l = await openRunner();
    expect([l.counter, l.state.selected, l.isLast]).toEqual(['Question 1/3', null, false]);
    l.choose(0); // right
    l.next();
    expect([l.counter, l.state.selected, l.state.correct]).toEqual(['Question 2/3', null, false]);
    l.choose(1); // wrong
    // Skipping after a wrong choice still records the question, as false with mark 0.
    l.skip();
    expect(l.isLast).toBe(true);
    l.next(); // not offered on the last question
    expect(l.counter).toBe('Question 3/3');
    l.choose(1); // wrong, then right
    l.choose(0);
    // Moves `Date` without firing the interval. The 61.234 s used are 61,234,000 microseconds: 0
    // hours, 1 minute, 1 second and a rest of 234,000, hence "0:01:01.234000".
    vi.setSystemTime(T0 + 61_234);
    const completing = l.complete();
    expect(l.state.loading).toBe(true);
    await completing;
    expect(sent()).toEqual([
      {
        course_id: '102',
        user_id: '21',
        user_item_id: '5000',
        item_id: '9201',
        parent_id: '6000',
        data: '[{"92011":{"correct":true,"mark":2}},{"92012":{"correct":false,"mark":0}},{"92013":{"correct":true,"mark":1}}]',
        timefinish: '0:01:01.234000',
      },
    ]);
    expect(l.state.loading).toBe(false);
    // Marks 2 + 0 + 1 out of 4 make 75%. Whether it passed is taken from the backend's grade text,
    // not from comparing the percentage with the 80 in the message.
    expect(l.state.result?.message).toBe('Your quiz grade passed. The result is 75% (the requirement is 80%).');
    expect(l.state.result?.outcome.passed).toBe(true);
  });

  it('a failed submission keeps the page; "Complete" again sends one entry per question', async () => {
    const l = await openRunner();
    l.next(); // nothing chosen: wrong, 0
    ctx.backend.setSwitch('update_user_quiz_meta', 'refuse');
    l.choose(0);
    await l.complete();
    expect([l.state.loading, l.state.result, l.state.snack?.text, l.counter]).toEqual([false, null, SUBMIT_FAILED, 'Question 2/3']);
    ctx.backend.setSwitch('update_user_quiz_meta', 'normal');
    // The refused request was recorded too, so two submissions are compared. The second must
    // replace the entry at index 1 instead of appending it; 1 mark out of 4 then gives 25%.
    await l.complete();
    const data = sent().map((s) => s.data);
    expect(data).toEqual([
      '[{"92011":{"correct":false,"mark":0}},{"92012":{"correct":true,"mark":1}}]',
      '[{"92011":{"correct":false,"mark":0}},{"92012":{"correct":true,"mark":1}}]',
    ]);
    expect(l.state.result?.message).toBe('Your quiz grade failed. The result is 25% (the requirement is 80%).');
  });

  // Each reply is valid JSON that `quizOutcomeOf` turns into null; the text "90" is refused, not
  // converted.
  it.each<[string, unknown]>([
    ['a reply without "grade_text"', { data: { result: 90 } }],
    ['a "result" that is no number', { data: { result: '90', grade_text: 'passed' } }],
    ['a reply without "data"', { code: 404, info: 'Attempt not found' }],
  ])('%s is a failed submission', async (_label, json) => {
    const l = await openRunner();
    ctx.backend.override('update_user_quiz_meta', { json });
    await l.complete();
    expect([l.state.result, l.state.snack?.text]).toEqual([null, SUBMIT_FAILED]);
  });

  it('grades a one-question quiz whose answers carry booleans and a 0', async () => {
    const l = await openRunner(quizzes[1]);
    expect([l.counter, l.isLast]).toEqual(['Question 1/1', true]);
    expect(l.question?.answers.map((a) => a.right)).toEqual([true, false, false]);
    l.choose(2);
    expect(l.state.correct).toBe(false);
    l.choose(0);
    await l.complete();
    expect(sent()[0].data).toBe('[{"92021":{"correct":true,"mark":1}}]');
    expect(l.state.result?.message).toBe('Your quiz grade passed. The result is 100% (the requirement is 80%).');
  });

  it('reads the time left from the device clock', async () => {
    const l = await openRunner(quizzes[0], T0 + 65_000);
    // The end time less this clock leaves 60 s. The faked `Date`, a second on after the tick,
    // would leave 64 s and show "00 : 01 : 04", so the two sources can be told apart.
    ctx.p.clock.set(new Date(T0 + 5_000));
    vi.advanceTimersByTime(1000);
    expect(l.state.countdown).toBe('00 : 01 : 00');
  });

  it('counts down once a second, stops at "Complete" and ends with the page', async () => {
    const l = await openRunner(quizzes[0], T0 + 65_000);
    expect(l.state.countdown).toBe('00 : 01 : 05');
    vi.advanceTimersByTime(1000);
    expect(l.state.countdown).toBe('00 : 01 : 04');
    const completing = l.complete();
    // The submission is still under way here, so the unchanged text shows that the countdown stops
    // when `complete` begins, not when the reply comes.
    vi.advanceTimersByTime(5000);
    expect(l.state.countdown).toBe('00 : 01 : 04');
    await completing;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says "Time is up" at the end time and lets the learner go on', async () => {
    const l = await openRunner(quizzes[0], T0 + 2000);
    // The second tick leaves exactly 0 ms, which already counts as over. The interval ends itself,
    // yet choosing, moving on and submitting still work.
    vi.advanceTimersByTime(2000);
    expect(l.state.countdown).toBe('Time is up');
    expect(vi.getTimerCount()).toBe(0);
    l.choose(0);
    l.next();
    await l.complete();
    expect(l.state.result).not.toBeNull();
  });

  it('an end time already passed shows "Time is up" at once, and disposal leaves no timer', async () => {
    const late = await openRunner(quizzes[0], T0 - 1);
    expect(late.state.countdown).toBe('Time is up');
    const l = track(
      new CourseQuizQuestionDataState(
        { nav, pageKey: nav.top?.key },
        { ...(nav.top?.props as PageProps['CourseQuizQuestionData']), timeout: T0 + 60_000 },
      ),
    );
    // The late state needs no interval, so the one counted belongs to the second state.
    expect(vi.getTimerCount()).toBe(1);
    l.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the result puts a new quiz list in place of the round, so back leads to the bought-course page', async () => {
    const l = await openRunner();
    await l.complete();
    l.closeResult();
    await Promise.resolve();
    // The introduction, the runner and the old list are gone, so going back cannot re-enter a
    // finished attempt.
    expect(pages()).toEqual(['Home', 'CoursePagePurchased', 'CourseQuizPagePurchased']);
    expect(nav.top?.props).toEqual({ allquizdata: quizzes, courseData: course });
    expect(nav.topTransition).toBe('slideFromLeft');
  });

  it('a result that arrives after the page has gone shows nothing', async () => {
    const l = await openRunner();
    ctx.backend.setSwitch('update_user_quiz_meta', 'slow', 60);
    const completing = l.complete();
    // Disposed while the reply is on its way: `complete` must still resolve, but write neither a
    // result nor a message.
    l.dispose();
    await completing;
    expect([l.state.result, l.state.snack]).toEqual([null, null]);
  });
});
