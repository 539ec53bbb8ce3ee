/*
 * Drives HomeMainState without rendering anything, against an in-memory platform, a sample backend
 * and a memory navigator. Each test puts raw entries into the preferences or the database, starts
 * the tab, moves a fake clock, and then reads the tab's state along with what the platform and the
 * navigator recorded. The platform and navigator are rebuilt before each test, while the backend
 * is shared by the file and reset. Tests that talk to the backend switch to real timers for that
 * part. A test that starts the tab twice has to dispose the first one itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthorAPI } from '../../api/author_api';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import { INBOX_FILE } from '../../database/data';
import { getAllNotification, getFromBaseByName, saveToBase, saveToNotifyBase } from '../../database/data_query';
import type { SqlPort } from '../../platform/sql';
import { memorySql } from '../../platform/sqljs';
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { getData } from '../../service/save_data';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { HOME_TAB_OPTIONS, HomeMainState, LINK_UNAVAILABLE, REFRESH_MS, RESTART_DELAY_MS, RESTART_TOAST } from './HomeMainState';
import { UPDATE_DOWNLOADED, UPDATE_FAILED } from '../../service/appUpdate';
import { greetingText } from '../../service/greeting';
import { GHANA } from '../../testing/fixtures';
import { LOGOUT_DELAY_MS, LOGOUT_FAILED } from '../shared/logoutFlow';

const DEFAULT_PIC = 'http://pictures.zelkora.example/default.png';
/**
 * AFFILIATE deliberately holds an address that is not a web one, which the drawer's link test
 * expects to be refused. The other two links are ordinary https addresses.
 */
const ENV = [
  `DEFAULT_PICTURE_URL=${DEFAULT_PIC}`,
  'INSTRUCTOR=https://zelkora.example/become-an-instructor',
  'SUPPORT=https://zelkora.example/support',
  'AFFILIATE=javascript:alert(1)',
  'STORE_APP_ID=com.zelkora.app',
].join('\n');
const ada = { id: '21', name: 'Ada Learner', email: 'ada@zelkora.example', pic: 'http://pics.example/ada.png', pk_key: 'pk' };

/**
 * Created once for the file, so its request log and switches would carry over between tests
 * without the reset in beforeEach.
 */
const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
/**
 * Remembers the tab opened last, so that afterEach can dispose it even when an assertion has
 * thrown.
 */
let tab: HomeMainState | undefined;

/**
 * The platform goes in before loadConfig, which reads the environment text installed with it. The
 * options are spread last, so passing env replaces the whole default text, the backend address
 * included. Calling this again within a test gives a new p with empty records and preferences, and
 * a new navigator.
 */
async function setUp(options: TestPlatformOptions = {}): Promise<void> {
  p = await installTestPlatform({ env: `BASE_API=${backend.baseApi}\n${ENV}`, ...options });
  await loadConfig();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
}

// The fake clock is on before the platform is installed and before any tab starts, so the refresh
// timer is a fake one that the tests can count and advance.
beforeEach(async () => {
  backend.reset();
  vi.useFakeTimers();
  await setUp();
});

// The tab is disposed while the fake clock is still active, because its timer belongs to that
// clock.
afterEach(() => {
  tab?.dispose();
  tab = undefined;
  vi.useRealTimers();
});

/**
 * Writes the record straight into the preferences, bypassing the app's own saving. Fields passed
 * in override ada's, so a test names only what differs.
 */
function storeUser(u: Partial<typeof ada> = {}): void {
  p.preferences.entries.set('user', userRecordText({ ...ada, ...u }));
}

/** Opens the tab and lets everything it starts settle. */
async function openTab(): Promise<HomeMainState> {
  // The variable is overwritten here, so an earlier tab that was not disposed would keep its
  // refresh running beside the new one.
  tab = new HomeMainState({ nav, pageKey: nav.top?.key });
  tab.start();
  // Advancing by 0 leaves the clock where it is but runs what is already due and lets pending
  // promises continue.
  await vi.advanceTimersByTimeAsync(0);
  return tab;
}

/**
 * The three values that a refresh replaces together, in the order name, picture, country code.
 */
const shown = (t: HomeMainState) => [t.state.name, t.state.pic, t.state.code];

describe('start and the 5-second refresh', () => {
  // rebuild counts the readings: 1 after the start, 2 after the first tick and 3 after the second,
  // even though nothing was changed before the last one.
  it('shows the stored learner and country, and re-reads them every 5 seconds, rebuilding each time', async () => {
    storeUser();
    p.preferences.entries.set('cc', GHANA);
    const t = await openTab();
    expect(shown(t)).toEqual(['Ada Learner', ada.pic, 'GH']);
    expect(t.state.rebuild).toBe(1);
    expect(t.state.overlay).not.toBe('countryDialog');

    // The picture here is the four-letter text "null", not a missing value. It is expected to fall
    // back to the default picture.
    storeUser({ name: 'Ada Renamed', pic: 'null' });
    // Stopping one millisecond short shows that the changed record is not picked up before the
    // tick; the next millisecond brings it in.
    await vi.advanceTimersByTimeAsync(REFRESH_MS - 1);
    expect(t.state.name).toBe('Ada Learner');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(t)).toEqual(['Ada Renamed', DEFAULT_PIC, 'GH']);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(t.state.rebuild).toBe(3);
  });

  it('stops the refresh for good at the first tick that cannot read the user, keeping what it showed', async () => {
    storeUser();
    p.preferences.entries.set('cc', GHANA);
    const t = await openTab();
    // The refresh is the only timer pending at this point, so a count of 0 later means that it has
    // ended.
    expect(vi.getTimerCount()).toBe(1);
    p.preferences.entries.delete('user');
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(vi.getTimerCount()).toBe(0);
    // The user is readable again and three more periods pass, yet the old name stays: one failed
    // reading ends the refresh, and nothing in this tab restarts it.
    storeUser({ name: 'Back again' });
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(shown(t)).toEqual(['Ada Learner', ada.pic, 'GH']);
  });

  // The columns are the label, whether a user is stored, whether a country is stored, and whether
  // the country dialog is expected. Both records are needed before any value is shown: with a user
  // but no country the name is still "Username". The dialog depends on the country alone.
  it.each([
    ['no user', false, true, false],
    ['no country', true, false, true],
    ['neither', false, false, true],
  ])('with %s keeps its first values and starts no refresh and no update check', async (_label, user, country, dialog) => {
    if (user) storeUser();
    if (country) p.preferences.entries.set('cc', GHANA);
    // An update is made available on purpose, so a check that did run would leave a trace; the
    // count of checks must stay 0.
    p.appUpdate.script = 'downloads';
    const t = await openTab();
    expect(shown(t)).toEqual(['Username', DEFAULT_PIC, 'NG']);
    expect(t.state.overlay === 'countryDialog').toBe(dialog);
    expect(vi.getTimerCount()).toBe(0);
    expect(p.appUpdate.checks).toBe(0);
  });

  it('cancels the refresh when disposed', async () => {
    storeUser();
    p.preferences.entries.set('cc', GHANA);
    const t = await openTab();
    t.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the instructors and the greeting', () => {
  beforeEach(async () => {
    storeUser();
    p.preferences.entries.set('cc', GHANA);
  });

  it('loads the cached instructors, then greets once: cache row first, notification, inbox row', async () => {
    // The request that fills the cached list runs on the real clock. Fake timers must be back
    // before openTab, which advances them.
    vi.useRealTimers();
    await new AuthorAPI().getAllAuthor();
    vi.useFakeTimers();
    const t = await openTab();
    expect(t.state.instructors?.map((a) => a.autho_name)).toEqual(expect.arrayContaining([expect.any(String)]));
    expect(t.state.instructors?.length).toBeGreaterThan(0);

    // This row is the mark that the greeting has been sent. Later starts look for it, so removing
    // it would bring the greeting back.
    expect((await getFromBaseByName('greetings')).map((r) => r.data)).toEqual(['yes']);
    // The whole list is compared, so a second notification would fail here as well as a changed
    // field.
    expect(p.notifications.posted).toEqual([
      {
        id: 10,
        channelId: 'basic_channel',
        title: 'Greetings',
        body: 'Hello Ada Learner, Welcome to Zelkora Mobile App, you \nare now one step to a greater future',
        summary: 'Ada Learner',
        largeIcon: ada.pic,
        layout: 'inbox',
        showWhen: true,
        color: '#FFFF9800',
      },
    ]);
    expect((await getAllNotification()).map((r) => r.toMap())).toEqual([{ name: 'greetings', data: greetingText('Ada Learner') }]);

    // A later start of the tab (a new shell, a restart) finds the row and sends nothing.
    t.dispose();
    await openTab();
    expect(p.notifications.posted).toHaveLength(1);
    expect(await getAllNotification()).toHaveLength(1);
  });

  // A null row means that nothing is saved at all. In each case the list stays undefined and the
  // mark is not written, so the greeting is still open for a later start. The third row is valid
  // JSON but an object, which is not accepted as a list.
  it.each([
    ['no cached list', null],
    ['a row that is not JSON', '<html>'],
    ['a row that is not a list', '{"code": 500}'],
  ])('with %s shows no instructors and sends no greeting', async (_label, row) => {
    if (row !== null) await saveToBase('allAuthors', row);
    const t = await openTab();
    expect(t.state.instructors).toBeUndefined();
    expect(p.notifications.posted).toHaveLength(0);
    expect(await getFromBaseByName('greetings')).toHaveLength(0);
  });

  it('writes the cache row and the inbox row even when the notification cannot be shown', async () => {
    // An empty list is still a list: it is enough to let the greeting go ahead, unlike the
    // unreadable rows above.
    await saveToBase('allAuthors', '[]');
    p.notifications.failPosts = true;
    await openTab();
    // With the mark written despite the failed post, the learner is not greeted again at the next
    // start; the inbox row still carries the message.
    expect(await getFromBaseByName('greetings')).toHaveLength(1);
    expect((await getAllNotification()).map((r) => r.name)).toEqual(['greetings']);
  });

  // An empty name is not replaced by anything, which leaves "Hello ," with the blank before the
  // comma.
  it.each([
    ['Ada', 'Hello Ada, Welcome to Zelkora Mobile App, you \nare now one step to a greater future'],
    ['', 'Hello , Welcome to Zelkora Mobile App, you \nare now one step to a greater future'],
  ])('greets %j with two lines, the blank before the break kept', (name, text) => {
    expect(greetingText(name)).toBe(text);
    expect(text.split('\n')[0]).toBe(`Hello ${name}, Welcome to Zelkora Mobile App, you `);
  });
});

describe('the update check', () => {
  beforeEach(() => {
    storeUser();
    p.preferences.entries.set('cc', GHANA);
  });

  // An unreachable store is treated like having no update: one check, no download, no message, and
  // nothing kept under "update".
  it.each([
    ['no update', 'none' as const, []],
    ['a store that cannot be reached', 'unreachable' as const, []],
  ])('with %s shows nothing and stores nothing', async (_label, script, toasts) => {
    p.appUpdate.script = script;
    const t = await openTab();
    expect(p.appUpdate.checks).toBe(1);
    expect(p.appUpdate.starts).toBe(0);
    expect(p.toast.texts).toEqual(toasts);
    expect(p.preferences.entries.has('update')).toBe(false);
    expect(t.state.updateReady).toBe(false);
  });

  it('downloads an update in the background, then offers "Complete update", which forgets it and opens the store page', async () => {
    p.appUpdate.script = 'downloads';
    // The download takes 30 s of fake time, so after openTab it has started but not finished, and
    // the snack bar must not be offered yet.
    p.appUpdate.downloadMs = 30_000;
    const t = await openTab();
    expect(p.appUpdate.starts).toBe(1);
    expect(t.state.updateReady).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    // The entry is compared as exact text. It is what a later start relies on to offer the update
    // without downloading again.
    expect(p.preferences.entries.get('update')).toBe('{"available": "true"}');
    expect(p.toast.shown).toContainEqual({ text: UPDATE_DOWNLOADED, long: true, position: 'bottom' });
    expect(p.log.lines).toContain('update downloaded');
    expect(t.state.updateReady).toBe(true);

    // A later start with the update still offered shows the snack bar again and downloads nothing.
    t.dispose();
    // No time is advanced beyond openTab here, so the offer comes from the stored entry and not
    // from a second 30 s download.
    const again = await openTab();
    expect(again.state.updateReady).toBe(true);
    expect(p.appUpdate.starts).toBe(1);

    await again.completeUpdate();
    expect(again.state.updateReady).toBe(false);
    // Reading a key that is not there rejects, so the rejection is the proof that the entry was
    // removed.
    await expect(getData('update')).rejects.toThrow();
    expect(p.storePage.opened).toEqual(['com.zelkora.app']);
  });

  it('reports a failed download and remembers nothing, so the next start tries again', async () => {
    p.appUpdate.script = 'fails';
    const t = await openTab();
    expect(p.toast.shown).toContainEqual({ text: UPDATE_FAILED, long: true, position: 'bottom' });
    // Leaving no entry is what makes the retry possible: the second start finds nothing stored and
    // brings the count of downloads from 1 to 2.
    expect(p.preferences.entries.has('update')).toBe(false);
    expect(t.state.updateReady).toBe(false);
    t.dispose();
    await openTab();
    expect(p.appUpdate.starts).toBe(2);
  });

  it('ignores a store page that cannot be opened', async () => {
    p.preferences.entries.set('update', '{"available": "true"}');
    p.appUpdate.script = 'downloads';
    p.storePage.fails = true;
    const t = await openTab();
    // The screen calls completeUpdate without waiting for it or catching errors, so a failure to
    // open the store page has to be absorbed inside.
    await expect(t.completeUpdate()).resolves.toBeUndefined();
  });
});

describe('the rating prompt', () => {
  // No user or country is stored, so the tab opens on the country dialog and rateUs replaces it.
  // Each rateUs adds one launch, giving 1 and then 2.
  it('shows the dialog every time and keeps its counters under "rateMyApp_"', async () => {
    const t = await openTab();
    await t.rateUs();
    expect(t.state.overlay).toBe('rateDialog');
    expect(p.preferences.entries.get('rateMyApp_launches')).toBe('1');
    await t.rateAnswer('no');
    expect(t.state.overlay).not.toBe('rateDialog');
    // The refusal is recorded, but it does not stop a later rateUs from showing the dialog, as the
    // second half shows a day later.
    expect(p.preferences.entries.get('rateMyApp_doNotOpenAgain')).toBe('true');

    await vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000);
    await t.rateUs();
    expect(t.state.overlay).toBe('rateDialog');
    expect(p.preferences.entries.get('rateMyApp_launches')).toBe('2');
    expect(p.storePage.opened).toEqual([]);
  });

  // The last three columns are the store pages opened, the do-not-open mark and the launch count.
  // Two calls of rateUs bring the count to 2; "rate" keeps it and sets the mark, while "later"
  // puts it back to 0 and leaves the mark false.
  it.each([
    ['"RATE" opens the store page', 'rate' as const, ['com.zelkora.app'], 'true', '2'],
    ['"MAYBE LATER" starts the count afresh', 'later' as const, [], 'false', '0'],
  ])('%s', async (_label, answer, opened, doNotOpen, launches) => {
    const t = await openTab();
    await t.rateUs();
    await t.rateUs();
    await t.rateAnswer(answer);
    expect(p.storePage.opened).toEqual(opened);
    expect(p.preferences.entries.get('rateMyApp_doNotOpenAgain')).toBe(doNotOpen);
    expect(p.preferences.entries.get('rateMyApp_launches')).toBe(launches);
    // A second answer for a dialog already closed changes nothing.
    await t.rateAnswer('rate');
    expect(p.storePage.opened).toEqual(opened);
  });
});

describe('the change of country', () => {
  // The last column is the exact text expected in storage, spaces around the colons included,
  // since it is compared as a string.
  it.each([
    ['Ghana', 'Ghana (GH) [+233]', 'GH', GHANA],
    ['the United States', 'United States (US) [+1]', 'US', '{"cc" : "US", "name" : "United States (US) [+1]", "code" : "US"}'],
  ])('stores %s, says so in the middle of the screen and 4 s later leaves a new shell alone', async (_label, name, code, text) => {
    const t = await openTab();
    expect(t.state.overlay).toBe('countryDialog');
    t.selectCountryFromDialog();
    expect(t.state.overlay).toBe('countryPicker');
    // The key tells one shell from another. Both are "Home" with the same props, so only a
    // different key proves that the old one was replaced.
    const oldShell = nav.top?.key;
    await t.countryPicked(name, code);
    expect(t.state.overlay).not.toBe('countryPicker');
    expect(p.preferences.entries.get('cc')).toBe(text);
    expect(p.toast.shown).toEqual([{ text: RESTART_TOAST, long: false, position: 'center' }]);

    // A page pushed meanwhile does not survive the restart.
    await nav.push(pageOf('Settings', {}));
    // One millisecond before the delay ends both pages are still there; the restart then leaves a
    // single entry.
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 1);
    expect(nav.stack()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack().map((e) => [e.page, e.props])).toEqual([['Home', { openMyCourse: false }]]);
    expect(nav.top?.key).not.toBe(oldShell);
  });

  it('changes nothing when the picker closes without a choice', async () => {
    // With a country already stored the start does not open its own dialog, so the picker is
    // reached through setCountry, as from the drawer or the app bar.
    p.preferences.entries.set('cc', GHANA);
    const t = await openTab();
    t.setCountry();
    t.closePicker();
    // Waiting twice the restart delay would expose a restart that had been scheduled despite the
    // missing choice.
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS * 2);
    expect(p.preferences.entries.get('cc')).toBe(GHANA);
    expect(p.toast.texts).toEqual([]);
    expect(nav.stack()).toHaveLength(1);
  });

  it('the back button closes the "Set your country" dialog without a choice', async () => {
    const t = await openTab();
    t.closeCountryDialog();
    expect(['countryDialog', 'countryPicker']).not.toContain(t.state.overlay);
  });
});

describe('pull-to-refresh', () => {
  // The tab is never started here: loadAllData works on its own, and no refresh timer is left to
  // dispose. The log keeps the order of arrival, so a reordering of the four requests would fail.
  it('asks for the slides, then the new, rated and popular courses, one after the other', async () => {
    vi.useRealTimers();
    const t = new HomeMainState({ nav });
    expect(await t.loadAllData()).toBe('success');
    expect(backend.log.map((r) => r.endpoint)).toEqual(['get_home_slider', 'allCourses', 'most_rated_course', 'popular_course']);
    for (const key of ['slider', 'newcourses', 'rated_courses', 'popularcourses']) expect(await getFromBaseByName(key)).toHaveLength(1);
  });

  it('ends without a network, keeping the cached rows', async () => {
    vi.useRealTimers();
    await saveToBase('newcourses', '[{"id": "1"}]');
    // Every endpoint refuses from here on. The load then resolves to null instead of rejecting,
    // and the row saved before is neither emptied nor replaced.
    backend.setSwitch('*', 'refuse');
    expect(await new HomeMainState({ nav }).loadAllData()).toBeNull();
    expect((await getFromBaseByName('newcourses')).map((r) => r.data)).toEqual(['[{"id": "1"}]']);
  });
});

describe('the drawer', () => {
  it.each([
    ['"App settings"', (t: HomeMainState) => t.openSettings(), 'Settings'],
    ['"My account"', (t: HomeMainState) => t.openAccount(), 'AccountSettings'],
    ['the bell', (t: HomeMainState) => t.openNotifications(), 'NotificationPage'],
  ])('%s pushes its page', async (_label, tap, page) => {
    const t = await openTab();
    t.openDrawer();
    tap(t);
    // Lets the navigation started by the tap finish before the stack is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.stack().map((e) => e.page)).toEqual(['Home', page]);
    expect(t.state.overlay).not.toBe('drawer');
  });

  it('opens the configured web links in a yellow tab, and refuses a missing or non-web address', async () => {
    const t = await openTab();
    t.openDrawer();
    await t.openLink('INSTRUCTOR');
    expect(t.state.overlay).not.toBe('drawer');
    await t.openLink('SUPPORT');
    await t.openLink('AFFILIATE');
    // Three links were tapped but two tabs are expected: the AFFILIATE address is not a web
    // address, so it ends in the one message checked below.
    expect(p.browserTab.opened).toEqual([
      { url: 'https://zelkora.example/become-an-instructor', options: HOME_TAB_OPTIONS },
      { url: 'https://zelkora.example/support', options: HOME_TAB_OPTIONS },
    ]);
    expect(p.toast.texts).toEqual([LINK_UNAVAILABLE]);

    // With an empty environment the link has no address at all. The new platform starts with empty
    // records, so the single message found afterwards comes from this call alone.
    await setUp({ env: '' });
    await new HomeMainState({ nav }).openLink('SUPPORT');
    expect(p.browserTab.opened).toEqual([]);
    expect(p.toast.texts).toEqual([LINK_UNAVAILABLE]);
  });
});

describe('the logout', () => {
  beforeEach(async () => {
    storeUser();
    p.preferences.entries.set('cc', GHANA);
    // What an earlier version of the app may have left in the secure store.
    await p.secureStore.set('sk_key', 'sk_test_secret');
    await saveToBase('newcourses', '[]');
    // No instructor list is cached in this group, so no greeting is sent and this is the only
    // inbox row the logout has to clear.
    await saveToNotifyBase('Greetings', 'Hello');
  });

  it('removes the user, the secret key and the inbox, keeps the cache and the country, and a second later leaves sign-in alone', async () => {
    const t = await openTab();
    await nav.push(pageOf('Settings', {}));
    t.logoutFlow.ask();
    expect(t.state.overlay).toBe('logoutDialog');
    await t.logoutFlow.logout();
    // The promise resolves once the data is gone, while the cover stays up until the delayed move
    // to sign-in.
    expect(t.state.overlay).toBe('loggingOut');
    expect(vi.getTimerCount()).toBe(1); // the move to sign-in; the refresh is gone
    expect(p.preferences.entries.has('user')).toBe(false);
    expect(await p.secureStore.get('sk_key')).toBeNull();
    expect(await getAllNotification()).toEqual([]);
    expect(await getFromBaseByName('newcourses')).toHaveLength(1);
    expect(p.preferences.entries.get('cc')).toBe(GHANA);

    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1);
    expect(nav.top?.page).toBe('Settings');
    await vi.advanceTimersByTimeAsync(1);
    // The whole stack is replaced, Settings and the shell included, so going back cannot return to
    // a signed-in page.
    expect(nav.stack().map((e) => e.page)).toEqual(['Login']);
    expect(t.state.overlay).not.toBe('loggingOut');
    expect(p.toast.texts).toEqual([]);
  });

  it('"Cancel" closes the dialog and changes nothing', async () => {
    const t = await openTab();
    t.logoutFlow.ask();
    t.logoutFlow.cancel();
    expect(t.state.overlay).not.toBe('logoutDialog');
    expect(p.preferences.entries.has('user')).toBe(true);
    // The one timer left is the refresh, which a cancelled logout must keep running.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('says so when the inbox cannot be emptied, and still leads to sign-in once the user is gone', async () => {
    const real = await memorySql();
    const sql: SqlPort = {
      // Only the inbox file fails to open; other files go to a working in-memory database, so the
      // failure touches a single step of the logout.
      open: (file, options) => (file === INBOX_FILE ? Promise.reject(new Error('disk I/O error')) : real.open(file, options)),
    };
    await setUp({ sql });
    // The second setUp has replaced the platform, so the user and country stored by beforeEach are
    // gone and are written again.
    storeUser();
    p.preferences.entries.set('cc', GHANA);
    const t = await openTab();
    await t.logoutFlow.logout();
    expect(p.toast.texts).toEqual([LOGOUT_FAILED]);
    // Removing the user does not depend on the inbox being emptied. The failure costs one message,
    // and the move to sign-in still takes place after the usual delay.
    expect(p.preferences.entries.has('user')).toBe(false);
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
    expect(nav.stack().map((e) => e.page)).toEqual(['Login']);
    expect(t.state.overlay).not.toBe('loggingOut');
  });
});
