/*
 * Runs the splash logic against a sample backend and checks the order of its requests, what it
 * stores and which page takes the place of Root. Each test calls `openSplash` first, which
 * installs a new platform and builds the splash, then starts the logic and moves the fake timeouts
 * by hand through the 4 s hold. The `http` list is the shared record: tests read the request order
 * from it, and the clean-up uses it to wait until each counted request has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askCurrencyAtStart } from '../../api/currencyAtStart';
import { dropStartupSnapshot, startupSnapshot } from '../../api/startupSnapshot';
import { CACHE_FILE, openDatabases } from '../../database/data';
import { prepareFirstFrame } from '../home/firstFrame';
import { until } from '../../testing/wait';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import type { PageContext } from '../../appTheme/pageState';
import { getFromBaseByName } from '../../database/data_query';
import { userRecordText } from '../../dataClass/UserRecord';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import type { PickedCountry } from '../../dataClass/PickedCountry';
import { COUNTRY_NOT_SAVED, GETTING_CONFIGURATION, SplashScreenState } from './SplashScreenState';
import { NetworkError } from '../../platform/http';
import { PREFETCH_DEADLINE_MS } from '../../service/deadline';
import { CATALOGUE_ENDPOINTS } from '../../testing/fixtures';

const ADA = userRecordText({ id: '7', name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk_test_1' });
/**
 * The spaces around the colons count: tests compare the stored preference with this text character
 * for character, and the same text seeds the starts that already have a country.
 */
const GHANA_TEXT = '{"cc" : "GHS", "name" : "Ghana (GH) [+233]", "code" : "GH"}';
const GHANA: PickedCountry = { displayName: 'Ghana (GH) [+233]', code: 'GH' };
const T0 = new Date('2027-01-02T10:00:00Z');

/** The splash with its chained steps made visible to the test. */
class ObservedSplash extends SplashScreenState {
  /**
   * Keeps the promise of each `nextPage` call, so that a test can see that the splash took this
   * step by itself and then await its end.
   */
  readonly nextPages: Promise<void>[] = [];
  /**
   * How many of the next country writes fail. With 1, the first choice is rejected and the second
   * goes through to the real method.
   */
  failStore = 0;
  override nextPage(): Promise<void> {
    const step = super.nextPage();
    this.nextPages.push(step);
    return step;
  }
  protected override storeCountry(text: string): Promise<unknown> {
    if (this.failStore > 0) {
      this.failStore--;
      return Promise.reject(new Error('disk full'));
    }
    return super.storeCountry(text);
  }
}

const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let splash: ObservedSplash;
/**
 * "start" and "end" entries in the order they happened, with the endpoint's name; `openSplash`
 * begins a new list.
 */
let http: string[];

/** Waits, on the real clock, until the check holds (the backend answers over real HTTP). */
const starts = () => http.filter((e) => e.startsWith('start ')).map((e) => e.slice(6));

/**
 * The order matters: the configuration is read from the platform just installed, and the
 * preferences and the request wrapper are in place before the splash exists, so that it can
 * neither miss a stored value nor send an unrecorded request.
 */
async function openSplash(prefs: Record<string, string> = {}): Promise<void> {
  p = await installTestPlatform({ env: `BASE_API=${backend.baseApi}` });
  await loadConfig();
  // The clock stands still unless a test moves it: the hold counts from the awaited reply's arrival.
  p.clock.set(T0);
  for (const [k, v] of Object.entries(prefs)) p.preferences.entries.set(k, v);
  http = [];
  const request = p.http.request.bind(p.http);
  p.http.request = async (req) => {
    // The log holds the bare endpoint: a path of "/api/get_currency" becomes "get_currency".
    const endpoint = new URL(req.url).pathname.replace(/^\/api\//, '');
    http.push(`start ${endpoint}`);
    try {
      // The `await` is needed: with a plain return of the promise, `finally` would run at once and
      // log the end before the reply came.
      return await request(req);
    } finally {
      // A failed request is logged as ended too; otherwise the clean-up after each test would wait
      // for an end that never comes.
      http.push(`end ${endpoint}`);
    }
  };
  // Preparing the home shell reads its first frame, as the registry's hook does.
  nav = new MemoryNavigator(pageOf('Root', {}), (page) => (page.page === 'Home' ? prepareFirstFrame() : undefined));
  const ctx: PageContext = { nav, pageKey: nav.top?.key };
  splash = new ObservedSplash(ctx);
}

/** Picks a country in the list once the sheet and the list have come up. */
async function chooseCountry(country: PickedCountry): Promise<void> {
  await until(() => splash.state.sheetOpen, 'the "Set your country" sheet');
  splash.selectCountry();
  await until(() => splash.state.listOpen, 'the country list');
  // Choosing on the sheet swaps it for the list; the two are not up together.
  expect(splash.state.sheetOpen).toBe(false);
  splash.countryPicked(country);
}

/**
 * Call it when the hold has just begun and no fake time has passed since. Stopping at 3999 ms and
 * then moving 1 ms pins the change to exactly 4000 ms, and comparing the whole stack shows that
 * Root was replaced, not covered.
 */
async function expectReplacedAfter4s(page: string, props: object): Promise<void> {
  await vi.advanceTimersByTimeAsync(3999);
  expect(nav.stack().map((e) => e.page)).toEqual(['Root']);
  await vi.advanceTimersByTimeAsync(1);
  expect(nav.stack().map((e) => ({ page: e.page, props: e.props }))).toEqual([{ page, props }]);
}

beforeEach(() => {
  backend.reset();
  // Only the timeouts are faked. The other timers and `Date` stay real, and the platform's clock
  // is set separately in `openSplash`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // Background loads finish before the next test installs its own platform.
  await until(() => http.filter((e) => e.startsWith('end ')).length === starts().length, 'the background loads');
  splash.dispose();
  // The snapshot is reached through module functions and does not belong to the splash, so
  // disposing of the splash is not relied on to clear it.
  dropStartupSnapshot();
  vi.useRealTimers();
});

/**
 * Compared in order and with its duplicate: "searchCourses" is asked for twice. These seven and
 * the two awaited requests make the nine that other tests count.
 */
const SIGNED_OUT_BACKGROUND = [
  'searchCourses',
  'allCourses',
  'popular_course',
  'most_rated_course',
  'get_all_author',
  'free_course',
  'searchCourses',
];
/** A signed-in start fetches the catalogue a sign-in fetches ahead, in the same order. */
const SIGNED_IN_BACKGROUND = CATALOGUE_ENDPOINTS;

describe('first start: no user, no country', () => {
  it('toasts, awaits the slides then the currencies, asks for a country, stores Ghana exactly and opens the slides 4 s later', async () => {
    await openSplash();
    await splash.loguser();

    expect(p.toast.shown).toEqual([{ text: GETTING_CONFIGURATION, long: true, position: 'bottom' }]);
    // The end of the slides comes before the start of the currencies, which shows that the two are
    // awaited one after the other and not sent together.
    expect(http.slice(0, 4)).toEqual(['start get_home_slider', 'end get_home_slider', 'start get_currency', 'end get_currency']);
    // The first two starts are the awaited slides and currencies; the rest must have begun by the
    // time `loguser` resolves.
    expect(starts().slice(2)).toEqual(SIGNED_OUT_BACKGROUND);
    expect(await getFromBaseByName('slider')).toHaveLength(1);
    expect(await getFromBaseByName('getCurrencies')).toHaveLength(1);
    expect(splash.askCountry).toBe(true);

    await chooseCountry(GHANA);
    await until(() => splash.nextPages.length === 1, 'nextPage');
    // Waiting for the call is not enough: the step must also have finished before the fake time
    // moves, or a timeout set late would count its 4 s from a later moment.
    await splash.nextPages[0];
    expect(p.preferences.entries.get('cc')).toBe(GHANA_TEXT);
    expect(splash.askCountry).toBe(false);
    expect(nav.preloaded).toEqual(['OnBoarding', 'OnBoarding']);
    await expectReplacedAfter4s('OnBoarding', {});
    // The background loads reached the backend, each filling its cache.
    await until(() => backend.log.length === 9, 'nine requests');
  });

  it('treats a "user" text that is not JSON like no user', async () => {
    // The text breaks off after the name's colon, so it cannot be parsed. With a country stored,
    // the result is the toast of a start without a user, no sheet, and the slides.
    await openSplash({ user: '{"id": "7", "name" :', cc: GHANA_TEXT });
    await splash.loguser();
    expect(p.toast.texts).toEqual([GETTING_CONFIGURATION]);
    expect(splash.state.sheetOpen).toBe(false);
    await expectReplacedAfter4s('OnBoarding', {});
  });
});

describe('the currency ask at start-up', () => {
  it('sends nothing without a learner: a first start still asks for the slides, then the currencies', async () => {
    await openSplash({ cc: GHANA_TEXT });
    askCurrencyAtStart();
    await splash.loguser();
    expect(http.slice(0, 4)).toEqual(['start get_home_slider', 'end get_home_slider', 'start get_currency', 'end get_currency']);
    // The single request is the splash's own, sent after the slides. A request from
    // `askCurrencyAtStart` would make a second one, or stand first in the list.
    expect(starts().filter((e) => e === 'get_currency')).toHaveLength(1);
    await expectReplacedAfter4s('OnBoarding', {});
  });
});

describe('signed in', () => {
  it('with a country: no toast, no sheet; awaits only the currencies and opens Home 4 s later', async () => {
    await openSplash({ user: ADA, cc: GHANA_TEXT });
    await splash.loguser();
    expect(p.toast.texts).toEqual([]);
    expect(http.slice(0, 2)).toEqual(['start get_currency', 'end get_currency']);
    // Only the currencies are awaited here, so one start is skipped, not two as in a start without
    // a user.
    expect(starts().slice(1)).toEqual(SIGNED_IN_BACKGROUND);
    expect(splash.askCountry).toBe(false);
    expect(splash.state.sheetOpen).toBe(false);
    // The shell's code was asked for while the splash holds, before the currencies came.
    expect(nav.preloaded).toEqual(['Home']);
    // What the Home tab shows first is read during the hold: once the currencies are stored, again once every load has settled.
    await until(() => nav.prepared.length === 2, 'the first frame prepared twice');
    expect(nav.prepared.map((e) => e.page)).toEqual(['Home', 'Home']);
    expect(startupSnapshot()?.replies.has('getCurrencies')).toBe(true);
    expect(startupSnapshot()?.replies.has('newcourses')).toBe(true);
    // The snapshot holds the stored country as a parsed object, not as the text kept in the
    // preferences.
    expect(startupSnapshot()?.prefs.get('cc')).toMatchObject({ code: 'GH' });
    await expectReplacedAfter4s('Home', { openMyCourse: false });
    // Opening Home after the hold does not prepare its first frame a third time.
    expect(nav.prepared).toHaveLength(2);
  });

  it('takes the currency reply asked for at start-up: one request, the hold counts from its arrival and begins before it is stored', async () => {
    await openSplash({ user: ADA, cc: GHANA_TEXT });
    // The cache's writes wait until the test lets them through.
    await openDatabases();
    const cache = await p.sql.open(CACHE_FILE, { version: 2, onCreate: '' });
    const execute = cache.execute.bind(cache);
    // The promise runs its callback at once, so `letWrite` is set before the next statement. The
    // compiler cannot see that, hence the "!".
    let letWrite!: () => void;
    const writable = new Promise<void>((r) => (letWrite = r));
    // Each write now waits for `writable`. Once that is resolved it stays so, and later writes
    // pass straight through.
    cache.execute = async (sql, params) => {
      await writable;
      return execute(sql, params);
    };
    // Start-up asks as soon as the configuration is read, before the splash exists.
    askCurrencyAtStart();
    await until(() => http.includes('end get_currency'), 'the reply');
    // The splash starts 1.5 s after the reply came.
    p.clock.set(new Date(T0.getTime() + 1500));
    await splash.loguser();
    // The splash went on with the decoded reply: the hold runs while it is still being stored.
    expect(http.slice(0, 2)).toEqual(['start get_currency', 'end get_currency']);
    // The first is the start-up ask that the splash took over; the check above shows that the
    // second was sent only after its reply had come.
    expect(starts().filter((e) => e === 'get_currency')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    // The reply has arrived but its write is still held back, so the table is empty although 100
    // ms of the hold have passed.
    expect(await getFromBaseByName('getCurrencies')).toEqual([]);
    // Nothing reads the table again before it is stored.
    expect(nav.prepared).toEqual([]);
    letWrite();
    await until(() => nav.prepared.length >= 1, 'the first frame prepared');
    await until(() => startupSnapshot() !== null, 'the snapshot');
    expect(startupSnapshot()?.replies.get('getCurrencies')).toMatchObject({ rate: expect.any(Object) });
    // The reply is 1500 ms old when the splash starts, which leaves 2500 ms of the 4000. With the
    // 100 ms moved above, this step reaches 2499 and Root is still there; the next millisecond
    // completes the hold.
    await vi.advanceTimersByTimeAsync(2399);
    expect(nav.stack().map((e) => e.page)).toEqual(['Root']);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack().map((e) => e.page)).toEqual(['Home']);
  });

  it.each([
    ['NG', 'Nigeria (NG) [+234]', 'NGN'],
    ['KE', 'Kenya (KE) [+254]', 'KES'],
    ['ZM', 'Zambia (ZM) [+260]', 'ZMW'],
    ['US', 'United States (US) [+1]', 'US'],
  ])('without a country: asks, stores %s with the currency code and opens Home 4 s after the choice', async (code, name, cc) => {
    await openSplash({ user: ADA });
    await splash.loguser();
    await chooseCountry({ displayName: name, code });
    await until(() => splash.nextPages.length === 1, 'nextPage');
    await splash.nextPages[0];
    // The stored text is built from the choice: the name and code are kept as picked, and "cc"
    // comes from the code, as NG gives NGN.
    expect(p.preferences.entries.get('cc')).toBe(`{"cc" : "${cc}", "name" : "${name}", "code" : "${code}"}`);
    await expectReplacedAfter4s('Home', { openMyCourse: false });
  });
});

describe('without a network', () => {
  it.each([
    ['no user', {}, 'OnBoarding', {}],
    ['a user', { user: ADA }, 'Home', { openMyCourse: false }],
  ])('with %s every load completes empty and the splash still moves on', async (_, prefs, page, props) => {
    // Set before the splash opens, so that its first request is refused as well.
    backend.setSwitch('*', 'refuse');
    await openSplash({ ...prefs, cc: GHANA_TEXT });
    await splash.loguser();
    // The failed load leaves a table that can be read and is empty; reading it does not throw.
    expect(await getFromBaseByName('getCurrencies')).toEqual([]);
    expect(p.log.lines).toContain('No network to get data');
    await expectReplacedAfter4s(page, props);
  });
});

describe('a backend that does not answer', () => {
  /** Holds every request to the endpoint until the test lets it fail. */
  function stall(endpoint: string): () => void {
    const inner = p.http.request.bind(p.http);
    const held: (() => void)[] = [];
    p.http.request = (req) =>
      new URL(req.url).pathname.endsWith(`/${endpoint}`)
        ? new Promise((_resolve, reject) => held.push(() => reject(new NetworkError('stalled'))))
        : inner(req);
    // `splice(0)` empties the list as it hands the requests over, so each one is failed once even
    // if this is called again.
    return () => held.splice(0).forEach((fail) => fail());
  }

  it.each([
    ['no user: the slides', {}, 'get_home_slider', 'OnBoarding', {}, SIGNED_OUT_BACKGROUND],
    ['a user: the currencies', { user: ADA }, 'get_currency', 'Home', { openMyCourse: false }, SIGNED_IN_BACKGROUND],
  ])(
    'with %s stalled, the splash waits 30 s at most, then starts the rest and moves on',
    async (_, prefs, endpoint, page, props, background) => {
      await openSplash({ ...prefs, cc: GHANA_TEXT });
      const release = stall(endpoint);
      // Not awaited yet: the splash waits on a faked timeout, and awaiting it before the time is
      // moved would never end.
      const moving = splash.loguser();
      await vi.advanceTimersByTimeAsync(PREFETCH_DEADLINE_MS - 1);
      // One millisecond before the deadline nothing else has been sent. The stalled request itself
      // leaves no entry, so an empty list means that the remaining loads are still waiting for it.
      expect(starts()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await moving;
      // (Requests to the stalled endpoint are held before they are counted.)
      expect(starts()).toEqual(background.filter((e) => e !== endpoint));
      await expectReplacedAfter4s(page, props);
      // The clean-up waits only for recorded requests, so the held ones have to be settled here.
      release();
    },
  );
});

describe('the country sheet and list', () => {
  it('closing the list without a pick stores nothing and brings the sheet back', async () => {
    await openSplash();
    await splash.loguser();
    await until(() => splash.state.sheetOpen, 'the sheet');
    splash.selectCountry();
    await until(() => splash.state.listOpen, 'the list');
    splash.countryListClosed();
    await until(() => splash.state.sheetOpen, 'the sheet again');
    expect(p.preferences.entries.has('cc')).toBe(false);
    // Ten seconds is well past the 4 s hold: without a choice no move to another page is under
    // way.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(nav.top?.page).toBe('Root');

    await chooseCountry(GHANA);
    await until(() => splash.nextPages.length === 1, 'nextPage');
    await splash.nextPages[0];
    await expectReplacedAfter4s('OnBoarding', {});
  });

  it('a choice that cannot be stored is reported and the learner chooses again', async () => {
    await openSplash();
    splash.failStore = 1;
    await splash.loguser();
    await chooseCountry(GHANA);
    await until(() => p.toast.texts.includes(COUNTRY_NOT_SAVED), 'the message');
    await until(() => splash.state.sheetOpen, 'the sheet again');
    // The failed write stops the chain before `nextPage`, so no hold has begun and the country is
    // still to be asked for.
    expect(splash.nextPages).toHaveLength(0);
    expect(splash.askCountry).toBe(true);

    await chooseCountry(GHANA);
    await until(() => splash.nextPages.length === 1, 'nextPage');
    expect(p.preferences.entries.get('cc')).toBe(GHANA_TEXT);
  });
  // The back button on the sheet and the list: SplashScreen.browser.test.tsx.
});

describe('storage permission', () => {
  it.each([
    ['granted', 0],
    ['denied', 0],
    ['permanentlyDenied', 1],
  ] as const)('%s: opens the settings page %i time(s) while the splash goes on', async (answer, opened) => {
    await openSplash({ cc: GHANA_TEXT });
    // The answer has to be set before `start`, which makes the permission request.
    p.permissions.storage = answer;
    // Unlike `loguser` in the other tests, `start` also asks for the storage permission; it is not
    // awaited, so the checks below wait for its effects.
    splash.start();
    await until(() => p.permissions.requests === 1, 'the permission request');
    // Two awaited requests and seven background ones. Counting the settings page only after they
    // have ended shows that the permission answer did not hold up the loads.
    await until(() => http.filter((e) => e.startsWith('end ')).length === 9, 'the prefetch');
    expect(p.permissions.settingsOpened).toBe(opened);
    await expectReplacedAfter4s('OnBoarding', {});
  });
});
