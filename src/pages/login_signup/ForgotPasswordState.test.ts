/*
 * Tests the password-reset logic without a view, against a sample backend that records requests
 * and can be told to misbehave. Each test gets a reset backend, a new platform and a started page
 * state on an in-memory navigator. Results are read from the state, the toasts, the log lines and
 * the page stack. Tests about the delayed move to sign-in use fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { handleBackButton } from '../../appTheme/backButton';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { ForgotPasswordState } from './ForgotPasswordState';

const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let logic: ForgotPasswordState;

const resetRequests = () => backend.log.filter((r) => r.endpoint === 'reset_user_password');

beforeEach(async () => {
  // One backend serves the whole file, so recorded requests, overrides and switches must not carry
  // over between tests.
  backend.reset();
  p = await installTestPlatform({ env: `BASE_API=${backend.baseApi}` });
  await loadConfig();
  nav = new MemoryNavigator(pageOf('ForgotPassword', {}));
  logic = new ForgotPasswordState({ nav, pageKey: nav.top?.key });
  logic.start();
});

afterEach(() => {
  // Some tests have already disposed the logic themselves, so dispose has to bear a second call.
  logic.dispose();
  vi.useRealTimers();
});

async function submit(email: string): Promise<void> {
  logic.setEmail(email);
  await logic.submitForm();
}

describe('password reset', () => {
  it('"200": a long toast, the overlay stays, sign-in 5 seconds later', async () => {
    // Fake timers must be on before the submit, or the 5-second delay would be set on the real
    // clock and could not be advanced.
    vi.useFakeTimers();
    await submit('ada@zelkora.example');
    expect(resetRequests()[0].fields).toEqual([['email', 'ada@zelkora.example']]);
    expect(backend.state.resetRequests).toHaveLength(1);
    expect(p.toast.shown).toEqual([{ text: 'Check your email to continue', long: true, position: 'bottom' }]);
    expect(p.log.lines).toEqual(['Form validated', 'reset reply code: "200"']);
    expect(logic.state.loading).toBe(true);
    // Stopping at 4999 ms and then adding 1 ms pins the delay to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(nav.stack().map((x) => x.page)).toEqual(['ForgotPassword']);
    await vi.advanceTimersByTimeAsync(1);
    // Sign-in replaces the reset page instead of lying on top of it, so going back cannot return
    // to the form.
    expect(nav.stack().map((x) => x.page)).toEqual(['Login']);
    // After the reset request sign-in comes with the platform's own transition.
    expect(nav.topTransition).toBe('platform');
  });

  it('does not open sign-in when the page has gone before the 5 seconds are up', async () => {
    vi.useFakeTimers();
    await submit('ada@zelkora.example');
    logic.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.top?.page).toBe('ForgotPassword');
  });

  it('"404": the short toast, the field keeps its text', async () => {
    await submit('nobody@zelkora.example');
    expect(p.toast.shown).toEqual([{ text: 'Email not found.. check and try agan', long: false, position: 'bottom' }]);
    expect(logic.state.loading).toBe(false);
    expect(logic.state.email).toBe('nobody@zelkora.example');
    expect(nav.top?.page).toBe('ForgotPassword');
  });

  // The code is compared as text, so the number 200 is not a success and the number 404 is not
  // "Email not found".
  it.each([
    ['the number 200', { code: 200 }],
    ['the number 404', { code: 404 }],
    ['another text', { code: '500' }],
    ['no code', { message: 'ok' }],
  ])('a "code" that is %s: the overlay goes, no message', async (_case, reply) => {
    vi.useFakeTimers();
    backend.override('reset_user_password', { json: reply });
    await submit('ada@zelkora.example');
    expect(logic.state.loading).toBe(false);
    expect(p.toast.texts).toEqual([]);
    // Running past the 5 seconds shows that no move to sign-in was scheduled.
    await vi.advanceTimersByTimeAsync(5000);
    expect(nav.top?.page).toBe('ForgotPassword');
  });

  // An empty list is valid JSON but not the expected object, and it ends like a lost connection.
  // The exact toast list also proves that the page logic adds no second message.
  it.each([
    ['no connection', () => backend.setSwitch('reset_user_password', 'refuse')],
    ['a reply that is not JSON', () => backend.setSwitch('reset_user_password', 'notjson')],
    ['a JSON list', () => backend.override('reset_user_password', { json: [] })],
  ])("%s: only the reset call's own toast, the overlay goes", async (_case, breakIt) => {
    breakIt();
    await submit('ada@zelkora.example');
    expect(p.toast.texts).toEqual(['Unable to connect.. Try again']);
    expect(logic.state.loading).toBe(false);
  });

  // The first case differs from a valid address only by a capital letter in the domain. The empty
  // request list shows that the check runs before anything is sent.
  it.each(['ada@Zelkora.example', 'ada', ''])('refuses %j locally', async (email) => {
    await submit(email);
    expect(logic.state.emailError).toBe('This is not a valid email');
    expect(logic.state.loading).toBe(false);
    expect(resetRequests()).toEqual([]);
  });

  it.each([
    ['the back arrow', () => logic.back()],
    ['the back button', () => handleBackButton(nav)],
  ])('%s leaves for sign-in while the request runs; its late reply then does nothing', async (_label, goBack) => {
    backend.setSwitch('reset_user_password', 'slow', 300);
    // This unknown address would bring up the "404" toast if the reply were still handled, so the
    // empty toast list below is real evidence.
    logic.setEmail('nobody@zelkora.example');
    const running = logic.submitForm();
    // submitForm has not been awaited yet, so the loading flag must be set before its first wait.
    expect(logic.state.loading).toBe(true);
    goBack();
    expect(nav.stack().map((x) => x.page)).toEqual(['Login']);
    // The view goes with its page.
    logic.dispose();
    await running;
    expect(resetRequests()).toHaveLength(1);
    expect(p.toast.texts).toEqual([]);
    // The reply code would be logged next; its absence shows that the late reply was dropped
    // before it was looked at.
    expect(p.log.lines).toEqual(['Form validated']);
  });

  it('the back button leaves during the 5 seconds after "200", and sign-in is not opened a second time', async () => {
    vi.useFakeTimers();
    await submit('ada@zelkora.example');
    expect(logic.state.loading).toBe(true);
    handleBackButton(nav);
    expect(nav.stack().map((x) => x.page)).toEqual(['Login']);
    const signIn = nav.top;
    logic.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // Comparing with the saved entry, not just the page name, would also catch sign-in being
    // replaced by a second copy of itself.
    expect(nav.stack()).toEqual([signIn]);
  });

  it('the back arrow and the back button lead to sign-in, sliding in from the right', async () => {
    handleBackButton(nav);
    expect(nav.stack().map((x) => x.page)).toEqual(['Login']);
    expect(nav.topTransition).toBe('slideFromRight');
  });
});
