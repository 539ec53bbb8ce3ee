// Two tabs of the web app share the learner's preferences: what one does to
// the signed-in learner, the other follows.
import type { Page } from '@playwright/test';
import { pageNamed, readPreference } from './support/app';
import { expect, test } from './support/fixtures';
import { signIn, startSignedIn, waitWithClock } from './support/flows';
import { openTab } from './support/tabs';

/** The requests made for Ada (user id 21) since the log held `from` entries. */
async function adasRequestsSince(backend: { log(): Promise<{ endpoint: string; fields: [string, string][] }[]> }, from: number) {
  return (await backend.log()).slice(from).filter((r) => r.fields.some(([k, v]) => k === 'user_id' && v === '21'));
}

async function logOutFromHome(page: Page): Promise<void> {
  await pageNamed(page, 'Home').getByRole('button', { name: 'Log out' }).click();
  await page.getByTestId('home-logout-dialog').getByRole('button', { name: 'Log out' }).click();
  await waitWithClock(page, () => pageNamed(page, 'Login').isVisible());
}

test('a logout in one tab signs the other out: it shows sign-in and asks nothing more for her', async ({ context, backend }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await startSignedIn(first, backend);
  await startSignedIn(second, backend);
  // The second tab shows My Course, which re-reads the learner's courses every second.
  await openTab(second, 'My Course');
  await expect(pageNamed(second, 'Home')).toBeVisible();

  await logOutFromHome(first);
  expect(await readPreference(first, 'user')).toBeNull();

  await waitWithClock(
    second,
    async () => (await pageNamed(second, 'Login').isVisible()) && (await second.locator('[data-page]').count()) === 1,
  );
  const from = (await backend.log()).length;
  // Time runs on in the second tab: the old learner's pages are gone, with their timers.
  await second.clock.fastForward(12_000);
  await second.waitForTimeout(300);
  expect(await adasRequestsSince(backend, from)).toEqual([]);
  expect(await readPreference(second, 'user')).toBeNull();

  // Signing in again there works as ever.
  await signIn(second, 'ada@zelkora.example', 'secret123');
  await waitWithClock(second, () => pageNamed(second, 'Home').isVisible());
});

test('a new name set in one tab keeps the other signed in', async ({ context, backend }) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await startSignedIn(first, backend);
  await startSignedIn(second, backend);
  const renamed = JSON.stringify({ ...JSON.parse((await readPreference(first, 'user')) ?? '{}'), name: 'Ada L.' });
  await first.evaluate((text) => localStorage.setItem('CapacitorStorage.user', text), renamed);
  await second.clock.fastForward(6000);
  await second.waitForTimeout(300);
  await expect(pageNamed(second, 'Home')).toBeVisible();
  await expect(pageNamed(second, 'Login')).toHaveCount(0);
});
