/*
 * Drives the Overview tab's state class, the rows of its feature list and the advance preparation
 * of a course page against a sample backend and cache. A tab shows each record from the cache or
 * the backend and then renews the cache with another request that nobody awaits. Each test
 * therefore sets `expectedRequests` to the number of requests its loads will send, and the cleanup
 * waits for that many before the next test begins. Most checks poll until the wanted state
 * appears, since the loads run on after the tab has started.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { decodeCourseFeatures, type CourseFeatures } from '../../dataClass/CourseFeatures';
import { setConfig } from '../../service/config';
import { rowsOf, seed } from '../../testing/cache';
import { sampleBackendWithPlatform } from '../../testing/sampleBackend';
import { featureRows } from './featureRows';
import { prepareCoursePage } from './coursePrepare';
import { DETAIL_FAILED, INSTRUCTOR_LOADING, OverviewCoursePageState } from './OverviewCoursePageState';
import { untilOnClock } from '../../testing/wait';

const ctx = sampleBackendWithPlatform();
/**
 * Renewed before each test, so that pages, tabs and messages of one test do not reach the next.
 */
let nav: MemoryNavigator;
let tabs: OverviewCoursePageState[];
let notes: string[];

/** Requests the test's loads send in all, renewals included; the test waits for them before it ends. */
let expectedRequests = 0;

beforeEach(() => {
  expectedRequests = 0;
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  tabs = [];
  notes = [];
  // Points the API at this run's sample backend and fixes the default picture, which a test below
  // expects while the instructor is unknown.
  setConfig({ BASE_API: ctx.backend.baseApi, DEFAULT_PICTURE_URL: 'https://pics.example/default.png' });
});

// With `expectedRequests` at 0 the wait ends at once. A number set too high would keep it waiting
// for requests that do not come, and one set too low would let a renewal run into the next test.
afterEach(async () => {
  // Let the renewals started without waiting end before the next test's platform.
  await untilOnClock(() => ctx.backend.log.length >= expectedRequests, 'the renewals');
  for (const t of tabs) t.dispose();
});

function openTab(courseId: string): OverviewCoursePageState {
  const tab = new OverviewCoursePageState({ nav }, courseId, (text) => notes.push(text));
  tabs.push(tab);
  tab.start();
  return tab;
}

const requests = (endpoint: string) => ctx.backend.log.filter((r: { endpoint: string }) => r.endpoint === endpoint);

describe('the Overview tab', () => {
  it('with nothing cached asks for each record twice: once shown, once to renew the cache', async () => {
    // Two records, detail and features, each requested once to show and once to renew, make 4.
    expectedRequests = 4;
    const tab = openTab('101');
    await untilOnClock(() => tab.state.courseFeatures !== null, 'the features');
    expect(tab.state.courseDetail?.title).toBe('UI Design Fundamentals');
    expect(tab.state.courseDetail?.content).toContain('<h3>Design screens people enjoy</h3>');
    await untilOnClock(() => requests('get_course_features').length === 2, 'the renewals');
    // Detail and features are counted separately, so that the 4 cannot be made up of an uneven
    // split.
    expect(requests('get_course_detail')).toHaveLength(2);
    expect(requests('get_course_detail')[0].fields).toEqual([['course_id', '101']]);
    // The detail is cached under the bare course id, the features under "CurrFe" and the id. Tests
    // that seed the cache need both forms.
    expect(await rowsOf('101')).toHaveLength(1);
    expect(tab.publishedLine).toBe('Published 3 Courses');
    expect(tab.instructorPicture).toBe(`${ctx.backend.url}media/amara.png`);
  });

  it('shows a cached detail and cached features at once, and still renews both', async () => {
    // Only the renewals go out when both records are cached, one for each.
    expectedRequests = 2;
    await seed('101', ['{"title": "Cached", "content": "<p>From before</p>"}']);
    await seed('CurrFe101', [JSON.stringify({ autho_name: 'Cached Author', autho_courses: '1', quizzes: 0 })]);
    // Slow replies keep the renewals from arriving first, so what shows below must come from the
    // cache.
    ctx.backend.setSwitch('*', 'slow', 300);
    const tab = openTab('101');
    await untilOnClock(() => tab.state.courseFeatures !== null, 'the cached features');
    expect(tab.state.courseDetail).toEqual({ title: 'Cached', content: '<p>From before</p>' });
    expect(tab.publishedLine).toBe('Published 1 Course');
    // An upper bound, because the renewals may or may not have been logged by this moment. The
    // exact count is polled for next.
    expect(ctx.backend.log.length).toBeLessThanOrEqual(2);
    await untilOnClock(() => requests('get_course_features').length === 1 && requests('get_course_detail').length === 1, 'the renewals');
  });

  it('without a network or a cached detail says so and offers a retry, which then loads it', async () => {
    expectedRequests = 0;
    ctx.backend.setSwitch('*', 'refuse');
    const tab = openTab('101');
    await untilOnClock(() => tab.state.detailFailed, 'the failure');
    expect(tab.state.courseDetail).toBeNull();
    expect(DETAIL_FAILED).toBe('Unable to load course details');
    // Both feature requests must have been refused before the network returns. One sent later
    // would succeed and mix with the requests of the retry.
    await untilOnClock(() => requests('get_course_features').length === 2, 'the failed feature loads');
    ctx.backend.setSwitch('*', 'normal');
    ctx.backend.reset();
    // The retry starts again with an empty cache, so it sends the same 4 requests as a first
    // opening.
    expectedRequests = 4;
    await tab.retry();
    expect(tab.state.detailFailed).toBe(false);
    expect(tab.state.courseDetail?.title).toBe('UI Design Fundamentals');
    // The features are polled for separately, as the test does not rely on `retry` having waited
    // for them.
    await untilOnClock(() => tab.state.courseFeatures !== null, 'the features on retry');
  });

  it('with a cached detail but no features and no network, the instructor row asks to wait', async () => {
    expectedRequests = 0;
    await seed('101', ['{"title": "Cached", "content": "<p>x</p>"}']);
    ctx.backend.setSwitch('*', 'refuse');
    const tab = openTab('101');
    // Waits for the cached detail and for both feature requests, so that the missing features are
    // a final result and not just a load still under way.
    await untilOnClock(() => tab.state.courseDetail !== null && requests('get_course_features').length === 2, 'the loads');
    expect(tab.state.courseFeatures).toBeNull();
    expect(tab.publishedLine).toBeNull();
    expect(tab.instructorPicture).toBe('https://pics.example/default.png');
    // Without features there is no instructor to hand to the profile page, so the tap leaves a
    // message and the stack stays on the start page.
    await tab.openInstructor();
    expect(notes).toEqual([INSTRUCTOR_LOADING]);
    expect(nav.top?.page).toBe('Home');
  });

  it('the instructor row opens the instructor profile with "author_data"', async () => {
    expectedRequests = 4;
    const tab = openTab('102');
    await untilOnClock(() => tab.state.courseFeatures !== null, 'the features');
    await tab.openInstructor();
    expect(nav.top?.page).toBe('InstructorProfile');
    expect(nav.topTransition).toBe('slideFromRight');
    // The profile gets the course count under `author_courses_count`, while the features carry it
    // as `autho_courses`.
    expect(nav.top?.props).toMatchObject({ data: { autho_name: 'Kwame Mensah', author_courses_count: '4' } });
  });

  it('a tapped description picture opens and closes in the image dialog', async () => {
    expectedRequests = 0;
    await seed('101', ['{"title": "t", "content": "<img src=\\"https://pics.example/a.png\\">"}']);
    await seed('CurrFe101', ['{}']);
    const tab = openTab('101');
    // Called straight after the start, without waiting for a load: the picture state does not
    // depend on the detail being there.
    tab.showPicture('https://pics.example/a.png');
    expect(tab.state.picture).toBe('https://pics.example/a.png');
    tab.closePicture();
    expect(tab.state.picture).toBeNull();
    // Raised only now that the checks are done: both records were cached, so the cleanup has one
    // renewal of each to wait for.
    expectedRequests = 2;
  });
});

/**
 * Builds the features through the real decoder, so a case can pass raw values such as a number, a
 * text or undefined. The defaults fill all eight rows, and a patch changes only what the case is
 * about.
 */
const features = (patch: Record<string, unknown>): CourseFeatures =>
  decodeCourseFeatures({
    skill_level: 'Beginner',
    course_language: 'English',
    course_duration: '6 hours',
    lectures: 4,
    assessment: 'Yes',
    certificate: 'Yes',
    student: 320,
    quizzes: 2,
    ...patch,
  })!;

describe('the course features', () => {
  const ALL = ['Skill Level:', 'Language:', 'Duration:', 'Lectures:', 'Assessment:', 'Certificate:', 'Student:', 'Quizzes:'];
  // Only duration and quizzes can lose their row. The number 0 hides the quizzes but the text "0"
  // does not, so the difference between number and text has to survive decoding.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['every row, in order', {}, ALL],
    ['no duration leaves out its row', { course_duration: '' }, ALL.filter((l) => l !== 'Duration:')],
    ['no quizzes leaves out its row', { quizzes: 0 }, ALL.filter((l) => l !== 'Quizzes:')],
    ['"0" quizzes as text still shows', { quizzes: '0' }, ALL],
    ['empty values still show', { skill_level: '', assessment: '', student: '' }, ALL],
    ['a missing duration is empty too', { course_duration: undefined }, ALL.filter((l) => l !== 'Duration:')],
  ])('%s', (_label, patch, labels) => {
    expect(featureRows(features(patch)).map((r) => r.label)).toEqual(labels);
  });

  // Numbers come out as text, so 4 lectures read "4". Each lead is either a named icon or an image
  // asset, and the order matches the list of labels above.
  it('shows each value unchanged beside its label and picture', () => {
    expect(featureRows(features({}))).toEqual([
      { label: 'Skill Level:', value: 'Beginner', lead: { icon: 'dashboard' } },
      { label: 'Language:', value: 'English', lead: { icon: 'starOutline' } },
      { label: 'Duration:', value: '6 hours', lead: { asset: 'assets/construction.png' } },
      { label: 'Lectures:', value: '4', lead: { asset: 'assets/tutor.png' } },
      { label: 'Assessment:', value: 'Yes', lead: { asset: 'assets/checklist.png' } },
      { label: 'Certificate:', value: 'Yes', lead: { asset: 'assets/certificate.png' } },
      { label: 'Student:', value: '320', lead: { asset: 'assets/icons8-students-64.png' } },
      { label: 'Quizzes:', value: '2', lead: { icon: 'checkCircleOutline' } },
    ]);
  });

  // The singular is used for 0 as well as for 1; the plural begins at 2.
  it.each([
    ['0', 'Published 0 Course'],
    ['1', 'Published 1 Course'],
    ['2', 'Published 2 Courses'],
    ['12', 'Published 12 Courses'],
  ])('an "autho_courses" of %s reads "%s"', async (count, line) => {
    expectedRequests = 0;
    await seed('9', ['{"title": "t", "content": ""}']);
    // Seeding the count in the cache lets each case choose its own number, whatever the sample
    // backend holds.
    await seed('CurrFe9', [JSON.stringify({ autho_courses: count })]);
    const tab = openTab('9');
    await untilOnClock(() => tab.state.courseFeatures !== null, 'the features');
    expect(tab.publishedLine).toBe(line);
    expectedRequests = 2;
  });
});

describe('a course page prepared before the tap lands', () => {
  it('asks for the detail once: the tab opened meanwhile shares the request, then renews the cache as usual', async () => {
    expectedRequests = 4;
    // Left unawaited on purpose, so that the tab opens while the preparation's request is still
    // running and has something to share.
    const prepared = prepareCoursePage('101');
    const tab = openTab('101');
    await prepared;
    await untilOnClock(() => tab.state.courseDetail !== null, 'the detail');
    expect(tab.state.courseDetail?.title).toBe('UI Design Fundamentals');
    // One to show, one renewal: the preparation added none.
    await untilOnClock(() => requests('get_course_detail').length === 2, 'the renewal');
    // The count has already reached 2, so polling could not notice a third request. The short
    // pause gives one time to appear before the count is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(requests('get_course_detail')).toHaveLength(2);
  });

  // No tab is opened here, so there is no renewal either and the expected number of requests stays
  // 0.
  it('with the detail cached asks nothing of the backend', async () => {
    await seed('101', [JSON.stringify({ id: 101, title: 'Cached title', content: '<p>x</p>' })]);
    await prepareCoursePage('101');
    expect(requests('get_course_detail')).toEqual([]);
  });
});
