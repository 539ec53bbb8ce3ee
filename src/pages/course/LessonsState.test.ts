/*
 * Runs the curriculum tab's state class and its pure helpers against a sample backend, a cache and
 * an in-memory navigator, without rendering anything. Tests put the learner in the preferences and
 * often a row in the cache, then open a tab and look at its state, the request log, the navigation
 * stack and the snack bars it raised. Setup order matters, because a tab reads the learner and the
 * cache as soon as it starts. Tabs opened through the helpers are remembered, so that the cleanup
 * after each test can stop their timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { decodeCurriculumSectionList, type CurriculumLesson, type CurriculumSection } from '../../dataClass/CurriculumSection';
import { userRecordText } from '../../dataClass/UserRecord';
import { saveToBaseWhere } from '../../database/data_query';
import { rowsOf, seed } from '../../testing/cache';
import { sampleBackendWithPlatform } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import {
  CERTIFICATE_TAB,
  CERTIFICATE_UNAVAILABLE,
  LOCKED_LESSON,
  LessonsState,
  REREAD_MS,
  certificateStep,
  durationText,
  isUnlocked,
  progressOf,
  type LessonsArgs,
} from './LessonsState';
import type { SnackTone } from '../shared/snack';

/**
 * Shared by the whole suite: `ctx.p` holds the platform doubles (preferences, debug log, browser
 * tab) and `ctx.backend` the sample server with its request log and network switches.
 */
const ctx = sampleBackendWithPlatform();
/**
 * The stored text of the signed-in learner. A test opts in by putting it under "user"; without it
 * the tab finds no learner. The id 21 returns as `user_id` in the curriculum request and in the
 * posts that complete lessons.
 */
const ADA = userRecordText({ id: 21, name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk' });

let nav: MemoryNavigator;
let tabs: LessonsState[];
let snacks: { text: string; tone: SnackTone | undefined }[];

beforeEach(async () => {
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: true }));
  tabs = [];
  snacks = [];
});

// The order counts. First loads must settle before disposal, or one could still be working when
// the next test begins. Disposal comes before the real timers return, so that an interval made on
// the fake clock is also cleared on it. `allSettled` keeps one failed load from skipping the rest.
afterEach(async () => {
  await Promise.allSettled(tabs.map((t) => t.firstLoad));
  for (const t of tabs) t.dispose();
  vi.useRealTimers();
});

/**
 * The two argument sets differ in both ownership fields because the class reads them separately:
 * `status` decides which lessons open, `code` decides `owned` and goes to the reviews screen.
 */
const OWNED: Omit<LessonsArgs, 'courseId'> = {
  image: 'https://pics.example/c.png',
  title: 'JavaScript from Zero',
  status: 'purchased',
  code: 200,
};
/**
 * The status here is the text "null", not a null value. Lesson locking only compares it with
 * "purchased".
 */
const NOT_OWNED: Omit<LessonsArgs, 'courseId'> = { ...OWNED, status: 'null', code: 0 };

const curriculumRequests = () => ctx.backend.log.filter((r: { endpoint: string }) => r.endpoint === 'get_course_curriculum');

/**
 * Starts a tab without waiting for its load, for tests that act during the load or need no
 * curriculum. The tab is remembered before `start`, so the cleanup reaches it even when the test
 * fails later.
 */
function openTab(courseId: string, args = OWNED): LessonsState {
  const tab = new LessonsState({ nav }, { courseId, ...args }, (text, tone) => snacks.push({ text, tone }));
  tabs.push(tab);
  tab.start();
  return tab;
}

/**
 * Waits for the first load to end, which does not mean that it found a curriculum: `start` catches
 * a failed load and logs it, so `firstLoad` resolves then too.
 */
async function loaded(courseId: string, args = OWNED): Promise<LessonsState> {
  const tab = openTab(courseId, args);
  await tab.firstLoad;
  return tab;
}

/**
 * With its defaults this lesson is no preview, so it opens only for an owned course. A test
 * patches just the field it is about.
 */
function lesson(patch: Partial<CurriculumLesson>): CurriculumLesson {
  return {
    title: 'A lesson',
    preview: 'no',
    video: 'https://videos.example/a.mp4',
    lp_duration: '5 minute',
    completed: false,
    lesson_id: '1',
    cache_vid: null,
    lesson_content_cleaned: '',
    ...patch,
  };
}

/**
 * Sends raw values through the real decoder, so a case can hold what a backend might send, such as
 * a number for `percentage` or a word for a count. The fallback to an empty list is there because
 * the decoder may return null.
 */
function sections(first: Record<string, unknown>): CurriculumSection[] {
  return decodeCurriculumSectionList([{ title: 'One', lessons: [], ...first }]) ?? [];
}

describe('the first load', () => {
  it('fetches the curriculum when nothing is cached, shows it and caches it', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const tab = await loaded('102');
    expect(tab.state.curriculum?.map((s) => [s.title, s.lessons.length])).toEqual([
      ['Basics', 3],
      ['The browser', 1],
    ]);
    // One lesson of the sample course is completed and three are not, counting the single lesson
    // of the second section. The certificate tests below build on that number.
    expect(tab.state.curriculum?.[0].lessons.map((l) => l.completed)).toEqual([true, false, false]);
    expect(curriculumRequests()[0].fields).toEqual([
      ['course_id', '102'],
      ['user_id', '21'],
    ]);
    expect(await rowsOf('Curr102')).toHaveLength(1);
    expect(tab.timerRunning).toBe(true);
  });

  // No request at all may go out here: a readable cached row ends the first load, and only
  // pull-to-refresh asks the backend again.
  it('shows the cached curriculum and asks nothing', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    await seed('Curr102', [JSON.stringify([{ title: 'Cached section', lessons: [] }])]);
    const tab = await loaded('102');
    expect(tab.state.curriculum?.map((s) => s.title)).toEqual(['Cached section']);
    expect(curriculumRequests()).toHaveLength(0);
  });

  // The two cases fail at different points. The first text cannot be parsed; the second parses but
  // is an object, which the decoder refuses. Both must lead to the fetch, or a damaged row would
  // keep the tab on its placeholders.
  it.each([
    ['a cached text that is not JSON', '[{"title"', ['Basics', 'The browser']],
    ['a cached value that is not a list', '{"code": 404}', ['Basics', 'The browser']],
  ])('takes %s as nothing cached', async (_label, cached, titles) => {
    ctx.p.preferences.entries.set('user', ADA);
    await seed('Curr102', [cached]);
    const tab = await loaded('102');
    expect(tab.state.curriculum?.map((s) => s.title)).toEqual(titles);
  });

  // The load returns before the cache is read and before the timer is made, so both stay untouched
  // without a learner.
  it('without a stored learner loads nothing and starts no timer', async () => {
    const tab = await loaded('102');
    expect(tab.state.curriculum).toBeNull();
    expect(tab.timerRunning).toBe(false);
    expect(curriculumRequests()).toHaveLength(0);
  });

  // The load ends without a list, yet the interval is still made. A curriculum written to the
  // cache later can therefore replace the placeholders without reopening the tab.
  it('with nothing cached and no network keeps the placeholders, and the timer still runs', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    ctx.backend.setSwitch('*', 'refuse');
    const tab = await loaded('102');
    expect(tab.state.curriculum).toBeNull();
    expect(tab.timerRunning).toBe(true);
  });

  it('a tab gone before its first load ends keeps no timer and takes no result', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    ctx.backend.setSwitch('get_course_curriculum', 'slow', 200);
    const tab = openTab('102');
    // Waiting for the request to be logged puts the disposal in the middle of the fetch. Disposing
    // earlier would end the load at its first `mounted` check and leave the second, after the
    // fetch, untested.
    await until(() => curriculumRequests().length === 1, 'the curriculum request');
    tab.dispose();
    await tab.firstLoad;
    expect(tab.timerRunning).toBe(false);
    expect(tab.state.curriculum).toBeNull();
  });
});

describe('the 3-second re-read of the cache', () => {
  it('shows what another part of the app wrote into the cached curriculum, within 3 seconds, and stops when the tab goes', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    await seed('Curr102', [JSON.stringify([{ title: 'Before', lessons: [] }])]);
    // Only the interval functions are faked, and before the tab loads, because the interval is
    // created when the first load ends. Other timers stay real, so the cache and the polling in
    // `until` keep working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const tab = await loaded('102');
    expect(tab.state.curriculum?.[0].title).toBe('Before');

    await saveToBaseWhere('Curr102', JSON.stringify([{ title: 'After', lessons: [] }]));
    // One millisecond short of the period, at 2999 of 3000, no tick has run and the old title must
    // still show. The next single millisecond triggers the tick.
    await vi.advanceTimersByTimeAsync(REREAD_MS - 1);
    expect(tab.state.curriculum?.[0].title).toBe('Before');
    await vi.advanceTimersByTimeAsync(1);
    // The tick starts an asynchronous cache read that the interval does not wait for, so the new
    // title has to be polled for.
    await until(() => tab.state.curriculum?.[0].title === 'After', 'the re-read');

    // A row that cannot be decoded gives null, and the tick then leaves the state alone, so the
    // last good list stays on screen.
    await saveToBaseWhere('Curr102', 'not JSON');
    await vi.advanceTimersByTimeAsync(REREAD_MS);
    // Nothing is expected to change, so there is no condition to poll for. This turn of the event
    // loop gives the tick's read a chance to finish before the check.
    await new Promise((r) => setImmediate(r));
    expect(tab.state.curriculum?.[0].title).toBe('After');

    tab.dispose();
    // A zero count shows that disposal cleared the interval itself and did not merely forget it.
    // The check after it shows that the ticks read the cache alone.
    expect(vi.getTimerCount()).toBe(0);
    expect(curriculumRequests()).toHaveLength(0);
  });
});

describe('pull-to-refresh', () => {
  // A refresh goes to the backend although a readable row is cached, which is where it differs
  // from the first load.
  it('shows the backend curriculum and completes with "success"', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    await seed('Curr102', [JSON.stringify([{ title: 'Old', lessons: [] }])]);
    const tab = await loaded('102');
    expect(await tab.updateLesson()).toBe('success');
    expect(curriculumRequests()).toHaveLength(1);
    expect(tab.state.curriculum?.map((s) => s.title)).toEqual(['Basics', 'The browser']);
    // The new reply replaces the cached row (a list of two sections is rewritten in place).
    const again = await tab.updateLesson();
    expect(again).toBe('success');
    expect(await rowsOf('Curr102')).toHaveLength(1);
  });

  it('without a network shows the cached copy', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    await seed('Curr102', [JSON.stringify([{ title: 'Cached', lessons: [] }])]);
    const tab = await loaded('102');
    // The network is cut after the first load, which needed only the cached row. The refresh still
    // resolves with "success", because the method returns that word after its fallback too.
    ctx.backend.setSwitch('*', 'refuse');
    expect(await tab.updateLesson()).toBe('success');
    expect(tab.state.curriculum?.map((s) => s.title)).toEqual(['Cached']);
  });

  // Opening the tab shows nothing here, since the first load stops without a learner. It is the
  // refresh that brings up the cached list: the missing learner throws inside its `try`, and the
  // `catch` reads the cache and logs the line.
  it('without a stored learner falls back to the cache and writes "Cant get data" to the debug log', async () => {
    await seed('Curr102', [JSON.stringify([{ title: 'Cached', lessons: [] }])]);
    const tab = await loaded('102');
    expect(await tab.updateLesson()).toBe('success');
    expect(tab.state.curriculum?.map((s) => s.title)).toEqual(['Cached']);
    expect(ctx.p.log.lines).toContain('Cant get data');
  });
});

describe('the lesson rows', () => {
  // Preview is compared with the exact lowercase "yes"; any other value counts as locked unless
  // the course is owned.
  it.each([
    ['owned, no preview', 'purchased', 'no', true],
    ['owned, a preview', 'purchased', 'yes', true],
    ['not owned, a preview', 'null', 'yes', true],
    ['not owned, no preview', 'null', 'no', false],
    ['not owned, a preview value that is neither', 'null', 'maybe', false],
    ['not owned, "Yes" in capitals', 'null', 'Yes', false],
  ])('%s: unlocked is %s', (_label, status, preview, open) => {
    expect(isUnlocked(status, lesson({ preview }))).toBe(open);
  });

  // The "s" is appended without looking at the number, while "0 minute" and blank text give an
  // empty string so that the row shows no length.
  it.each([
    ['0 minute', ''],
    ['1 minute', '1 minutes'],
    ['12 minute', '12 minutes'],
    ['', ''],
  ])('the length "%s" reads "%s"', (given, shown) => {
    expect(durationText(given)).toBe(shown);
  });

  it('an unlocked lesson opens the player sliding in from the left with its final arguments', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const tab = await loaded('102', NOT_OWNED);
    const preview = tab.state.curriculum![0].lessons[0];
    // Checks the sample data before relying on it: if this lesson were no preview, the tap below
    // would test the locked path instead.
    expect(preview.preview).toBe('yes');
    tab.openLesson(preview);
    expect(nav.top).toMatchObject({
      page: 'LessonVideoPlay',
      props: { video: preview.video, data: preview, image: OWNED.image, title: OWNED.title, courseId: '102' },
    });
    expect(nav.topTransition).toBe('slideFromLeft');
    expect(snacks).toEqual([]);
  });

  it('a locked lesson of a course not owned opens nothing and shows the purchase snack bar', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const tab = await loaded('102', NOT_OWNED);
    // The second lesson of the sample is no preview. The stack still holding only the start page
    // proves that the tap returned before navigating.
    tab.openLesson(tab.state.curriculum![0].lessons[1]);
    expect(nav.stack().map((p) => p.page)).toEqual(['Home']);
    expect(snacks).toEqual([{ text: LOCKED_LESSON, tone: 'button' }]);
  });

  // Preparing follows the same lock rule as opening and must hand over the same page arguments,
  // but it leaves the navigation stack as it is.
  it('a finger on a row prepares the player of an open lesson only', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const tab = await loaded('102', NOT_OWNED);
    const [preview, locked] = tab.state.curriculum![0].lessons;
    tab.prepareLesson(locked);
    expect(nav.prepared).toEqual([]);
    tab.prepareLesson(preview);
    expect(nav.prepared).toMatchObject([
      { page: 'LessonVideoPlay', props: { video: preview.video, data: preview, image: OWNED.image, title: OWNED.title, courseId: '102' } },
    ]);
    expect(nav.stack().map((p) => p.page)).toEqual(['Home']);
  });

  it('every lesson of an owned course opens', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const tab = await loaded('102');
    for (const l of tab.state.curriculum!.flatMap((s) => s.lessons)) tab.openLesson(l);
    expect(nav.stack().filter((p) => p.page === 'LessonVideoPlay')).toHaveLength(4);
  });
});

describe('the progress block and "Get Certificate"', () => {
  // Bar and text come from different fields. For "1.2" the fraction is cut to 1 while the text
  // keeps the 120 it was sent; "forty" parses to no number, so the bar is 0 beside "40% complete".
  it.each([
    ['a quarter', { percentage: 25, percentage_c: '0.25' }, 0.25, '25% complete'],
    ['no progress keys', {}, 0, '0% complete'],
    ['a fraction above one', { percentage: 120, percentage_c: '1.2' }, 1, '120% complete'],
    ['a fraction that is not a number', { percentage: '40', percentage_c: 'forty' }, 0, '40% complete'],
  ])('%s', (_label, first, fraction, text) => {
    expect(progressOf(sections(first))).toEqual({ fraction, text });
  });

  // The number left is total minus completed: 10 - 7 = 3 gives a count, while 10 - 11 = -1 is not
  // above zero and opens the certificate like 0 does. The word "ten" decodes to null, which leaves
  // no count to work with.
  it.each([
    [
      '10 of 10 done: opens the certificate',
      { allcount: 10, completed: 10 },
      { kind: 'open', url: 'https://zelkora.example/certificates/1' },
    ],
    ['7 of 10 done: 3 left', { allcount: 10, completed: 7 }, { kind: 'left', left: 3 }],
    [
      '11 of 10 done: opens the certificate',
      { allcount: 10, completed: 11 },
      { kind: 'open', url: 'https://zelkora.example/certificates/1' },
    ],
    ['counts that are not numbers', { allcount: 'ten', completed: 1 }, { kind: 'unavailable' }],
  ])('%s', (_label, allcount, step) => {
    expect(certificateStep(sections({ allcount, permalink: 'https://zelkora.example/certificates/1' }))).toEqual(step);
  });

  // One of one lesson is done, so nothing is left and the step depends on the address alone.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('a certificate address "%s" is never opened', (permalink) => {
    expect(certificateStep(sections({ allcount: { allcount: 1, completed: 1 }, permalink }))).toEqual({ kind: 'unavailable' });
  });

  it('with lessons left says how many on the accent colour', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    const tab = await loaded('102');
    await tab.getCertificate();
    expect(snacks).toEqual([{ text: '3 Lessons left to be completed', tone: 'accent' }]);
    expect(ctx.p.browserTab.opened).toEqual([]);
  });

  it('with none left opens the certificate page in the amber browser tab', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    // Completes the three open lessons directly at the backend before the tab opens. Nothing is
    // cached for the course, so the first load fetches the curriculum with those completions
    // counted.
    for (const item of ['10212', '10213', '10221']) {
      await fetch(`${ctx.backend.baseApi}complete_lesson`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ course_id: '102', user_id: '21', item_id: item }).toString(),
      });
    }
    const tab = await loaded('102');
    await tab.getCertificate();
    expect(ctx.p.browserTab.opened).toEqual([{ url: 'https://zelkora.example/certificates/102', options: { ...CERTIFICATE_TAB } }]);
    expect(snacks).toEqual([]);
  });

  it('says so when the browser tab cannot open', async () => {
    ctx.p.preferences.entries.set('user', ADA);
    await seed('Curr102', [JSON.stringify(sectionsJson({ allcount: 2, completed: 2 }))]);
    const tab = await loaded('102');
    // Replaced once the curriculum is loaded. With 2 of 2 lessons done the step is to open the
    // page, so the rejection is what leads to the snack bar, and `getCertificate` itself still
    // resolves.
    ctx.p.browserTab.open = () => Promise.reject(new Error('no browser'));
    await tab.getCertificate();
    expect(snacks).toEqual([{ text: CERTIFICATE_UNAVAILABLE, tone: 'accent' }]);
  });

  // Neither tab is waited for, because `dropReview` and `owned` read only the arguments given at
  // construction.
  it('"Drop Review" opens the reviews with the tab\'s status code', async () => {
    const owned = openTab('102');
    owned.dropReview();
    expect(nav.top).toMatchObject({ page: 'CommentScreen', props: { courseId: '102', statusCode: 200 } });
    const other = openTab('101', NOT_OWNED);
    other.dropReview();
    expect(nav.top).toMatchObject({ page: 'CommentScreen', props: { courseId: '101', statusCode: 0 } });
    expect(owned.owned).toBe(true);
    expect(other.owned).toBe(false);
  });
});

/**
 * Builds the list as raw data for the cache, so unlike `sections` it is decoded by the tab when it
 * loads.
 */
function sectionsJson(allcount: { allcount: number; completed: number }) {
  return [{ title: 'One', lessons: [], percentage: 100, percentage_c: '1', allcount, permalink: 'https://zelkora.example/certificates/9' }];
}
