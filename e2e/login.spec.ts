import { expect, test } from '@playwright/test';
import { backend, backendUrl, localStorageDump, readPreference, toasts } from './support';
import { field, messageUnder, openLogin, pageNamed, signIn } from './login_support';

test.beforeEach(async ({ page }) => {
  await backend.reset();
  await openLogin(page);
});

test('a student signs in: the user record is stored, the secret key is not, the home shell opens alone', async ({ page }) => {
  await signIn(page, 'ada@zelkora.example', 'secret123');
  await expect(toasts(page).filter({ hasText: 'Getting Configuration' })).toBeVisible();
  await expect(pageNamed(page, 'Home')).toBeVisible({ timeout: 20_000 });
  await expect(pageNamed(page, 'Login')).toHaveCount(0);

  expect(await readPreference(page, 'user')).toBe(
    `{"id": "21", "name" : "Ada Learner", "email" : "ada@zelkora.example", "pic" : "${backendUrl}media/ada.png", "pk_key" : "pk_test_sample_public_21"}`,
  );
  const stored = await localStorageDump(page);
  expect(stored).not.toContain('sk_key');
  expect(stored).not.toContain('sk_test_sample_secret_21');
  expect(stored).not.toContain('secret123');

  const endpoints = (await backend.log()).map((r) => r.endpoint);
  const afterLogin = endpoints.slice(endpoints.indexOf('userlogin'));
  expect(afterLogin.slice(0, 8)).toEqual([
    'userlogin',
    'get_home_slider',
    'get_currency',
    'allCourses',
    'popular_course',
    'most_rated_course',
    'get_all_author',
    'free_course',
  ]);
});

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

test('without an answer from the backend: "Unable to login.. Try again"', async ({ page }) => {
  await backend.setMode('userlogin', 'refuse');
  await signIn(page, 'ada@zelkora.example', 'secret123');
  await expect(toasts(page).filter({ hasText: 'Unable to login.. Try again' })).toBeVisible();
  await expect(pageNamed(page, 'Login')).toBeVisible();
  expect(await readPreference(page, 'user')).toBeNull();
});

test('an invalid address and an empty password are refused under their fields, without a request', async ({ page }) => {
  await signIn(page, 'ada@Zelkora.example', '');
  await expect(messageUnder(page, 'Login', 'email')).toHaveText('This is not a valid email');
  await expect(messageUnder(page, 'Login', 'password')).toHaveText('Password cannot be empty');
  expect((await backend.log()).filter((r) => r.endpoint === 'userlogin')).toEqual([]);
});
