/*
 * Runs SignUpState against a sample backend, a test platform and an in-memory navigator, with no
 * page drawn. Each test starts with SignUp on top of Settings, one inbox entry and one cached
 * greeting from an earlier learner, and an empty request log. A successful sign-up must replace
 * those rows and end in the home shell; a refused, failed or abandoned one must leave them or the
 * navigation alone. The delayed step into the home shell is stepped through on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { handleBackButton } from '../../appTheme/backButton';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { getAllNotification, getFromBaseByName, saveToBase, saveToNotifyBase } from '../../database/data_query';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { SignUpState } from './SignUpState';

const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let logic: SignUpState;

beforeEach(async () => {
  backend.reset();
  p = await installTestPlatform({ env: `BASE_API=${backend.baseApi}` });
  await loadConfig();
  nav = new MemoryNavigator(pageOf('Settings', {}));
  await nav.push(pageOf('SignUp', {}));
  logic = new SignUpState({ nav, pageKey: nav.top?.key });
  logic.start();
  // Opening the page starts a currency refresh. Waiting for its row keeps that request from
  // landing in the log after it is emptied below.
  await vi.waitFor(async () => expect(await getFromBaseByName('getCurrencies')).toHaveLength(1));
  // What the previous learner left behind.
  await saveToBase('greetings', '"sent"');
  await saveToNotifyBase('New course', 'UI Design Fundamentals is out');
  // From here on, entry 0 of the log is the first request that the test itself causes.
  backend.log.length = 0;
});

afterEach(() => {
  logic.dispose();
  vi.useRealTimers();
});

/**
 * The confirmation defaults to the password, so a test passes a fourth argument only when it wants
 * the two to differ. An empty string counts as given and does not trigger the default.
 */
async function signUp(fullname: string, email: string, password: string, confirm = password): Promise<void> {
  logic.setField('fullname', fullname);
  logic.setField('email', email);
  logic.setField('password', password);
  logic.setField('confirm', confirm);
  await logic.submitform();
}

/**
 * The two counts of 1 are the rows that beforeEach wrote after the page was opened.
 */
async function expectPreviousSessionKept(): Promise<void> {
  expect(await getAllNotification()).toHaveLength(1);
  expect(await getFromBaseByName('greetings')).toHaveLength(1);
  expect(p.preferences.entries.has('user')).toBe(false);
  expect(p.secureStore.entries.has('sk_key')).toBe(false);
}

describe('sign-up that succeeds', () => {
  it('stores the new user, prefetches with three long toasts and opens the home shell alone 2 seconds later', async () => {
    // Has to come before the sign-up so that the 2 second delay is created on the fake clock.
    vi.useFakeTimers();
    await signUp('Grace Hopper', 'grace@zelkora.example', 'cobol-1959');

    // Three pairs and no fourth: the confirmation is checked on the device and not sent.
    expect(backend.requestsTo('create_user_account')[0].fields).toEqual([
      ['fullname', 'Grace Hopper'],
      ['email', 'grace@zelkora.example'],
      ['password', 'cobol-1959'],
    ]);
    expect(p.preferences.entries.get('user')).toBe(
      `{"id": "100", "name" : "Grace Hopper", "email" : "grace@zelkora.example", "pic" : "${backend.url}media/user-100.png", "pk_key" : "pk_test_sample_public_100"}`,
    );
    // The reply's secret key is kept nowhere.
    expect(p.secureStore.entries.size).toBe(0);
    expect(JSON.stringify([...p.preferences.entries]) + p.log.lines.join('\n')).not.toContain('sk_test_sample_secret_100');
    // Both rows seeded by beforeEach are gone, so the new account does not inherit the earlier
    // learner's inbox or greeting mark.
    expect(await getAllNotification()).toEqual([]);
    expect(await getFromBaseByName('greetings')).toEqual([]);
    expect(p.appEvents.events).toEqual([{ name: 'sign up', params: { id: '100', name: 'Grace Hopper', email: 'grace@zelkora.example' } }]);
    expect(p.toast.shown).toEqual([
      { text: 'Getting Configuration', long: true, position: 'bottom' },
      { text: 'Almost there...', long: true, position: 'bottom' },
      { text: 'Welcome Grace Hopper', long: true, position: 'bottom' },
    ]);
    // Searches preferences, log lines and app events together for the password and the secret key.
    const visible = JSON.stringify([...p.preferences.entries]) + p.log.lines.join('\n') + JSON.stringify(p.appEvents.events);
    expect(visible).not.toContain('cobol-1959');
    expect(visible).not.toContain('sk_test_sample_secret_100');
    expect(p.log.lines).toContain('Form validated');

    // The overlay stays until the home shell takes over.
    expect(logic.state.loading).toBe(true);
    // Traces the delay from both sides: at 1900 ms the sign-up page is still on top, and the next
    // 100 ms complete the 2000 and bring in the home shell.
    await vi.advanceTimersByTimeAsync(1900);
    expect(nav.top?.page).toBe('SignUp');
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.stack().map((x) => x.page)).toEqual(['Home']);
    expect(nav.top?.props).toEqual({ openMyCourse: false });
    // Differs from sign-in, which opens the same home shell with the platform's own transition.
    expect(nav.topTransition).toBe('slideFromRight');
    // The search list was left to load in the background.
    await vi.waitFor(() => expect(backend.requestsTo('searchCourses')).toHaveLength(1));
    // The catalogue prefetch followed the sign-up (its order: signedIn.test.ts).
    expect(backend.log[0].endpoint).toBe('create_user_account');
    // The account request plus the 8 catalogue requests.
    expect(backend.log).toHaveLength(9);
  });

  it('goes on when the app event cannot be sent', async () => {
    vi.useFakeTimers();
    // The event fails after the backend has already created the account, so the failure is logged
    // and the welcome and the home shell still follow.
    p.appEvents.fail = true;
    await signUp('Grace Hopper', 'grace@zelkora.example', 'cobol-1959');
    expect(p.log.lines).toContain('app event "sign up" failed');
    expect(p.toast.texts.at(-1)).toBe('Welcome Grace Hopper');
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.top?.page).toBe('Home');
  });

  it('does nothing when the page has gone before the 2 seconds are up', async () => {
    vi.useFakeTimers();
    await signUp('Grace Hopper', 'grace@zelkora.example', 'cobol-1959');
    // Disposing after the sign-up has resolved but before the delay ends must cancel the pending
    // navigation; otherwise a page that is gone would still reset the stack.
    logic.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.top?.page).toBe('SignUp');
  });
});

describe('sign-up that is refused', () => {
  it('an address already registered: the backend message as a long toast, texts and inbox kept', async () => {
    // The sample backend already has an account with this address. The toast carries the text of
    // its reply, and the typed name and address stay for another try.
    await signUp('Ada Again', 'ada@zelkora.example', 'pw');
    expect(p.toast.shown).toEqual([{ text: 'Sorry, that email address is already used!', long: true, position: 'bottom' }]);
    expect(logic.state.loading).toBe(false);
    expect(logic.state.fullname).toBe('Ada Again');
    expect(logic.state.email).toBe('ada@zelkora.example');
    await expectPreviousSessionKept();
    expect(nav.top?.page).toBe('SignUp');
  });

  // A toast appears only where the code is the number 200 but no usable user comes with it. The
  // last row holds a complete user, yet its code is the text "200", which does not count as
  // success. The 401 without a message list has no text to show.
  it.each([
    ['a 401 without the message list', { code: 401, info: {} }, []],
    ['code 200 without the user', { code: 200 }, ['Unable to create your account.. Try again']],
    ['code 200 with a user that is not an object', { code: 200, res: { data: 'x' } }, ['Unable to create your account.. Try again']],
    ['another code', { code: 400, info: { errors: { empty_field: ['Please fill in every field.'] } } }, []],
    ['the code as text', { code: '200', res: { data: { ID: 1 } } }, []],
  ])('%s: the overlay goes, toasts %j, nothing stored', async (_case, reply, shown) => {
    backend.override('create_user_account', { json: reply });
    await signUp('Grace Hopper', 'grace@zelkora.example', 'cobol-1959');
    expect(logic.state.loading).toBe(false);
    expect(p.toast.texts).toEqual(shown);
    await expectPreviousSessionKept();
    expect(p.appEvents.events).toEqual([]);
  });

  // Exactly one toast is expected: the account call reports the failure itself, and the state adds
  // no second message.
  it.each([
    ['no connection', 'refuse'],
    ['an HTML error page', 'html'],
  ] as const)('%s: the account call tells the learner, the overlay goes', async (_case, mode) => {
    backend.setSwitch('create_user_account', mode);
    await signUp('Grace Hopper', 'grace@zelkora.example', 'cobol-1959');
    expect(p.toast.texts).toEqual(['Unable to connect.. Try again']);
    expect(logic.state.loading).toBe(false);
    await expectPreviousSessionKept();
  });
});

describe('the sign-up form', () => {
  // Messages are listed in the order name, address, password, confirmation. An empty confirmation
  // is reported as empty before it is compared, so "abc" with "" gives the empty message, while
  // "abc" with "abd" gives the mismatch.
  it.each([
    [
      ['', '', '', ''],
      ['Full Name cannot be empty', 'This is not a valid email', 'Password cannot be empty', 'Password cannot be empty'],
    ],
    [
      ['Grace', 'grace@Zelkora.example', 'a', 'a'],
      [null, 'This is not a valid email', null, null],
    ],
    [
      ['Grace', 'grace@zelkora.example', 'abc', 'abd'],
      [null, null, null, 'Password does not match'],
    ],
    [
      ['Grace', 'grace@zelkora.example', 'abc', ''],
      [null, null, null, 'Password cannot be empty'],
    ],
  ])('%j gives %j under the fields, no request', async ([fullname, email, password, confirm], messages) => {
    await signUp(fullname, email, password, confirm);
    const s = logic.state;
    expect([s.fullnameError, s.emailError, s.passwordError, s.confirmError]).toEqual(messages);
    expect(s.loading).toBe(false);
    expect(backend.requestsTo('create_user_account')).toEqual([]);
  });

  it('accepts a name of blanks and an address inside other text', async () => {
    // Blanks count as a name and nothing is trimmed: the address check accepts text around an
    // address, and the request carries the fields exactly as typed.
    await signUp('   ', 'mail: grace@zelkora.example', 'x');
    expect(backend.requestsTo('create_user_account')[0].fields).toEqual([
      ['fullname', '   '],
      ['email', 'mail: grace@zelkora.example'],
      ['password', 'x'],
    ]);
  });

  it('shows and hides each password field on its own', () => {
    // Both flags start as true, meaning hidden. The first toggle gives false and true; the next
    // two flip the confirmation to false and the password back to true.
    logic.viewPassword();
    expect([logic.state.obscurePassword, logic.state.obscureConfirm]).toEqual([false, true]);
    logic.viewConfirmPassword();
    logic.viewPassword();
    expect([logic.state.obscurePassword, logic.state.obscureConfirm]).toEqual([true, false]);
  });

  it.each([
    ['the back arrow', () => logic.back()],
    ['the back button', () => handleBackButton(nav)],
  ])('%s leaves for sign-in while the request runs; its late reply then stores and opens nothing', async (_label, goBack) => {
    // The 300 ms delay keeps the request open long enough for the page to be left before the reply
    // arrives.
    backend.setSwitch('create_user_account', 'slow', 300);
    logic.setField('fullname', 'Grace Hopper');
    logic.setField('email', 'grace@zelkora.example');
    logic.setField('password', 'cobol-1959');
    logic.setField('confirm', 'cobol-1959');
    const running = logic.submitform();
    expect(logic.state.loading).toBe(true);
    goBack();
    await vi.waitFor(() => expect(nav.stack().map((x) => x.page)).toEqual(['Settings', 'Login']));
    expect(nav.topTransition).toBe('slideFromRight');
    // The view goes with its page.
    logic.dispose();
    // The request did reach the backend, so the reply does come in, but with the state disposed it
    // must not store a user, show a toast or start the prefetch, whose slider request would appear
    // in the log.
    await running;
    expect(backend.requestsTo('create_user_account')).toHaveLength(1);
    expect(p.preferences.entries.has('user')).toBe(false);
    expect(p.toast.texts).toEqual([]);
    expect(backend.requestsTo('get_home_slider')).toEqual([]);
    expect(nav.stack().map((x) => x.page)).toEqual(['Settings', 'Login']);
  });

  it('the back button leads to sign-in, sliding in from the right', async () => {
    // No request is running here, so this covers the plain case: the handler registered by start()
    // replaces sign-up and leaves Settings beneath.
    handleBackButton(nav);
    await vi.waitFor(() => expect(nav.stack().map((x) => x.page)).toEqual(['Settings', 'Login']));
    expect(nav.topTransition).toBe('slideFromRight');
  });
});
