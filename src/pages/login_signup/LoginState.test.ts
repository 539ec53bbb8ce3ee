/*
 * Drives LoginState against a sample backend and a memory navigator, and checks what a sign-in
 * leaves in the stores, the log, the toasts and the page stack. Before each test the backend is
 * reset and openLogin builds a new platform, navigator and page state, which the tests share
 * through p, nav and logic. signIn fills both fields and awaits the whole sequence up to the
 * welcome toast; the move to the home shell comes one timer turn later, so tests wait for it
 * separately. Failure cases put data of an earlier session in place first, to show that a refused
 * attempt leaves it alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { handleBackButton } from '../../appTheme/backButton';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { getAllNotification, getFromBaseByName, saveToBase, saveToNotifyBase } from '../../database/data_query';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { LoginState } from './LoginState';
import { PREFETCH_DEADLINE_MS } from '../../service/deadline';
import { CATALOGUE_ENDPOINTS } from '../../testing/fixtures';

const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let logic: LoginState;

/**
 * The order matters: the platform with its env comes before loadConfig, and the Login page is
 * pushed before LoginState is built, because the state takes the key of the page then on top.
 */
async function openLogin(env = `BASE_API=${backend.baseApi}`): Promise<void> {
  p = await installTestPlatform({ env });
  await loadConfig();
  // Something beneath sign-in, as after a logout: the home shell must not keep it.
  nav = new MemoryNavigator(pageOf('Settings', {}));
  await nav.push(pageOf('Login', {}));
  logic = new LoginState({ nav, pageKey: nav.top?.key });
  logic.start();
  // The currency refresh that opening starts has settled (or failed) before a test goes on.
  if (env) await vi.waitFor(async () => expect(await getFromBaseByName('getCurrencies')).toHaveLength(1));
}

/** Rows the previous learner left: a cached reply, the greeting mark and an inbox entry. */
async function seedPreviousSession(): Promise<void> {
  await saveToBase('greetings', '"sent"');
  await saveToBase('wishlistwa_9', '[{"data":{"id":"101"}}]');
  await saveToNotifyBase('New course', 'UI Design Fundamentals is out');
}

/**
 * The awaited promise is the sign-in itself. With an invalid form it resolves at once and no
 * request is made.
 */
async function signIn(email: string, password: string): Promise<void> {
  logic.setEmail(email);
  logic.setPassword(password);
  await logic.loginForm();
}

beforeEach(async () => {
  // Resetting before opening keeps the currency request of this opening in the log, where one test
  // counts it.
  backend.reset();
  await openLogin();
});

// Faked timers must not reach the next test, whose openLogin polls for the currency row.
afterEach(() => {
  logic.dispose();
  vi.useRealTimers();
});

describe('sign-in that succeeds', () => {
  it('stores the user and the secret apart, prefetches in order with its toasts and resets the stack to the home shell', async () => {
    await seedPreviousSession();
    // At the moment the user record is written, the previous learner's rows must be gone already.
    const atUserWrite: { inbox: number; greetings: number }[] = [];
    // The original is bound before it is replaced; calling p.preferences.set inside the wrapper
    // would call the wrapper again without end.
    const set = p.preferences.set.bind(p.preferences);
    p.preferences.set = async (key, value) => {
      if (key === 'user')
        atUserWrite.push({ inbox: (await getAllNotification()).length, greetings: (await getFromBaseByName('greetings')).length });
      return set(key, value);
    };
    // Drops the currency request made on opening, so that index 0 is the sign-in and the count
    // below starts from nothing.
    backend.log.length = 0;

    await signIn('ada@zelkora.example', 'secret123');
    // The home shell follows on the next turn only.
    expect(nav.top?.page).toBe('Login');

    expect(backend.requestsTo('userlogin')[0].fields).toEqual([
      ['email', 'ada@zelkora.example'],
      ['password', 'secret123'],
    ]);
    // The catalogue prefetch follows the sign-in (its order: signedIn.test.ts).
    expect(backend.log[0].endpoint).toBe('userlogin');
    // The search list is requested without being awaited by the prefetch, so its arrival is waited
    // for before counting: 1 sign-in plus 8 catalogue requests make 9.
    await vi.waitFor(() => expect(backend.requestsTo('searchCourses')).toHaveLength(1));
    expect(backend.log).toHaveLength(9);

    // The text is compared exactly, uneven blanks around the colons included, so a change of the
    // stored format fails here even if it parses to the same values.
    expect(p.preferences.entries.get('user')).toBe(
      `{"id": "21", "name" : "Ada Learner", "email" : "ada@zelkora.example", "pic" : "${backend.url}media/ada.png", "pk_key" : "pk_test_sample_public_21"}`,
    );
    // The reply's secret key is kept nowhere.
    expect(p.secureStore.entries.size).toBe(0);
    // Preferences, log and app events are joined into one text, so a single search covers each
    // place where the secret key or the password could show up.
    const everythingVisible = JSON.stringify([...p.preferences.entries]) + p.log.lines.join('\n') + JSON.stringify(p.appEvents.events);
    expect(everythingVisible).not.toContain('sk_test_sample_secret_21');
    expect(everythingVisible).not.toContain('secret123');

    // One entry means that the user record was written once, and the two zeros that inbox and
    // greeting were cleared before that write.
    expect(atUserWrite).toEqual([{ inbox: 0, greetings: 0 }]);
    // The old wishlist row is gone while the slider row is there: the clearing ran before the
    // prefetch filled the cache, not after it.
    expect(await getFromBaseByName('wishlistwa_9')).toEqual([]);
    expect((await getFromBaseByName('slider')).length).toBe(1);

    expect(p.appEvents.events).toEqual([{ name: 'sign in', params: { id: '21', name: 'Ada Learner', email: 'ada@zelkora.example' } }]);
    expect(p.toast.shown).toEqual([
      { text: 'Getting Configuration', long: true, position: 'bottom' },
      { text: 'Almost there...', long: true, position: 'bottom' },
      { text: 'Welcome Ada Learner', long: false, position: 'bottom' },
    ]);
    expect(logic.state.loading).toBe(false);

    // The home shell is the only page left.
    await vi.waitFor(() => expect(nav.stack().map((x) => x.page)).toEqual(['Home']));
    // Sign-in opens the home shell with the platform's own transition.
    expect(nav.topTransition).toBe('platform');
    expect(nav.top?.props).toEqual({ openMyCourse: false });
  });

  it('waits 30 s at most for the catalogue, then opens the home shell while the rest loads in the background', async () => {
    // "most_rated_course" does not answer until the test lets it.
    const inner = p.http.request.bind(p.http);
    // Each entry is a function that sends the held request when called, so the backend sees
    // nothing of "most_rated_course" until then.
    const held: (() => void)[] = [];
    p.http.request = (req) =>
      req.url.endsWith('/most_rated_course')
        ? new Promise((resolve, reject) => held.push(() => inner(req).then(resolve, reject)))
        : inner(req);
    // Only the timeout functions are faked, which is enough to jump over the deadline; the clock
    // and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.log.length = 0;
    // Not awaited here: the sign-in cannot finish before the deadline passes or the held request
    // is answered.
    const running = signIn('ada@zelkora.example', 'secret123');
    // The held load is the fifth, so once it is reached the first four are over and both
    // configuration toasts have been shown.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(p.toast.texts).toEqual(['Getting Configuration', 'Almost there...']);
    expect(logic.state.loading).toBe(true);

    await vi.advanceTimersByTimeAsync(PREFETCH_DEADLINE_MS);
    await running;
    expect(logic.state.loading).toBe(false);
    expect(p.toast.texts).toEqual(['Getting Configuration', 'Almost there...', 'Welcome Ada Learner']);
    // The move to the home shell is a zero-delay timer and is faked too, so it fires only when the
    // timers are advanced, even by 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.stack().map((x) => x.page)).toEqual(['Home']);

    // The rest of the sequence goes on, in its order, without more toasts.
    held[0]();
    // The remaining loads are waited for in real time again.
    vi.useRealTimers();
    await vi.waitFor(() => expect(backend.requestsTo('searchCourses')).toHaveLength(1));
    expect(backend.log.map((r) => r.endpoint).slice(-3)).toEqual(['get_all_author', 'free_course', 'searchCourses']);
    expect(p.toast.texts).toHaveLength(3);
  });

  it('covers the form while the request runs', async () => {
    backend.setSwitch('userlogin', 'slow', 200);
    logic.setEmail('ada@zelkora.example');
    logic.setPassword('secret123');
    const running = logic.loginForm();
    // This can be checked without waiting because login sets the flag before its first await.
    expect(logic.state.loading).toBe(true);
    await running;
    expect(logic.state.loading).toBe(false);
  });

  it('stores a reply without a picture or keys as "null" and escapes a quote in the name', async () => {
    // The reply has a numeric ID, no picture and no key, and a name with two quotes and one
    // backslash at its end (written as two in this source).
    backend.override('userlogin', { json: { info: { ID: 5, display_name: 'Ife "Teach" Bello\\', user_email: 'ife@zelkora.example' } } });
    await signIn('ife@zelkora.example', 'teach123');
    const text = p.preferences.entries.get('user') ?? '';
    expect(text).toBe(
      '{"id": "5", "name" : "Ife \\"Teach\\" Bello\\\\", "email" : "ife@zelkora.example", "pic" : "null", "pk_key" : "null"}',
    );
    // Parsing gives back the very name the backend sent, which shows that the escapes are valid
    // JSON and not doubled.
    expect(JSON.parse(text).name).toBe('Ife "Teach" Bello\\');
    expect(p.secureStore.entries.has('sk_key')).toBe(false);
    expect(p.toast.texts.at(-1)).toBe('Welcome Ife "Teach" Bello\\');
  });

  // login sends the event outside its try block, so an error that got through would reject the
  // whole sign-in before the prefetch. The log line shows that it is caught on the way.
  it('goes on to the home shell when the app event cannot be sent', async () => {
    p.appEvents.fail = true;
    await signIn('ada@zelkora.example', 'secret123');
    expect(p.log.lines).toContain('app event "sign in" failed');
    expect(p.toast.texts).not.toContain('Unable to login.. Try again');
    expect(p.toast.texts.at(-1)).toBe('Welcome Ada Learner');
    expect(p.preferences.entries.has('user')).toBe(true);
    await vi.waitFor(() => expect(nav.top?.page).toBe('Home'));
  });

  it('still opens the home shell when the catalogue cannot be fetched', async () => {
    // Every catalogue endpoint but the sign-in itself fails.
    for (const e of CATALOGUE_ENDPOINTS) {
      // Set after the page has opened, so the currency load of the opening is not affected, only
      // the one in the prefetch.
      backend.setSwitch(e, 'refuse');
    }
    await signIn('ada@zelkora.example', 'secret123');
    expect(p.toast.texts).toEqual(['Getting Configuration', 'Almost there...', 'Welcome Ada Learner']);
    await vi.waitFor(() => expect(nav.top?.page).toBe('Home'));
  });
});

describe('sign-in that fails', () => {
  // Counts on seedPreviousSession having run: the single inbox entry and the single greeting row
  // expected here are the ones it saved.
  async function expectNothingChanged(): Promise<void> {
    expect(logic.state.loading).toBe(false);
    expect(p.preferences.entries.has('user')).toBe(false);
    expect(p.secureStore.entries.has('sk_key')).toBe(false);
    expect(p.appEvents.events).toEqual([]);
    // The inbox and the cache survive a failed attempt.
    expect(await getAllNotification()).toHaveLength(1);
    expect(await getFromBaseByName('greetings')).toHaveLength(1);
    expect(nav.stack().map((x) => x.page)).toEqual(['Settings', 'Login']);
  }

  it.each([
    ['ada@zelkora.example', 'wrong-password', 'User password incorrect'],
    ['nobody@zelkora.example', 'secret123', 'User not found'],
    ['ife@zelkora.example', 'teach123', 'Only student can login, signup instead!'],
  ])('%s / %s: shows the refusal %j and keeps the fields', async (email, password, refusal) => {
    await seedPreviousSession();
    await signIn(email, password);
    // Exactly one toast, with the backend's own text: the refusal is matched against a fixed list
    // and never reaches the general failure message.
    expect(p.toast.shown).toEqual([{ text: refusal, long: false, position: 'bottom' }]);
    expect(logic.state.email).toBe(email);
    expect(logic.state.password).toBe(password);
    await expectNothingChanged();
    expect(p.log.lines.join('\n')).not.toContain(password);
  });

  // The cases carry functions because the table is built when the tests are collected; a switch
  // set then would be undone by the reset in beforeEach.
  it.each([
    ['no connection', () => backend.setSwitch('userlogin', 'refuse')],
    ['an HTML error page', () => backend.setSwitch('userlogin', 'html')],
    ['a reply that is not JSON', () => backend.setSwitch('userlogin', 'notjson')],
    ['a JSON error without "info"', () => backend.setSwitch('userlogin', 'error500')],
  ])('%s: "Unable to login.. Try again"', async (_case, breakIt) => {
    await seedPreviousSession();
    breakIt();
    await signIn('ada@zelkora.example', 'secret123');
    // All four cases end in the same catch block of login, hence one log line and one toast for
    // them.
    expect(p.log.lines).toContain('unable to connect');
    expect(p.toast.shown).toEqual([{ text: 'Unable to login.. Try again', long: false, position: 'bottom' }]);
    await expectNothingChanged();
  });

  // These replies are valid JSON but hold no user. "Account locked" is not among the known
  // refusals, so it is not shown as it stands, and a list does not count as a user object.
  it.each([
    ['an unknown "info" text', { info: 'Account locked' }],
    ['a JSON list', []],
    ['a user that is a list', { info: [1, 2] }],
  ])('%s: "Unable to login.. Try again"', async (_case, reply) => {
    await seedPreviousSession();
    backend.override('userlogin', { json: reply });
    await signIn('ada@zelkora.example', 'secret123');
    expect(p.toast.texts).toEqual(['Unable to login.. Try again']);
    await expectNothingChanged();
  });

  it('without BASE_API fails the same way', async () => {
    // openLogin replaces logic, and afterEach disposes only the latest one, so the state from
    // beforeEach is disposed by hand.
    logic.dispose();
    await openLogin('');
    await saveToNotifyBase('t', 'b');
    await signIn('ada@zelkora.example', 'secret123');
    expect(p.toast.texts).toEqual(['Unable to login.. Try again']);
    expect(await getAllNotification()).toHaveLength(1);
  });
});

describe('the sign-in form', () => {
  // Both fields are checked before the form is turned down, so the first row gets two messages at
  // once. The second row fails only for the capital letter in the domain.
  it.each([
    ['', '', 'This is not a valid email', 'Password cannot be empty'],
    ['ada@Zelkora.example', 'secret123', 'This is not a valid email', null],
    ['ada@zelkora.example', '', null, 'Password cannot be empty'],
  ])('%j / %j is refused before any request', async (email, password, emailMessage, passwordMessage) => {
    await signIn(email, password);
    expect(logic.state.emailError).toBe(emailMessage);
    expect(logic.state.passwordError).toBe(passwordMessage);
    expect(logic.state.loading).toBe(false);
    expect(backend.requestsTo('userlogin')).toEqual([]);
  });

  it('sends the fields exactly as typed and clears old messages on a valid submit', async () => {
    // Leaves both messages set and sends nothing, so request 0 below belongs to the second
    // attempt.
    await signIn('x', '');
    await signIn(' Ada@zelkora.example ', ' secret123 ');
    expect(logic.state.emailError).toBeNull();
    expect(logic.state.passwordError).toBeNull();
    expect(backend.requestsTo('userlogin')[0].fields).toEqual([
      ['email', ' Ada@zelkora.example '],
      ['password', ' secret123 '],
    ]);
  });

  it('shows and hides the password', () => {
    expect(logic.state.obscure).toBe(true);
    logic.viewPassword();
    expect(logic.state.obscure).toBe(false);
    logic.viewPassword();
    expect(logic.state.obscure).toBe(true);
  });

  it('refreshes the currency table when it opens', () => {
    expect(backend.requestsTo('get_currency')).toHaveLength(1);
  });

  // "as const" keeps the method names as literal types, without which logic[method]() would not
  // type-check.
  it.each([
    ['openSignUp', 'SignUp'],
    ['openForgotPassword', 'ForgotPassword'],
  ] as const)('%s replaces sign-in by %s, sliding in from the right', async (method, page) => {
    logic[method]();
    await vi.waitFor(() => expect(nav.stack().map((x) => x.page)).toEqual(['Settings', page]));
    expect(nav.topTransition).toBe('slideFromRight');
  });
});

describe('the back button on sign-in', () => {
  // The limit is inclusive: 2000 ms still ends the app, while at 3000 ms the second press counts
  // as a first one and shows the hint again.
  it.each([
    [1500, 1, ['Press Back Once Again to Exit.']],
    [2000, 1, ['Press Back Once Again to Exit.']],
    [3000, 0, ['Press Back Once Again to Exit.', 'Press Back Once Again to Exit.']],
  ])('two presses %i ms apart: %i exit(s)', async (gap, exits, shown) => {
    // Date is faked here as well, since the gap between presses is measured with Date.now().
    vi.useFakeTimers();
    handleBackButton(nav);
    await vi.advanceTimersByTimeAsync(gap);
    handleBackButton(nav);
    expect(p.appControl.exited).toBe(exits);
    expect(p.toast.texts).toEqual(shown);
    expect(nav.top?.page).toBe('Login');
  });
});
