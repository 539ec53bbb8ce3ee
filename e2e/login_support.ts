import { expect, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './support';

/** A stored country, so that the splash screen asks for none. */
export const NIGERIA = '{"cc" : "NGN", "name" : "Nigeria (NG) [+234]", "code" : "NG"}';

/** The page object on top, by its name. */
export function pageNamed(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`);
}

/** The native input of a form field on the given page. */
export function field(page: Page, pageName: string, name: string): Locator {
  return pageNamed(page, pageName).locator(`[data-field="${name}"] input`);
}

/** The validation message under a form field. */
export function messageUnder(page: Page, pageName: string, name: string): Locator {
  return pageNamed(page, pageName).locator(`[data-field="${name}"] .zk-field-error`);
}

/** A first start up to sign-in: splash screen, onboarding slides, "SKIP", "GET STARTED NOW". */
export async function openLogin(page: Page): Promise<void> {
  await seedPreferences(page, { cc: NIGERIA });
  await page.goto('/');
  await expect(pageNamed(page, 'OnBoarding')).toBeVisible({ timeout: 20_000 });
  await page.getByText('SKIP', { exact: true }).click();
  await page.getByText('GET STARTED NOW', { exact: true }).click();
  await expect(pageNamed(page, 'Login')).toBeVisible();
}

/** Types into the sign-in form and taps "Sign in". */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Login', 'email').fill(email);
  await field(page, 'Login', 'password').fill(password);
  await pageNamed(page, 'Login').getByRole('button', { name: 'Sign in', exact: true }).click();
}
