/*
 * Checks which value loadCacheFirst gives and how many requests it makes, for different cache
 * contents, refresh modes and backend states. A test seeds rows under a cache key, switches an
 * endpoint to normal or refusing, loads, and then compares the value and the backend's request
 * log. Background work can outlast the returned promise, so the tests poll or wait before they
 * look at its effects. The request counts are totals for one test and rely on a log that starts
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { decodeCourseRecordList } from '../dataClass/CourseRecord';
import { decodeQuizRecordList } from '../dataClass/QuizRecord';
import { isJsonObject } from '../dataClass/json';
import { loadCacheFirst, type Refreshed } from './cacheFirst';
import { CourseAPI } from './course_api';
import { HomePageApi } from './home_page_api';
import { rowsOf, seed } from '../testing/cache';
import { sampleBackendWithPlatform } from '../testing/sampleBackend';

const ctx = sampleBackendWithPlatform();
const home = new HomePageApi();
const course = new CourseAPI();

/**
 * One course only: the tests tell it from the backend's list by its title or by a length of 1.
 */
const CACHED = JSON.stringify([{ id: '900', title: 'Cached course' }]);

/** Waits until the backend has seen `n` requests, or fails after a second. */
async function requestsReach(n: number): Promise<void> {
  // 100 polls of 10 ms make up the second. The exact comparison afterwards also fails when more
  // than n requests have arrived.
  for (let i = 0; i < 100 && ctx.backend.log.length < n; i++) await new Promise((r) => setTimeout(r, 10));
  expect(ctx.backend.log.length).toBe(n);
}

const newCourses = (refresh: 'none' | 'background') =>
  loadCacheFirst({ key: 'newcourses', decode: decodeCourseRecordList, fetch: () => home.getNewCourse(), refresh });

describe('cache-first loading', () => {
  // The count covers the load's own fetch and the refresh: with nothing cached, 'background' makes
  // 2 requests, and a refused request counts too, so offline also gives 2.
  it.each([
    // cached rows, refresh, backend mode, shown: 'cached' | 'fetched' | null, requests made
    ['a cached reply is shown without asking', [CACHED], 'none', 'normal', 'cached', 0],
    ['a cached reply is shown, then refreshed in the background', [CACHED], 'background', 'normal', 'cached', 1],
    ['nothing cached: fetched and shown', [], 'none', 'normal', 'fetched', 1],
    ['nothing cached: fetched, then asked once more', [], 'background', 'normal', 'fetched', 2],
    ['a cached error page counts as nothing cached', ['<html>oops</html>'], 'none', 'normal', 'fetched', 1],
    ['a cached reply of the wrong shape counts as nothing cached', ['{"code": 500}'], 'none', 'normal', 'fetched', 1],
    ['the first of several rows is the one shown', [CACHED, '[]'], 'none', 'normal', 'cached', 0],
    ['nothing cached and no network: null', [], 'background', 'refuse', null, 2],
    ['a cached reply is still shown offline', [CACHED], 'background', 'refuse', 'cached', 1],
  ] as const)('%s', async (_label, rows, refresh, mode, shown, requests) => {
    await seed('newcourses', rows);
    ctx.backend.setSwitch('allCourses', mode);
    const value = await newCourses(refresh);
    if (shown === null) expect(value).toBeNull();
    else if (shown === 'cached') expect(value?.map((c) => c.title)).toEqual(['Cached course']);
    else {
      // More than one course can't be the cached row, so the list came from the backend.
      expect(value?.length).toBeGreaterThan(1);
      expect(value?.[0].author_data.autho_name).not.toBe('');
    }
    // Checked last, because the refresh request may still be on its way when the value is
    // returned.
    await requestsReach(requests);
  });

  it('the background refresh renews the cache for the next visit', async () => {
    await seed('newcourses', [CACHED]);
    expect(await newCourses('background')).toHaveLength(1);
    await requestsReach(1);
    // The backend logs the request before the reply is stored, so this waits until the first row
    // is no longer the seeded one.
    for (let i = 0; i < 100 && (await rowsOf('newcourses'))[0] === CACHED; i++) await new Promise((r) => setTimeout(r, 10));
    // With 'none' a readable cached reply is shown without asking, so the longer list is the one
    // the refresh stored.
    expect((await newCourses('none'))!.length).toBeGreaterThan(1);
  });

  it('a fetch that fails (nothing cached, offline) gives null, logs, and never rejects', async () => {
    ctx.backend.setSwitch('get_course_quiz', 'refuse');
    const load = loadCacheFirst({
      key: 'quizdata_101',
      decode: decodeQuizRecordList,
      fetch: () => course.getCourseQuiz('101', '21'),
      refresh: 'background',
    });
    await expect(load).resolves.toBeNull();
    await requestsReach(2);
    // Both requests have been seen, but their failures may still have to reach the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(ctx.p.log.lines.some((l) => l.startsWith('quizdata_101: '))).toBe(true);
    expect(ctx.p.log.lines.some((l) => l.startsWith('ignored failure: '))).toBe(true);
  });

  it('the refresh may be a different call, and a throwing decoder or fetch counts as no value', async () => {
    await seed('purchased_101', ['{"code": 200}']);
    const status = await loadCacheFirst({
      key: 'purchased_101',
      decode: (v) => (isJsonObject(v) ? v : null),
      fetch: () => course.checkPurchasedCourse('101', '21'),
      refresh: 'background',
      // The background call uses this in place of fetch. As the cached reply decodes, fetch isn't
      // needed and the single request is the refresh.
      refreshWith: () => course.checkPurchasedCourseUpdate('101', '21'),
    });
    expect(status).toEqual({ code: 200 });
    await requestsReach(1);
    expect(ctx.backend.log[0].endpoint).toBe('check_purchased_course');

    const broken = await loadCacheFirst({
      key: 'none',
      decode: () => {
        throw new Error('decoder fault');
      },
      // Throws synchronously, so there is no promise whose rejection could be handled; this must
      // still end as null.
      fetch: () => {
        throw new Error('thrown before any promise');
      },
      refresh: 'background',
    });
    expect(broken).toBeNull();
  });

  describe("'show': the cached reply, then the refreshed one", () => {
    const showNewCourses = async () => {
      const shown: Refreshed<string[]>[] = [];
      let refresh: Promise<void> | undefined;
      const first = await loadCacheFirst({
        key: 'newcourses',
        // A decoder result of null would become undefined through the optional call, so it is
        // turned back into null, meaning no value.
        decode: (v) => decodeCourseRecordList(v)?.map((c) => c.title) ?? null,
        fetch: () => home.getNewCourse(),
        refresh: 'show',
        onRefreshed: (value, fresh) => shown.push({ value, fresh }),
        // Hands out the refresh's promise, so the test can wait for its end instead of polling.
        refreshStarted: (r) => (refresh = r),
      });
      // The first value must be returned before any refreshed one is reported, so the caller never
      // gets them in reverse order.
      expect(shown).toEqual([]);
      await refresh;
      return { first, shown };
    };

    it.each([
      // backend mode, the refreshed value shown: 'fetched' | 'cached' (read again)
      ["online: the backend's list follows the cached one", 'normal', 'fetched'],
      ['offline: the cached list is shown again, not as fresh', 'refuse', 'cached'],
    ] as const)('%s', async (_label, mode, refreshed) => {
      await seed('newcourses', [CACHED]);
      ctx.backend.setSwitch('allCourses', mode);
      const { first, shown } = await showNewCourses();
      expect(first).toEqual(['Cached course']);
      expect(shown).toHaveLength(1);
      // The refused refresh reports the cached list a second time, and fresh: false tells the
      // caller that it isn't the backend's current answer.
      if (refreshed === 'cached') expect(shown[0]).toEqual({ value: ['Cached course'], fresh: false });
      else {
        expect(shown[0].fresh).toBe(true);
        expect(shown[0].value.length).toBeGreaterThan(1);
      }
    });

    it('nothing cached and offline: null first, and no refreshed value', async () => {
      ctx.backend.setSwitch('allCourses', 'refuse');
      const { first, shown } = await showNewCourses();
      expect(first).toBeNull();
      expect(shown).toEqual([]);
      // The fetch and the refresh were both tried and refused; with no cached row to read again,
      // onRefreshed isn't called.
      await requestsReach(2);
    });
  });
});
