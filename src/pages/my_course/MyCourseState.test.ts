/*
 * Drives MyCourseState through its first load, its periodic re-read and its pull-to-refresh, with
 * a sample backend, an in-memory navigator and a test platform around it. Each test seeds the
 * cache or switches the backend, calls the state, then checks the cards, the requests made and the
 * number of running timers. Only the interval clock is faked, so a tick happens when a test
 * advances it, while the reads that the tick starts finish in real time and have to be waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { deleteFromBaseByName, getFromBaseByName, saveToBase, saveToBaseWhere } from '../../database/data_query';
import { ADA } from '../../testing/fixtures';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { deleteData, saveData } from '../../service/save_data';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import { MyCourseState, REREAD_MS } from './MyCourseState';

/**
 * Ends in the learner's id, the same 21 that the backend request carries as user_id. It has to
 * equal what purchasedCoursesKey builds for ADA, or the seeded lists would not be found.
 */
const KEY = 'allpurchasedcourse21';

const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let logic: MyCourseState;

/**
 * `code` is unknown so that tests can pass text or null as well as numbers; `extra` is spread last
 * and can therefore replace a default.
 */
const course = (id: string, code: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Course ${id}`,
  image: `http://cdn/${id}.png`,
  category: [{ name: 'Design' }],
  author_data: { author_pic: 'http://cdn/amara.png', autho_name: 'Amara Okafor' },
  code,
  ...extra,
});
/**
 * The two figures feed different parts of a card: `percentage` its text and `percentage_c` its
 * bar. The defaults give "25% complete" over a bar filled to 0.25.
 */
const entry = (id: string, code: unknown, percentage: unknown = 25, percentage_c: unknown = '0.25') => ({
  course: course(id, code),
  percentage,
  percentage_c,
});

beforeEach(async () => {
  // setTimeout stays real because the 20 ms pauses below depend on it; faking it too would leave
  // them waiting for ever.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  backend.reset();
  p = await installTestPlatform({ env: `BASE_API=${backend.baseApi}` });
  await loadConfig();
  // A learner must be stored before any load, since loadData returns at once without one.
  await saveData(ADA, 'user');
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: true }));
  logic = new MyCourseState({ nav });
});

afterEach(() => {
  // Disposing comes before the real timers return, so the interval is cleared on the same fake
  // clock that created it.
  logic.dispose();
  vi.useRealTimers();
});

const endpoints = () => backend.log.map((r) => r.endpoint);
const titles = () => logic.state.data?.map((r) => r.title) ?? null;

describe('the first load', () => {
  it('shows the cached list without asking the backend, then re-reads the cache every second', async () => {
    await saveToBase(KEY, JSON.stringify([entry('101', 200)]));
    await logic.loadData();
    // The single timer is the re-read, started only after the first list has been shown.
    expect([titles(), endpoints(), vi.getTimerCount()]).toEqual([['Course 101'], [], 1]);

    await saveToBaseWhere(KEY, JSON.stringify([entry('101', 200), entry('105', 200)]));
    // At 999 ms no tick is due. The real 20 ms pause gives a re-read started too early the time to
    // show itself; the one further millisecond then brings the tick at 1000.
    vi.advanceTimersByTime(REREAD_MS - 1);
    await new Promise((r) => setTimeout(r, 20));
    expect(titles()).toEqual(['Course 101']);
    vi.advanceTimersByTime(1);
    // Advancing the clock only starts the re-read, which is asynchronous, so the result is polled
    // for.
    await until(() => titles()?.length === 2, 'the list');
    expect(endpoints()).toEqual([]);
  });

  it('asks the backend when nothing usable is cached, and stores the reply', async () => {
    // Text that does not parse counts as no cached list, which sends loadCacheFirst on to the
    // backend.
    await saveToBase(KEY, 'not json');
    await logic.loadData();
    expect(backend.log.map((r) => [r.endpoint, r.fields])).toEqual([['get_purchased_course_by_id', [['user_id', '21']]]]);
    expect(titles()).toEqual(['JavaScript from Zero']);
    expect(logic.state.data?.[0]).toMatchObject({ progressText: '25% complete', fraction: 0.25, authorName: 'Kwame Mensah' });
    // One row that parses means the reply took the place of the unusable text and was not added
    // beside it.
    expect((await getFromBaseByName(KEY)).map((r) => JSON.parse(r.data ?? '') as unknown)).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('without a learner shows nothing, asks nothing and starts no timer', async () => {
    await deleteData('user');
    await logic.loadData();
    expect([logic.state.data, endpoints(), vi.getTimerCount()]).toEqual([null, [], 0]);
  });

  it('offline with nothing cached shows the empty state, keeps re-reading, and a pull-to-refresh then fills the cache', async () => {
    backend.setSwitch('*', 'refuse');
    await logic.loadData();
    // The timer starts although nothing could be loaded: loadData checks only that the page is
    // still mounted. That lets a later change in the cache reach the page.
    expect([logic.state.data, vi.getTimerCount()]).toEqual([null, 1]);
    vi.advanceTimersByTime(REREAD_MS);
    // The log line proves that the tick ran and found no list; without waiting for it, the re-read
    // could overlap the refresh below.
    await until(() => p.log.lines.includes('Cant update'), 'the list');

    backend.setSwitch('*', 'normal');
    expect(await logic.updateCourse2()).toBe('success');
    expect(titles()).toEqual(['JavaScript from Zero']);
    expect((await getFromBaseByName(KEY)).length).toBe(1);
  });

  it('a page disposed before its first list starts no timer', async () => {
    backend.setSwitch('get_purchased_course_by_id', 'slow', 100);
    const running = logic.loadData();
    // loadData is still waiting here and runs on to its end, but both showing a list and starting
    // the timer check `mounted` first.
    logic.dispose();
    await running;
    expect([logic.state.data, vi.getTimerCount()]).toEqual([null, 0]);
  });
});

describe('the cards', () => {
  it('are made only for entries whose course "code" is the number 200, in the list order', async () => {
    // Of the six entries four drop out: code 404, the text '200', null, and an entry with no
    // course at all.
    await saveToBase(
      KEY,
      JSON.stringify([entry('101', 200), entry('102', 404), entry('103', '200'), entry('104', null), entry('105', 200), { percentage: 1 }]),
    );
    await logic.loadData();
    expect(titles()).toEqual(['Course 101', 'Course 105']);
  });

  it('a list in which no course is valid is an empty page, not the empty state', async () => {
    await saveToBase(KEY, JSON.stringify([entry('102', 404)]));
    await logic.loadData();
    // The decoded list is not null, so it is shown, and filtering leaves an empty array; null is
    // kept for having no list.
    expect(logic.state.data).toEqual([]);
  });

  // The bar is held between 0 and 1 while the text repeats the percentage as received, so '1.7'
  // fills the bar under "170% complete" and '-0.05' leaves it empty under "-5% complete". An
  // unreadable 'n/a' or a null counts as 0, and a null percentage leaves nothing before the %
  // sign.
  it.each([
    [25, '0.25', 0.25, '25% complete'],
    ['50', 0.5, 0.5, '50% complete'],
    [100, '1', 1, '100% complete'],
    [0, 'n/a', 0, '0% complete'],
    [170, '1.7', 1, '170% complete'],
    [-5, '-0.05', 0, '-5% complete'],
    [null, null, 0, '% complete'],
  ])('"percentage" %j with "percentage_c" %j fills %d of the bar under "%s"', async (percentage, c, fraction, text) => {
    await saveToBase(KEY, JSON.stringify([entry('101', 200, percentage, c)]));
    await logic.loadData();
    expect(logic.state.data?.[0]).toMatchObject({ fraction, progressText: text });
  });

  it('a tap opens the bought-course page above the shell with the course summary', async () => {
    await saveToBase(
      KEY,
      JSON.stringify([{ ...entry('101', 200), course: course('101', 200, { sale_price: 0, review_count: 4, video: 'http://v/101.mp4' }) }]),
    );
    await logic.loadData();
    const [row] = logic.state.data ?? [];
    // Rows in view fetch the page's code ahead; the tap then opens it.
    logic.prepareCoursePages();
    expect(nav.preloaded).toEqual(['CoursePagePurchased']);
    logic.open(row);
    expect(nav.stack().map((pg) => pg.page)).toEqual(['Home', 'CoursePagePurchased']);
    // Numbers reach the page as text, so a price of 0 stays visible as '0'. The absent original
    // price becomes the text 'null', whereas absent rating data and reviews stay undefined.
    expect(nav.top?.props).toEqual({
      courseData: {
        id: '101',
        title: 'Course 101',
        image: 'http://cdn/101.png',
        categoryName: 'Design',
        ratingData: undefined,
        reviewCount: '4',
        salePrice: '0',
        originPrice: 'null',
        video: 'http://v/101.mp4',
        reviews: undefined,
      },
    });
  });
});

describe('re-reading and refreshing', () => {
  beforeEach(async () => {
    await saveToBase(KEY, JSON.stringify([entry('101', 200)]));
    await logic.loadData();
  });

  it('a tick that cannot read the cache keeps the list and notes it in the debug log', async () => {
    // The cache fails in two ways here, first with no row and then with an object in place of a
    // list. The fake clock stands still, so the two log lines come from these two direct calls.
    await deleteFromBaseByName(KEY);
    expect(await logic.updateCourse()).toBe('success');
    await saveToBase(KEY, '{"code": 500}');
    await logic.updateCourse();
    expect(titles()).toEqual(['Course 101']);
    expect(p.log.lines.filter((l) => l === 'Cant update')).toHaveLength(2);
  });

  it('a course bought elsewhere shows within a second of the cache changing', async () => {
    await saveToBaseWhere(KEY, JSON.stringify([entry('101', 200), entry('106', 200)]));
    vi.advanceTimersByTime(REREAD_MS);
    await until(() => titles()?.length === 2, 'the list');
    expect(titles()).toEqual(['Course 101', 'Course 106']);
  });

  it('pull-to-refresh shows and stores the backend list; offline it keeps the list without a message', async () => {
    expect(await logic.updateCourse2()).toBe('success');
    expect(titles()).toEqual(['JavaScript from Zero']);
    const stored = JSON.parse((await getFromBaseByName(KEY))[0].data ?? '') as { course: { id: string; code: number } }[];
    // The lapsed course stays in the stored reply; only its card is left out.
    expect(stored.map((e) => [e.course.id, e.course.code])).toEqual([
      ['102', 200],
      ['106', 404],
    ]);

    backend.setSwitch('*', 'refuse');
    // "success" says only that the attempt has ended; a refused call never reaches `show`, so the
    // earlier cards remain.
    expect(await logic.updateCourse2()).toBe('success');
    expect(titles()).toEqual(['JavaScript from Zero']);
    expect(p.toast.shown).toEqual([]);
  });

  it('stops re-reading when the page is disposed', async () => {
    expect(vi.getTimerCount()).toBe(1);
    logic.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // An interval still running would empty the page with this list; three periods and a real
    // pause give it the chance.
    await saveToBaseWhere(KEY, JSON.stringify([]));
    vi.advanceTimersByTime(REREAD_MS * 3);
    await new Promise((r) => setTimeout(r, 20));
    expect(titles()).toEqual(['Course 101']);
  });

  it('an unchanged re-read does not redraw', async () => {
    let draws = 0;
    // Subscribing after the load in beforeEach keeps the first draw out of the count.
    logic.subscribe(() => draws++);
    await logic.updateCourse();
    await logic.updateCourse();
    expect(draws).toBe(0);
    // Going from 25 to 50 changes the list's JSON text, which `show` compares with the last one
    // shown, so exactly one draw follows.
    await saveToBaseWhere(KEY, JSON.stringify([entry('101', 200, 50, '0.5')]));
    await logic.updateCourse();
    expect([draws, logic.state.data?.[0].progressText]).toEqual([1, '50% complete']);
  });
});

describe('a refresh whose reply has another shape than a list', () => {
  it.each<[string, unknown]>([
    ['an object', { code: 200, data: [] }],
    ['null', null],
    ['a number', 200],
    ['a number as text', '200'],
  ])('%s keeps the list shown, stored and shown on the next visit', async (_label, malformed) => {
    const stored = JSON.stringify([entry('101', 200)]);
    await saveToBase(KEY, stored);
    await logic.loadData();
    backend.override('get_purchased_course_by_id', { json: malformed });
    await logic.updateCourse2();
    // The refresh may have written to the cache, so this reads it back: a malformed reply stored
    // there would show up in the checks below.
    await logic.updateCourse();
    expect(titles()).toEqual(['Course 101']);
    expect((await getFromBaseByName(KEY)).map((r) => r.data)).toEqual([stored]);
    // A second state has no list in memory, so its cards can come only from the cache or the
    // backend, and the backend still gives the malformed reply.
    const next = new MyCourseState({ nav });
    await next.loadData();
    expect(next.state.data?.map((r) => r.title)).toEqual(['Course 101']);
    next.dispose();
  });
});
