import type { Page } from '@playwright/test';
import initSqlJs from 'sql.js';
import { pageNamed } from './support/app';
import { expect, test } from './support/fixtures';
import { openLogin, signIn } from './support/flows';

/** The bytes of a database file the web build keeps in IndexedDB (idb-keyval's default store). */
async function storedFile(page: Page, file: string): Promise<number[] | null> {
  return page.evaluate(
    (key) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keyval', 'readonly').objectStore('keyval').get(key);
          get.onerror = () => reject(get.error);
          get.onsuccess = () => resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
        };
      }),
    `sqlite:${file}`,
  );
}

/** Every cached row, by key, as the next start of the app would read it. */
async function storedRows(page: Page): Promise<Record<string, string[]>> {
  const bytes = await storedFile(page, 'database3.db');
  if (!bytes) return {};
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  const out: Record<string, string[]> = {};
  for (const [name, data] of db.exec('SELECT name, data FROM data ORDER BY id')[0]?.values ?? []) {
    (out[String(name)] ??= []).push(String(data));
  }
  return out;
}

const CATALOGUE = ['slider', 'getCurrencies', 'newcourses', 'popularcourses', 'rated_courses', 'allAuthors', 'freecourses', 'searchData'];
/** What the home shell stores next to the catalogue: the learner's bought courses and the greeting's mark. */
const SHELL_ROWS = ['allpurchasedcourse21', 'greetings', 'wishlistwa_21'];

/** Records every Content-Security-Policy violation of the page. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('a backend answering every request with status 500 never replaces the cached catalogue', async ({ page, backend }) => {
  const violations = await watchPolicy(page);
  await openLogin(page);
  await signIn(page, 'ada@zelkora.example', 'secret123');
  await expect(pageNamed(page, 'Home')).toBeVisible({ timeout: 20_000 });
  // The prefetch (the search list last, in the background) has reached the stored copy.
  await expect
    .poll(async () => Object.keys(await storedRows(page)).sort(), { timeout: 10_000 })
    .toEqual([...CATALOGUE, ...SHELL_ROWS].sort());
  const before = await storedRows(page);
  expect(JSON.parse(before.slider[0])).not.toEqual([]);

  await backend.setMode('*', 'error500');
  const requestsBefore = (await backend.log()).length;
  await page.reload();
  // The splash's 4-second wait, on the page's clock.
  await expect
    .poll(
      async () => {
        if (await pageNamed(page, 'Home').isVisible()) return true;
        await page.clock.fastForward(1000);
        return false;
      },
      { timeout: 20_000, intervals: [100, 250] },
    )
    .toBe(true);
  // The Home tab shows the catalogue from before the outage.
  await expect(pageNamed(page, 'Home').getByTestId('home-sections')).toContainText(JSON.parse(before.newcourses[0])[0].title);
  // Every catalogue load of the start was tried, and every one got a 500.
  await expect.poll(async () => (await backend.log()).length - requestsBefore, { timeout: 10_000 }).toBeGreaterThanOrEqual(9);
  await page.waitForTimeout(300);

  // The stored copy, which the Home tab reads, is the catalogue from before the outage, row for row.
  expect(await storedRows(page)).toEqual(before);
  expect(await violations()).toEqual([]);
});

test('a page whose code cannot be loaded says so, and Retry loads it once the connection is back', async ({ page }) => {
  await openLogin(page);
  // The connection drops before the sign-up page's code was fetched.
  const blocked = /\/assets\/SignUp-[^/]*\.js$/;
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.getByText('Sign up', { exact: true }).click();
  await expect(page.getByText('This page could not be loaded')).toBeVisible();
  await page.unroute(blocked);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(pageNamed(page, 'SignUp')).toBeVisible();
});

test('the policy lets the app run and blocks inline and foreign scripts', async ({ page }) => {
  const violations = await watchPolicy(page);
  await openLogin(page);
  expect(await violations()).toEqual([]);
  const ran = await page.evaluate(async () => {
    const w = window as unknown as { __inline?: number; __foreign?: number };
    const inline = document.createElement('script');
    inline.textContent = 'window.__inline = 1';
    document.body.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://scripts.evil.example/x.js';
    document.body.append(foreign);
    const handler = document.createElement('img');
    handler.setAttribute('onerror', 'window.__inline = 2');
    handler.src = 'data:,';
    document.body.append(handler);
    await new Promise((r) => setTimeout(r, 200));
    return { inline: w.__inline ?? null, foreign: w.__foreign ?? null };
  });
  expect(ran).toEqual({ inline: null, foreign: null });
  const seen = await violations();
  expect(seen.some((v) => v.startsWith('script-src') && v.endsWith('inline'))).toBe(true);
  expect(seen.some((v) => v.includes('scripts.evil.example'))).toBe(true);
});
