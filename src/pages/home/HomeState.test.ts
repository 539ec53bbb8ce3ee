/*
 * Runs the home shell through tab changes, back presses, the prefetch of bought courses and the
 * resending of a paid order. Before each test the backend is reset, a test platform is installed
 * and a navigator is made with Home as its page; the shell under test sits in a shared variable so
 * that the cleanup can dispose it. Tests of the start-up let the helper call start() and then wait
 * for its background work, while tests of the prefetch alone await loadData() on a shell that was
 * not started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackButton } from '../../appTheme/backButton';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import { getFromBaseByName } from '../../database/data_query';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { getData, saveData } from '../../service/save_data';
import { until } from '../../testing/wait';
import { PENDING_ORDERS_KEY } from '../shared/orderReport';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { HomeState, MY_COURSE_TAB } from './HomeState';

const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let shell: HomeState | undefined;

const ada = userRecordText({ id: '21', name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk' });

beforeEach(async () => {
  backend.reset();
  // The backend's address goes into the platform's environment before loadConfig() runs, and no
  // shell is built until both are done.
  p = await installTestPlatform({ env: `BASE_API=${backend.baseApi}` });
  await loadConfig();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
});

afterEach(() => {
  shell?.dispose();
  shell = undefined;
  vi.useRealTimers();
});

/**
 * With start false, no back handler is registered and neither the prefetch nor the resending runs
 * in the background, so the test sees just the calls it makes itself.
 */
function open(openMyCourse: boolean, start = true): HomeState {
  shell = new HomeState({ nav, pageKey: nav.top?.key }, openMyCourse);
  if (start) shell.start();
  return shell;
}

describe('the selected tab', () => {
  it.each([
    [false, 0],
    [true, MY_COURSE_TAB],
  ])('opens with openMyCourse %s on tab %i, and only bar taps within 0..4 change it', (flag, first) => {
    const s = open(flag);
    expect(s.state.currentIndex).toBe(first);
    // -1 and 5 fall outside the range, 5 being equal to TAB_LABELS.length; 1.5 and NaN fail
    // Number.isInteger.
    for (const bad of [-1, 5, 1.5, Number.NaN]) s.changePage(bad);
    expect(s.state.currentIndex).toBe(first);
    s.changePage(2);
    expect(s.state.currentIndex).toBe(2);
    s.dispose();
    // Index 4 passes the range check, so the unchanged 2 shows that a disposed shell no longer
    // takes state.
    s.changePage(4);
    expect(s.state.currentIndex).toBe(2);
  });
});

describe('the back button', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // In the last row the press at 2500 comes too late for the one at 0, so it shows a second hint
  // and starts a new window; 4000 is 1500 after it and exits.
  it.each([
    ['1.5 s apart close the app', [0, 1500], 1, 1],
    ['2 s apart, the limit included, close it', [0, 2000], 1, 1],
    ['2.5 s apart show the hint twice and keep it', [0, 2500], 2, 0],
    ['at 0, 2.5 and 4 s close it at the third', [0, 2500, 4000], 2, 1],
  ])('presses %s', (_label, times, hints, exits) => {
    open(false);
    let last = 0;
    for (const t of times) {
      // The times count from the first press, so the clock moves by differences: 0, 2500, then
      // 1500.
      vi.advanceTimersByTime(t - last);
      last = t;
      handleBackButton(nav);
    }
    expect(p.toast.texts.filter((t) => t === 'Press Back Once Again to Exit.')).toHaveLength(hints);
    expect(p.appControl.exited).toBe(exits);
  });
});

describe('the prefetch of bought courses', () => {
  it('starts with the shell and fills the cache the My Course tab reads, for the stored learner', async () => {
    p.preferences.entries.set('user', ada);
    open(true);
    // start() does not wait for the prefetch, hence the polling until the row is there.
    await vi.waitFor(async () => expect(await getFromBaseByName('allpurchasedcourse21')).toHaveLength(1));
    expect(backend.log.filter((r) => r.endpoint === 'get_purchased_course_by_id').map((r) => r.fields)).toEqual([[['user_id', '21']]]);
    const rows = await getFromBaseByName('allpurchasedcourse21');
    expect(JSON.parse(rows[0].data ?? '')).toEqual(expect.any(Array));
  });

  it.each([
    ['no user is stored', undefined],
    ['the stored user is not JSON', '{"id": '],
  ])('is skipped when %s, and the bar still works', async (_label, user) => {
    if (user) p.preferences.entries.set('user', user);
    const s = open(false, false);
    // loadData() returns before loadP() when no user can be read, so the request log stays empty.
    await s.loadData();
    expect(backend.log).toHaveLength(0);
    s.changePage(4);
    expect(s.state.currentIndex).toBe(4);
  });

  it('ignores a backend that cannot be reached', async () => {
    p.preferences.entries.set('user', ada);
    backend.setSwitch('*', 'refuse');
    // loadP() catches the refusal and writes a debug line, so the promise resolves and no toast
    // appears.
    await expect(open(false, false).loadData()).resolves.toBeUndefined();
    expect(p.toast.texts).toEqual([]);
  });
});

describe('a paid order not yet recorded', () => {
  it('is sent again when the shell opens, and dropped once the backend records it', async () => {
    // User and order are both saved before the shell opens, because start() calls the resending
    // once.
    await saveData(ada, 'user');
    await saveData(
      JSON.stringify([{ courseId: '103', userId: '21', reference: 'ChargedFromAndroid_7', currency: 'NGN' }]),
      PENDING_ORDERS_KEY,
    );
    open(true);
    await until(() => backend.state.orders.length === 1, 'the order report');
    expect(backend.state.orders[0].fields).toEqual([
      ['course_id', '103'],
      ['user_id', '21'],
      ['paystack_ref', 'ChargedFromAndroid_7'],
      ['user_status', 'completed'],
      ['currency', 'NGN'],
    ]);
    // The backend records the order before the list is emptied, so this needs a wait of its own.
    await until(() => p.preferences.entries.get(PENDING_ORDERS_KEY) === '[]', 'the list to empty');
    expect(await getData(PENDING_ORDERS_KEY)).toEqual([]);
  });
});
