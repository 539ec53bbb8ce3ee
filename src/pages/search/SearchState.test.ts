/*
 * Exercises SearchState against a sample backend whose replies can be refused, garbled or delayed
 * per endpoint. Each test starts from a reset backend, a new platform, a new navigator and a state
 * that has not been started. The checks compare what the backend logged with what the state shows,
 * and the timing cases rely on the request number that SearchState raises with each request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { getFromBaseByName } from '../../database/data_query';
import { installTestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import { SEARCH_FAILED, SearchState } from './SearchState';

const DEFAULT_PIC = 'http://pictures.zelkora.example/default.png';

const backend = sampleBackendForFile();
let nav: MemoryNavigator;
let logic: SearchState;

beforeEach(async () => {
  backend.reset();
  // The env text carries the backend's address, so the platform has to be in place before
  // loadConfig runs and before a SearchState sends anything.
  await installTestPlatform({ env: `BASE_API=${backend.baseApi}\nDEFAULT_PICTURE_URL=${DEFAULT_PIC}` });
  await loadConfig();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  logic = new SearchState({ nav });
});

afterEach(() => {
  logic.dispose();
});

/**
 * One entry per logged search, each a list of [name, value] pairs. A single request for the empty
 * term therefore reads [[['term', '']]].
 */
const terms = () => backend.log.filter((r) => r.endpoint === 'searchCourses').map((r) => r.fields);
/**
 * Gives undefined while no list has arrived, which keeps that case apart from [] for a search
 * without results.
 */
const titles = () => logic.state.data?.map((r) => r.title);

describe('the first list', () => {
  it('asks once for the empty term when the tab starts, caches it and shows every course with its author', async () => {
    expect(logic.state.data).toBeNull();
    logic.start();
    await until(() => logic.state.data !== null, 'the first list');
    // Exactly one entry, so this also shows that start does not ask twice.
    expect(terms()).toEqual([[['term', '']]]);
    expect(titles()).toHaveLength(8);
    expect(logic.state.data?.[0]).toMatchObject({
      title: 'UI Design Fundamentals',
      image: `${backend.url}media/course-101.png`,
      authorPic: `${backend.url}media/amara.png`,
      authorName: 'Amara Okafor',
      courseData: { id: '101', categoryName: 'Design', salePrice: '80', originPrice: '120' },
    });
    expect((await getFromBaseByName('searchData')).length).toBe(1);
    expect(logic.state.snack).toBeNull();
  });

  it.each(['refuse', 'html', 'notjson'] as const)(
    'stays on "Enter search to begin" without a message when the reply fails (%s)',
    async (mode) => {
      backend.setSwitch('searchCourses', mode);
      // Called directly instead of through start, which drops the promise and would leave nothing
      // to await.
      await logic.getData();
      expect([logic.state.data, logic.state.snack, logic.state.loading]).toEqual([null, null, false]);
    },
  );

  it('drops a first list that arrives after the page has gone', async () => {
    // The delay leaves time for dispose to run before the reply. No later request is made, so the
    // request number still matches; data stays null because a disposed page takes no more state.
    backend.setSwitch('searchCourses', 'slow', 100);
    const running = logic.getData();
    logic.dispose();
    await running;
    expect(logic.state.data).toBeNull();
  });
});

describe('a search', () => {
  beforeEach(async () => {
    await logic.getData();
    // Emptying the log in place makes terms() count only the requests of the test itself, not the
    // first list loaded just above.
    backend.log.length = 0;
  });

  // An expected value of undefined stands for the full catalogue of eight courses, checked by its
  // length only.
  it.each([
    [
      'a term with blanks, sent as typed',
      '  dev ',
      ['JavaScript from Zero', 'Data Analysis with Python', 'The Complete Guide to Building Mobile Apps for African Markets'],
    ],
    ['an empty field, which sends the empty term', '', undefined],
    ['a term without results, which gives a blank page', 'quantum knitting', []],
  ])('shows its snack bar and the reply for %s', async (_label, term, expected) => {
    logic.setTerm(term);
    // Called without an argument, so it falls back to the term that setTerm has just stored.
    await logic.updateTermState();
    expect(terms()).toEqual([[['term', term]]]);
    expect(logic.state.snack).toMatchObject({ text: `Searching: ${term}`, tone: 'dark' });
    // An empty array is truthy, so the case without results is compared with [] here; only
    // undefined reaches the else.
    if (expected) expect(titles()).toEqual(expected);
    else expect(titles()).toHaveLength(8);
    expect(logic.state.loading).toBe(false);
  });

  it.each(['refuse', 'html', 'notjson', 'error500'] as const)('that fails (%s) keeps the list shown and says so', async (mode) => {
    await logic.updateTermState('design');
    // Kept by reference for the identity check below, which would notice even an equal list put in
    // its place.
    const shown = logic.state.data;
    backend.setSwitch('searchCourses', mode);
    logic.setTerm('finance');
    const running = logic.updateTermState();
    // Checked before awaiting: updateTermState sets this message before its first await, so it is
    // there as soon as the call returns.
    expect(logic.state.snack?.text).toBe('Searching: finance');
    await running;
    expect(logic.state.snack?.text).toBe(SEARCH_FAILED);
    expect(logic.state.data).toBe(shown);
    expect(logic.state.term).toBe('finance');
  });

  it('shows only the reply to the latest search when an older one arrives later', async () => {
    backend.setSwitch('searchCourses', 'slow', 300);
    const older = logic.updateTermState('design');
    // The switch may go back to normal only after the slow request has reached the backend;
    // otherwise the older search could be answered at once and the order would not be reversed.
    await until(() => terms().length === 1, 'the older search to reach the backend');
    backend.setSwitch('searchCourses', 'normal');
    await logic.updateTermState('photo');
    expect(titles()).toEqual(['Photography: Light & Colour']);
    // The first list took number 1, "design" 2 and "photo" 3. When the reply to 2 arrives the
    // latest is 3, so it is dropped.
    await older;
    expect(titles()).toEqual(['Photography: Light & Colour']);
    expect(logic.state.snack?.text).toBe('Searching: photo');
  });

  it('drops the first list when a search was made before it arrived', async () => {
    // The state from the setup already holds a list, so a new one is needed whose first list is
    // still on its way.
    logic.dispose();
    logic = new SearchState({ nav });
    backend.setSwitch('searchCourses', 'slow', 300);
    logic.start();
    await until(() => terms().length === 1, 'the first list to be asked for');
    backend.setSwitch('searchCourses', 'normal');
    await logic.updateTermState('python');
    await until(() => !logic.state.loading && terms().length === 2, 'the search');
    // Waits longer than the 300 given to the slow reply, so the first list has come in and been
    // dropped before the titles are checked.
    await new Promise((r) => setTimeout(r, 400));
    expect(titles()).toEqual(['Data Analysis with Python']);
  });

  it('a tap opens the course page above the shell with the course summary, and the tab keeps its term and list', async () => {
    logic.setTerm('Français');
    await logic.updateTermState();
    const [row] = logic.state.data ?? [];
    logic.open(row);
    expect(nav.stack().map((pg) => pg.page)).toEqual(['Home', 'CoursePage']);
    // toEqual on the whole props object: the page receives the course summary and nothing else
    // from the row.
    expect(nav.top?.props).toEqual({ courseData: row.courseData });
    expect(row.courseData).toMatchObject({ id: '106', title: 'Français pour débutants', categoryName: 'Langues', reviewCount: '3' });
    await nav.pop();
    expect([logic.state.term, titles()]).toEqual(['Français', ['Français pour débutants']]);
  });
});
