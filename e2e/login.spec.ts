/*
 * Drives the sign-in form against the sample backend and checks both what the learner sees and
 * what is stored or sent. Every test starts on the Login page, because the `beforeEach` hook
 * brings it there, so a test has only to set up the backend if needed and call `signIn`. A success
 * must replace Login with the home shell and store the user record. A refusal or a missing answer
 * must leave that record unset, and invalid input must not reach the backend at all.
 */
import { field, localStorageDump, messageUnder, pageNamed, readPreference, toasts } from './support/app';
import { expect, test } from './support/fixtures';
import { openLogin, signIn } from './support/flows';

test.beforeEach(async ({ page }) => {
  await openLogin(page);
});

test('a student signs in: the user record is stored, the secret key is not, the home shell opens alone', async ({ page, backend }) => {
  await signIn(page, 'ada@zelkora.example', 'secret123');
  await expect(toasts(page).filter({ hasText: 'Getting Configuration' })).toBeVisible();
  await expect(pageNamed(page, 'Home')).toBeVisible({ timeout: 20_000 });
  // A count of zero means that Login has left the DOM, not that it is merely covered by the home
  // shell.
  await expect(pageNamed(page, 'Login')).toHaveCount(0);

  // The stored text is compared as a string, so key order and the spaces around the colons count
  // too.
  expect(await readPreference(page, 'user')).toBe(
    `{"id": "21", "name" : "Ada Learner", "email" : "ada@zelkora.example", "pic" : "${backend.url}media/ada.png", "pk_key" : "pk_test_sample_public_21"}`,
  );
  const stored = await localStorageDump(page);
  expect(stored).not.toContain('sk_key');
  expect(stored).not.toContain('sk_test_sample_secret_21');
  expect(stored).not.toContain('secret123');

  // The prefetch ran after the sign-in (its order is checked in signedIn.test.ts).
  const endpoints = await backend.endpoints();
  // Everything up to and including `userlogin` is cut off, so earlier calls cannot satisfy the
  // check. `arrayContaining` ignores order and allows further calls.
  const afterLogin = endpoints.slice(endpoints.indexOf('userlogin') + 1);
  expect(afterLogin).toEqual(expect.arrayContaining(['get_home_slider', 'get_currency', 'allCourses', 'free_course']));
});

// Each row becomes a test of its own. The message is part of the title, so it must differ from row
// to row.
for (const [email, password, text] of [
  ['ada@zelkora.example', 'wrong-password', 'User password incorrect'],
  ['nobody@zelkora.example', 'secret123', 'User not found'],
  ['ife@zelkora.example', 'teach123', 'Only student can login, signup instead!'],
]) {
  test(`refused sign-in shows "${text}" and keeps the fields`, async ({ page }) => {
    await signIn(page, email, password);
    await expect(toasts(page).filter({ hasText: text })).toBeVisible();
    await expect(pageNamed(page, 'Login').getByTestId('loading-overlay')).toHaveCount(0);
    await expect(field(page, 'Login', 'email')).toHaveValue(email);
    await expect(field(page, 'Login', 'password')).toHaveValue(password);
    expect(await readPreference(page, 'user')).toBeNull();
  });
}

test('without an answer from the backend: "Unable to login.. Try again"', async ({ page, backend }) => {
  await backend.setMode('userlogin', 'refuse');
  await signIn(page, 'ada@zelkora.example', 'secret123');
  await expect(toasts(page).filter({ hasText: 'Unable to login.. Try again' })).toBeVisible();
  await expect(pageNamed(page, 'Login')).toBeVisible();
  expect(await readPreference(page, 'user')).toBeNull();
});

test('an invalid address and an empty password are refused under their fields, without a request', async ({ page, backend }) => {
  // The capital Z is the only difference from the address that signs in successfully above.
  await signIn(page, 'ada@Zelkora.example', '');
  await expect(messageUnder(page, 'Login', 'email')).toHaveText('This is not a valid email');
  await expect(messageUnder(page, 'Login', 'password')).toHaveText('Password cannot be empty');
  expect((await backend.log()).filter((r) => r.endpoint === 'userlogin')).toEqual([]);
});
