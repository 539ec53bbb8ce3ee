// The catalogue prefetch that sign-in and sign-up run before the home shell
// opens. Its order is checked here once; the pages' tests check that it runs.
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthorAPI } from '../../api/author_api';
import { CourseAPI } from '../../api/course_api';
import { HomePageApi } from '../../api/home_page_api';
import { getFromBaseByName } from '../../database/data_query';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import { prefetchCatalogue } from './signedIn';
import { CATALOGUE_ENDPOINTS } from '../../testing/fixtures';

const backend = sampleBackendForFile();
let p: TestPlatform;

/**
 * New clients on each call, so a method replaced on one of them stays within its test.
 */
const clients = () => ({ home: new HomePageApi(), author: new AuthorAPI(), course: new CourseAPI() });

beforeEach(async () => {
  backend.reset();
  p = await installTestPlatform({ env: `BASE_API=${backend.baseApi}` });
  await loadConfig();
});

describe('the catalogue prefetch', () => {
  it('loads one list after the other, toasting before the first and the fifth; the search list loads in the background', async () => {
    // Every reply takes a while, so that loads run at once would arrive together.
    backend.setSwitch('*', 'slow', 40);
    // Far longer than the seven awaited loads together (7 x 40 = 280 ms), so waiting for this
    // reply would push the measured time past the 1400 ms limit.
    backend.setSwitch('searchCourses', 'slow', 1500);
    const requestsAtToast: [string, number][] = [];
    const show = p.toast.show.bind(p.toast);
    // Notes how many requests the backend has had when a toast appears, then shows it as usual.
    // This ties the toasts to the loads: 0 means before the first, 4 before the fifth.
    p.toast.show = (text, options) => {
      requestsAtToast.push([text, backend.log.length]);
      show(text, options);
    };

    const started = performance.now();
    await prefetchCatalogue(clients());
    const took = performance.now() - started;

    // prefetchCatalogue may return before this request has arrived, so the log is read only after
    // it is there.
    await until(() => backend.requestsTo('searchCourses').length === 1, 'the search list request');
    const log = backend.log;
    expect(log.map((r) => r.endpoint)).toEqual(CATALOGUE_ENDPOINTS);
    expect(backend.requestsTo('searchCourses')[0].fields).toEqual([['term', '']]);
    // Each of the first seven waited for the reply before it.
    for (let i = 1; i < 7; i++) expect(log[i].at - log[i - 1].at, log[i].endpoint).toBeGreaterThanOrEqual(35);
    // The search list's slow reply was not awaited.
    expect(took).toBeLessThan(1400);
    expect(requestsAtToast).toEqual([
      ['Getting Configuration', 0],
      ['Almost there...', 4],
    ]);
    expect(p.toast.shown.every((t) => t.long)).toBe(true);
    expect(await getFromBaseByName('slider')).toHaveLength(1);
  });

  it('goes on past loads that fail, with both toasts', async () => {
    backend.setSwitch('get_currency', 'refuse');
    backend.setSwitch('popular_course', 'html');
    backend.setSwitch('get_all_author', 'notjson');
    const c = clients();
    // Here the client method itself rejects, before any request goes out; the three switches above
    // break the backend's replies instead.
    c.home.getRatedCourse = () => Promise.reject(new Error('broken client'));

    await prefetchCatalogue(c);
    await until(() => backend.requestsTo('searchCourses').length === 1, 'the search list request');
    // arrayContaining ignores order and allows further entries, such as the search list. The order
    // is checked in the test above.
    expect(backend.log.map((r) => r.endpoint)).toEqual(
      expect.arrayContaining(['get_home_slider', 'get_currency', 'allCourses', 'popular_course', 'get_all_author', 'free_course']),
    );
    expect(backend.requestsTo('most_rated_course')).toEqual([]);
    expect(p.toast.texts).toEqual(['Getting Configuration', 'Almost there...']);
    expect(p.log.lines).toContain('prefetch load failed');
    // The free courses load after each of the broken ones, so their row shows that the sequence
    // ran on and still stored its results.
    expect(await getFromBaseByName('freecourses')).toHaveLength(1);
  });
});
