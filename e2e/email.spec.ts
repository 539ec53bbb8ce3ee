/*
 * Checks that three forms send an e-mail address with the blanks around it intact. Each entry of
 * the forms table names the endpoint a form calls and knows how to reach it from Login and how to
 * fill the rest and submit. The loop makes one test of each entry: open, type the padded address,
 * send, and compare the field that the backend received.
 */
import type { Page } from '@playwright/test';
import { field, pageNamed } from './support/app';
import { expect, test } from './support/fixtures';
import { openLogin } from './support/flows';

// An e-mail field of type "email" would have Chromium strip the blanks around
// the address; the forms send the address exactly as typed.
const TYPED = '  ada@zelkora.example ';

const forms: { form: string; endpoint: string; open: (page: Page) => Promise<void>; send: (page: Page) => Promise<void> }[] = [
  {
    form: 'Login',
    endpoint: 'userlogin',
    // openLogin already ends on this form, so there is nothing to open.
    open: async () => {},
    send: async (page) => {
      await field(page, 'Login', 'password').fill('secret123');
      await pageNamed(page, 'Login').getByRole('button', { name: 'Sign in', exact: true }).click();
    },
  },
  {
    form: 'SignUp',
    endpoint: 'create_user_account',
    open: (page) => pageNamed(page, 'Login').getByRole('button', { name: 'Sign up', exact: true }).click(),
    send: async (page) => {
      await field(page, 'SignUp', 'fullname').fill('Ada Learner');
      await field(page, 'SignUp', 'password').fill('secret123');
      await field(page, 'SignUp', 'confirm').fill('secret123');
      await pageNamed(page, 'SignUp').getByRole('button', { name: 'Sign up', exact: true }).click();
    },
  },
  {
    form: 'ForgotPassword',
    endpoint: 'reset_user_password',
    open: (page) => pageNamed(page, 'Login').getByRole('button', { name: 'Forgot your password?' }).click(),
    send: (page) => pageNamed(page, 'ForgotPassword').getByRole('button', { name: 'Forgot Password', exact: true }).click(),
  },
];

// The tests are registered while the module loads, one per entry, so a failing form does not keep
// the others from running.
for (const { form, endpoint, open, send } of forms) {
  test(`${form}: the e-mail keyboard, and the address is sent with its blanks as typed`, async ({ page, backend }) => {
    await openLogin(page);
    await open(page);
    const email = field(page, form, 'email');
    await expect(email).toBeVisible();
    await expect(email).toHaveAttribute('inputmode', 'email');
    await expect(email).toHaveAttribute('autocomplete', 'email');
    await expect(email).toHaveAttribute('type', 'text');
    await email.fill(TYPED);
    await send(page);
    await expect.poll(async () => (await backend.requestsTo(endpoint)).length).toBe(1);
    const [sent] = await backend.requestsTo(endpoint);
    // Only the email pair is compared, because the forms differ in the other fields they send.
    expect(sent?.fields.find(([name]) => name === 'email')).toEqual(['email', TYPED]);
  });
}
