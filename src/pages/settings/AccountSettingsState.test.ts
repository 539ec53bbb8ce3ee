/*
 * Exercises AccountSettingsState against a sample backend, a test platform whose stored entries
 * and toasts can be inspected, and an in-memory page stack. Every test starts with a reset backend
 * and AccountSettings on top of Settings and Home; the groups then store a user and open the state
 * themselves. The reading and logout groups run on fake timers, so the re-read and the logout
 * delay can be stepped to the millisecond. The name-change group keeps real timers and awaits the
 * calls directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { handleBackButton } from '../../appTheme/backButton';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { getAllNotification, saveToNotifyBase } from '../../database/data_query';
import { userRecordText } from '../../dataClass/UserRecord';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { getData, saveData } from '../../service/save_data';
import { AccountSettingsState, REREAD_MS } from './AccountSettingsState';
import { LOGOUT_DELAY_MS } from '../shared/logoutFlow';

const DEFAULT_PIC = 'http://pictures.zelkora.example/default.png';
const ada = {
  id: 21,
  name: 'Ada Learner',
  email: 'ada@zelkora.example',
  pic: 'http://pics.example/ada.png',
  pk_key: 'pk_test_sample_public_21',
};

const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let logic: AccountSettingsState;

// The order matters: the platform supplies the env text, loadConfig reads it, and only then can a
// state be constructed with the configured default picture. Three pages are stacked so that a back
// step (to Settings) differs from a logout (a single page left).
beforeEach(async () => {
  backend.reset();
  p = await installTestPlatform({ env: `BASE_API=${backend.baseApi}\nDEFAULT_PICTURE_URL=${DEFAULT_PIC}` });
  await loadConfig();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  await nav.push(pageOf('Settings', {}));
  await nav.push(pageOf('AccountSettings', {}));
});

// Dispose comes first, while the fake clock is still installed, so the re-read is cleared on the
// clock that created it. Some tests have already disposed logic, so a second dispose must do no
// harm.
afterEach(() => {
  logic?.dispose();
  vi.useRealTimers();
});

/**
 * Overrides are laid over ada: storeUser({ pic: '' }) keeps her id, name and e-mail.
 */
async function storeUser(u: Partial<typeof ada> = {}): Promise<void> {
  await saveData(userRecordText({ ...ada, ...u }), 'user');
}

/** Opens the page and lets its first read finish (fake timers must be on). */
async function openPage(): Promise<void> {
  logic = new AccountSettingsState({ nav, pageKey: nav.top?.key });
  logic.start();
  // Advancing by 0 lets the pending promises settle without moving the clock, so the re-read's
  // 5000 ms count from here.
  await vi.advanceTimersByTimeAsync(0);
}

describe('reading the stored user', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('shows placeholders before the first read, then the record, and re-reads it every 5 seconds without touching the name field', async () => {
    await storeUser();
    logic = new AccountSettingsState({ nav, pageKey: nav.top?.key });
    expect([logic.displayName, logic.state.email, logic.state.pic]).toEqual(['-----', '', DEFAULT_PIC]);
    logic.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.displayName, logic.state.email, logic.state.pic, logic.state.nameText]).toEqual([
      'Ada Learner',
      'ada@zelkora.example',
      ada.pic,
      'Ada Learner',
    ]);

    logic.setNameText('Ada typed');
    await storeUser({ name: 'Ada Renamed', pic: 'http://pics.example/new.png' });
    // One millisecond short of the interval, at 4999 ms, the old name must still show; the next
    // millisecond triggers the re-read. The typed text survives because updatePdata does not set
    // nameText.
    await vi.advanceTimersByTimeAsync(REREAD_MS - 1);
    expect(logic.displayName).toBe('Ada Learner');
    await vi.advanceTimersByTimeAsync(1);
    expect([logic.displayName, logic.state.pic, logic.state.nameText]).toEqual(['Ada Renamed', 'http://pics.example/new.png', 'Ada typed']);
  });

  it.each([
    ['an empty picture', ''],
    ['the text "null"', 'null'],
  ])('shows the default picture for %s', async (_label, pic) => {
    await storeUser({ pic });
    await openPage();
    expect(logic.state.pic).toBe(DEFAULT_PIC);
  });

  it('keeps its start values and starts no timer without a stored user', async () => {
    await openPage();
    expect([logic.displayName, logic.state.email, logic.state.pic]).toEqual(['-----', '', DEFAULT_PIC]);
    // getUser returns before startRereading when it finds no user, so no interval exists.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the re-read when the page is disposed, and one closed before its first read starts none', async () => {
    await storeUser();
    await openPage();
    expect(vi.getTimerCount()).toBe(1);
    logic.dispose();
    expect(vi.getTimerCount()).toBe(0);

    logic = new AccountSettingsState({ nav, pageKey: nav.top?.key });
    logic.start();
    // Disposed while the first read is still pending: getUser resumes later, finds the page no
    // longer mounted and must not start an interval that nobody would stop.
    logic.dispose();
    await vi.advanceTimersByTimeAsync(REREAD_MS * 2);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the name change', () => {
  beforeEach(async () => {
    // A bare file name, unlike the full address expected after the update, so the test can tell
    // the reply's picture from the one stored before.
    await storeUser({ pic: 'ada.png' });
    // What an earlier version of the app stored.
    p.secureStore.entries.set('sk_key', 'old-secret');
    logic = new AccountSettingsState({ nav, pageKey: nav.top?.key });
    // Awaited directly instead of through start(), so the user is loaded before the dialog opens;
    // updateName needs that record for the id it sends.
    await logic.getUser();
    logic.changeDisplayName();
  });

  it.each([
    ['a new name, sent as typed', '  Ada Lovelace ', '  Ada Lovelace '],
    ['an empty name, which the backend ignores', '', 'Ada Learner'],
  ])('stores what the backend sends back for %s', async (_label, typed, storedName) => {
    logic.setNameText(typed);
    await logic.updateName();

    // The id travels as the text "21", and the name is not trimmed: "  Ada Lovelace " keeps its
    // outer spaces.
    expect(backend.requestsTo('update_user_account').map((r) => r.fields)).toEqual([
      [
        ['user_id', '21'],
        ['fullname', typed],
      ],
    ]);
    // Built from the reply, not from the typed text: for the empty name the request carries "",
    // yet "Ada Learner" comes back and is stored.
    const expected = userRecordText({
      id: 21,
      name: storedName,
      email: 'ada@zelkora.example',
      pic: `${backend.url}media/ada.png`,
      pk_key: 'pk_test_sample_public_21',
    });
    expect(p.preferences.entries.get('user')).toBe(expected);
    // The reply's secret key is not stored.
    expect([...p.secureStore.entries.values()]).toEqual(['old-secret']);
    expect(p.toast.shown).toEqual([
      { text: 'Updating name....', long: true, position: 'bottom' },
      { text: 'Name updated', long: true, position: 'bottom' },
    ]);
    expect([logic.state.isUpdating, logic.state.changeNameOpen]).toEqual([false, false]);
    // updateName starts the re-read without awaiting it, so the shown name may change slightly
    // after the call has resolved.
    await vi.waitFor(() => expect(logic.displayName).toBe(storedName));
  });

  it('shows the overlay while the request runs, and a tap beside the dialog does not close it then', async () => {
    logic.setNameText('Ada Lovelace');
    // Not awaited on purpose: isUpdating is set before the first await inside updateName, so it is
    // already true on the next line.
    const running = logic.updateName();
    expect(logic.state.isUpdating).toBe(true);
    logic.closeChangeName();
    expect(logic.state.changeNameOpen).toBe(true);
    await running;
    expect(logic.state.isUpdating).toBe(false);
  });

  it.each([
    ['no connection', 'refuse', ['Updating name....', 'Unable to update.. Try again']],
    ['an HTML error page', 'html', ['Updating name....', 'Unable to update.. Try again']],
  ] as const)('after %s stores nothing and keeps the dialog open with the typed name', async (_label, mode, toasts) => {
    backend.setSwitch('update_user_account', mode);
    logic.setNameText('Ada Lovelace');
    const before = p.preferences.entries.get('user');
    await logic.updateName();
    // updateName itself shows no toast when it gets no reply, so the second text comes from the
    // API call.
    expect(p.toast.texts).toEqual(toasts);
    expect(p.preferences.entries.get('user')).toBe(before);
    expect(p.secureStore.entries.get('sk_key')).toBe('old-secret');
    expect([logic.state.isUpdating, logic.state.changeNameOpen, logic.state.nameText]).toEqual([false, true, 'Ada Lovelace']);

    // The retry works only because the failure reset isUpdating; otherwise updateName would return
    // at once. It sends the name still held in nameText.
    backend.setSwitch('update_user_account', 'normal');
    await logic.updateName();
    expect((await getData('user')) as { name: string }).toMatchObject({ name: 'Ada Lovelace' });
  });

  it('stores nothing for a reply without the user data', async () => {
    // The state from beforeEach already holds id 21, and updateName sends the id it has in memory,
    // so a new state must read the changed record.
    await storeUser({ id: 999 });
    logic.dispose();
    logic = new AccountSettingsState({ nav, pageKey: nav.top?.key });
    await logic.getUser();
    logic.changeDisplayName();
    logic.setNameText('Nobody');
    await logic.updateName();
    // No failure toast here: a reply arrived, but without a record in it updateName just lifts the
    // overlay and leaves the dialog open.
    expect(p.toast.texts).toEqual(['Updating name....']);
    expect((await getData('user')) as { id: string }).toMatchObject({ id: '999', name: 'Ada Learner' });
    expect([logic.state.isUpdating, logic.state.changeNameOpen]).toEqual([false, true]);
  });
});

describe('the logout', () => {
  beforeEach(async () => {
    // Fake timers go in before openPage, so the re-read interval is created on the fake clock and
    // getTimerCount can see it.
    vi.useFakeTimers();
    await storeUser();
    // What an earlier version of the app stored.
    p.secureStore.entries.set('sk_key', 'sk_test_sample_secret_21');
    await saveToNotifyBase('New course', 'UI Design Fundamentals is out');
    await openPage();
  });

  it('"Cancel" leaves the record, the re-read and the page as they were', async () => {
    logic.logoutFlow.ask();
    logic.logoutFlow.cancel();
    expect(logic.state.logoutOpen).toBe(false);
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS * 3);
    expect(p.secureStore.entries.get('sk_key')).toBe('sk_test_sample_secret_21');
    expect(await getData('user')).toMatchObject({ id: '21' });
    // The one remaining timer is the re-read; a cancelled logout leaves no delayed move behind.
    expect(vi.getTimerCount()).toBe(1);
    expect(nav.top?.page).toBe('AccountSettings');
  });

  it('removes the user and the secret, stops the re-read, and a second later leaves sign-in as the only page', async () => {
    logic.logoutFlow.ask();
    // The interval callback looks up updatePdata at each tick, so a spy placed after the page
    // opened still catches its calls.
    const rereads = vi.spyOn(logic, 'updatePdata');
    await logic.logoutFlow.logout();
    expect(logic.state.isLoading).toBe(true);
    await expect(getData('user')).rejects.toThrow();
    expect(p.secureStore.entries.has('sk_key')).toBe(false);

    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1);
    expect(nav.top?.page).toBe('AccountSettings');
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.stack().map((x) => x.page)).toEqual(['Login']);

    await vi.advanceTimersByTimeAsync(REREAD_MS * 2);
    // Two full intervals pass after the logout, and neither the re-read nor the logout delay is
    // left running.
    expect(vi.getTimerCount()).toBe(0);
    expect(rereads).not.toHaveBeenCalled();
    // The notification saved in beforeEach survives, since this page creates its logout flow with
    // emptyInbox false.
    expect(await getAllNotification()).toHaveLength(1);
  });

  it('keeps the page under the back button while the logout runs; before that back pops it', async () => {
    handleBackButton(nav);
    expect(nav.top?.page).toBe('Settings');
    await nav.push(pageOf('AccountSettings', {}));
    // The old state belongs to the page just popped; openPage binds a new one to the key of the
    // page now on top.
    logic.dispose();
    await openPage();

    await logic.logoutFlow.logout();
    // back() does nothing while the logout runs, so the page stays until the delayed move to Login
    // replaces the whole stack.
    handleBackButton(nav);
    expect(nav.top?.page).toBe('AccountSettings');
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
    expect(nav.stack().map((x) => x.page)).toEqual(['Login']);
  });
});
