/*
 * Mounts the sign-in, sign-up and password reset pages in a real browser and works them as a
 * learner would: filling fields, pressing buttons and reading what the page then shows. The setup
 * before each test installs a new test platform and loads the config; show() then creates the
 * navigator and renders one page on it. Tests read results from three places: the DOM, the toasts
 * recorded on p, and the page stack in nav. Because rendering follows a click with a delay, the
 * first check after an action polls, and later checks read the settled page directly.
 */
import type { ComponentType } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import type { PageName } from '../../dataClass/pageProps';
import type { HttpRequest } from '../../platform/http';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { seriousFindings } from '../../testing/axe';
import { renderPage } from '../../testing/renderPage';
import { ForgotPassword } from './ForgotPassword';
import { Login } from './Login';
import { SignUp } from './SignUp';

let p: TestPlatform;
let nav: MemoryNavigator;

beforeEach(async () => {
  // Nothing listens there: every request fails at once.
  p = await installTestPlatform({ env: 'BASE_API=http://127.0.0.1:9/api/' });
  // Comes after the install, so that the config is loaded with this test's platform and its
  // BASE_API in place.
  await loadConfig();
});

/**
 * Sets the shared nav as well as rendering, so a test must call it before reading nav. The cast
 * lets one helper open pages whose props differ by name; the pages here open with none.
 */
async function show(name: PageName, View: ComponentType<{ pageKey?: string }>) {
  nav = new MemoryNavigator(pageOf(name, {} as never));
  return renderPage(nav, View);
}

/** The native input inside a field. */
function input(field: string): HTMLInputElement {
  // Reads the DOM once without waiting, so the page must be rendered already. A missing field
  // throws with its name instead of failing later on a null.
  const el = document.querySelector<HTMLInputElement>(`[data-field="${field}"] input`);
  if (!el) throw new Error(`no input for ${field}`);
  return el;
}

/**
 * Gives null both when the field has no message and when the field itself is absent, so a null
 * here says nothing about the field being on the page.
 */
function messageUnder(field: string): string | null {
  return document.querySelector(`[data-field="${field}"] .zk-field-error`)?.textContent ?? null;
}

describe('the account pages', () => {
  it.each([
    ['Login', Login, 'Sign in', false],
    ['SignUp', SignUp, 'Sign up', true],
    ['ForgotPassword', ForgotPassword, 'Forgot Password', true],
  ] as const)('%s opens under the collapsing header titled %j (back arrow: %s)', async (name, View, title, back) => {
    const screen = await show(name, View);
    await expect.element(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(document.querySelector(`[data-page="${name}"] [data-testid="collapsing-header"]`)).not.toBeNull();
    // Comparing presence with the expected flag checks both directions: the arrow must be there on
    // sign-up and password reset, and must be missing on sign-in.
    expect(document.querySelector('[data-testid="collapsing-header"] button[aria-label="Back"]') !== null).toBe(back);
  });

  it('sign-in: messages stand under their fields, the eye shows the password, the texts stay after a failure', async () => {
    const screen = await show('Login', Login);
    // Submitting the untouched form brings up both messages at once; after the first has been
    // polled for, the second is read without waiting.
    await screen.getByRole('button', { name: 'Sign in' }).click();
    await expect.poll(() => messageUnder('email')).toBe('This is not a valid email');
    expect(messageUnder('password')).toBe('Password cannot be empty');

    await screen.getByPlaceholder('Email').fill('ada@zelkora.example');
    await screen.getByPlaceholder('Password').fill('secret123');
    expect(input('password').type).toBe('password');
    await screen.getByRole('button', { name: 'Show password' }).click();
    await expect.poll(() => input('password').type).toBe('text');
    // The button's accessible name follows the state of the field, so it can be found as "Hide
    // password" only once the first press has taken effect.
    await screen.getByRole('button', { name: 'Hide password' }).click();
    await expect.poll(() => input('password').type).toBe('password');

    await screen.getByRole('button', { name: 'Sign in' }).click();
    // Compares the whole toast list: one toast for the failed request, and none left over from the
    // earlier submit that was stopped by the field messages.
    await expect.poll(() => p.toast.texts).toEqual(['Unable to login.. Try again']);
    expect(messageUnder('email')).toBeNull();
    expect(messageUnder('password')).toBeNull();
    expect(input('email').value).toBe('ada@zelkora.example');
    expect(input('password').value).toBe('secret123');
    expect(document.querySelector('[data-testid="loading-overlay"]')).toBeNull();
  });

  it('sign-in: the links replace the page', async () => {
    const screen = await show('Login', Login);
    await screen.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect.poll(() => nav.top?.page).toBe('ForgotPassword');
  });

  it('sign-up: a confirmation that differs is reported under it, each eye works on its own field', async () => {
    const screen = await show('SignUp', SignUp);
    await screen.getByPlaceholder('Full Name').fill('Grace');
    await screen.getByPlaceholder('Email').fill('grace@zelkora.example');
    // Needs the exact match: by default a placeholder is matched as a case-insensitive substring,
    // so "Password" would also find "Confirm password".
    await screen.getByPlaceholder('Password', { exact: true }).fill('abc');
    // One letter off and not empty, so submitform() passes its empty check and reaches the
    // comparison: "abd" against "abc" gives the mismatch message.
    await screen.getByPlaceholder('Confirm password').fill('abd');
    await screen.getByRole('button', { name: 'Sign up' }).click();
    await expect.poll(() => messageUnder('confirm')).toBe('Password does not match');
    // submitform() sets the four error fields in a single setState, so once the confirmation's
    // message shows, the other three can be read at once.
    expect([messageUnder('fullname'), messageUnder('email'), messageUnder('password')]).toEqual([null, null, null]);

    const eyes = screen.getByRole('button', { name: 'Show password' });
    // Both eyes carry the same name while the passwords are hidden. The index counts from zero in
    // page order, so 1 is the confirmation's eye.
    await eyes.nth(1).click();
    await expect.poll(() => input('confirm').type).toBe('text');
    expect(input('password').type).toBe('password');

    await screen.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => nav.top?.page).toBe('Login');
  });

  it('password reset: the hint line, and an invalid address refused under the field', async () => {
    const screen = await show('ForgotPassword', ForgotPassword);
    await expect.element(screen.getByText('Enter your registered email to forgot your password')).toBeVisible();
    // The sign-in test gets the all-lowercase form of this address accepted, so the capital in the
    // domain is what is refused here.
    await screen.getByPlaceholder('Enter registered email').fill('ada@Zelkora.example');
    await screen.getByRole('button', { name: 'Forgot Password' }).click();
    await expect.poll(() => messageUnder('email')).toBe('This is not a valid email');
    expect(p.toast.texts).toEqual([]);
  });
});

describe('the e-mail fields', () => {
  // Chromium strips the blanks around the value of an input of type "email";
  // the forms send the address exactly as typed, with the e-mail keyboard.
  const typed = '  ada@zelkora.example ';

  it.each([
    ['Login', Login, 'userlogin', { password: 'secret123' }, 'Sign in'],
    ['SignUp', SignUp, 'create_user_account', { fullname: 'Ada', password: 'secret123', confirm: 'secret123' }, 'Sign up'],
    ['ForgotPassword', ForgotPassword, 'reset_user_password', {}, 'Forgot Password'],
  ] as const)('%s: the e-mail keyboard, and the address goes out with its blanks', async (name, View, endpoint, others, submit) => {
    const sent: HttpRequest[] = [];
    // Bound to its object before being replaced below, so that the recorder can still pass
    // requests on to the original.
    const request = p.http.request.bind(p.http);
    p.http.request = (req) => {
      // Recorded before it is passed on, so a request counts even though it then fails.
      sent.push(req);
      return request(req);
    };
    const screen = await show(name, View);
    // input() throws when the field is not rendered yet, so the field is waited for first.
    await expect.poll(() => document.querySelector('[data-field="email"] input')).not.toBeNull();
    const email = input('email');
    expect([email.type, email.inputMode, email.autocomplete]).toEqual(['text', 'email', 'email']);
    await screen.getByRole('textbox', { name: /email/i }).fill(typed);
    // The keys are data-field names. Sign-up needs all of them valid, with equal passwords, or
    // submitform() returns before any request is sent.
    for (const [field, text] of Object.entries(others)) await userEvent.fill(input(field), text);
    await screen.getByRole('button', { name: submit, exact: true }).click();
    // Filters by endpoint because a page may send other requests too: sign-up asks for the
    // currency table when it starts.
    await expect.poll(() => sent.filter((r) => r.url.endsWith(endpoint)).length).toBe(1);
    const body = sent.find((r) => r.url.endsWith(endpoint))?.body;
    // Brings both body kinds to name and value pairs: a form already holds pairs, a multipart body
    // holds objects. Any other body gives an empty list, and the check below then fails.
    const fields = body?.kind === 'form' ? body.fields : body?.kind === 'multipart' ? body.fields.map((f) => [f.name, f.value]) : [];
    expect(fields.find(([n]) => n === 'email')).toEqual(['email', typed]);
  });
});

describe('accessibility of the account pages', () => {
  it.each([
    ['Login', Login, 'Sign in'],
    ['SignUp', SignUp, 'Sign up'],
    ['ForgotPassword', ForgotPassword, 'Forgot Password'],
  ] as const)('%s has no serious finding, also with its messages shown; its icon buttons have names', async (name, View, submit) => {
    const screen = await show(name, View);
    await expect.element(screen.getByRole('heading', { name: name === 'Login' ? 'Sign in' : submit })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
    // Submitting the empty form is what brings up the messages; the second accessibility run must
    // wait until at least one is in the page.
    await screen.getByRole('button', { name: submit, exact: true }).click();
    await expect.poll(() => document.querySelectorAll('.zk-field-error').length).toBeGreaterThan(0);
    expect(await seriousFindings()).toEqual([]);
    // No icon is announced as a nameless picture.
    for (const icon of document.querySelectorAll('ion-icon')) {
      // An icon passes when it is hidden from screen readers or has a label; an empty label counts
      // as none.
      expect(icon.getAttribute('aria-hidden') === 'true' || !!icon.getAttribute('aria-label')).toBe(true);
    }
  });

  it('sign-up shows its overlay and still lets the back arrow leave', async () => {
    const screen = await show('SignUp', SignUp);
    await screen.getByPlaceholder('Full Name').fill('Grace Hopper');
    await screen.getByPlaceholder('Email').fill('grace@zelkora.example');
    await screen.getByPlaceholder('Password', { exact: true }).fill('cobol-1959');
    await screen.getByPlaceholder('Confirm password').fill('cobol-1959');
    // A request that never settles keeps submitData() waiting at its first await, so loading stays
    // true and the overlay stays up for the checks that follow.
    p.http = { request: () => new Promise(() => {}) };
    await screen.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect.element(screen.getByTestId('loading-overlay')).toBeVisible();
    await screen.getByRole('button', { name: 'Back' }).click();
    // Checks the whole stack, not just its top: back() replaces the page, so no sign-up page may
    // remain beneath sign-in.
    await expect.poll(() => nav.stack().map((x) => x.page)).toEqual(['Login']);
  });
});
