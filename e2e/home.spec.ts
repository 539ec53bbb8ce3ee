/*
 * Drives the signed-in shell of the web build from the outside and checks what each action leaves
 * behind. A test starts the app through the flow helpers, acts on the page, then looks at visible
 * elements, stored preferences or rows of the app's SQLite files, which tableRows reads straight
 * out of IndexedDB. The page's clock is faked, so tests that wait on an app timer step it with
 * fastForwardUntil instead of sleeping. Backend overrides and seeded state must be in place before
 * the app starts, because the shell fetches while it opens.
 */
import initSqlJs from 'sql.js';
import type { Page } from '@playwright/test';
import { arrived, pageNamed, pressBack, readPreference, toasts } from './support/app';
import { GHANA, NIGERIA, expect, test } from './support/fixtures';
import { openDrawerRow, openLogin, signIn, startSignedIn } from './support/flows';

/**
 * The order matters: toHaveText with an array checks both count and sequence, and the tests pick
 * tabs by position, so nth(2) is Search and nth(4) is Download.
 */
const LABELS = ['Home', 'Wishlist', 'Search', 'My Course', 'Download'];

/** The rows of a table in the web build's database file, read from IndexedDB and opened with sql.js here. */
async function tableRows(page: Page, file: string, table: string): Promise<Record<string, unknown>[]> {
  // The callback runs inside the browser and can't see variables of this file, so the key goes in
  // as an argument and the bytes come back as a plain number array.
  const bytes = await page.evaluate(
    (key) =>
      new Promise<number[] | null>((resolve, reject) => {
        // No version is given, so the database opens at whatever version the app left it and no
        // upgrade is triggered.
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keyval').objectStore('keyval').get(key);
          // A key that was never written yields undefined, which is passed on as null to tell "no
          // file" from a file with bytes.
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          get.onerror = () => reject(get.error);
        };
      }),
    `sqlite:${file}`,
  );
  // A file not saved yet counts as an empty table, so callers can poll the row count from before
  // the app's first write.
  if (!bytes) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  // The table must exist and have an id column, or exec throws. Sorting by id keeps the row order
  // stable between reads.
  const result = db.exec(`SELECT * FROM ${table} ORDER BY id`);
  // For a SELECT that finds no rows, sql.js returns an empty list of results, not a result with
  // empty values, so destructuring below would fail.
  if (!result.length) return [];
  const [{ columns, values }] = result;
  // Pairs each value with the column at the same index: columns [id, name] and values [1,
  // 'greetings'] become { id: 1, name: 'greetings' }.
  return values.map((v) => Object.fromEntries(columns.map((c, i) => [c, v[i]])));
}

/** Moves the page's faked clock on until the check holds. */
async function fastForwardUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  // The timeout and intervals here are real time, while the step inside is page time. Each failed
  // round moves the app on by 500 ms, so a 4 second app timer falls due after about eight rounds,
  // roughly two real seconds.
  await expect
    .poll(
      async () => {
        // Checked before the clock moves, so time stops advancing as soon as the condition holds
        // and later timers, such as a toast's end, are not run past needlessly.
        if (await check()) return true;
        // Small steps leave real time between them for page loads and for timers that are set by
        // earlier timers; one big jump would fire only what is already scheduled.
        await page.clock.fastForward(500);
        return false;
      },
      { timeout: 20_000, intervals: [100, 250] },
    )
    .toBe(true);
}

test('a signed-in start opens the shell on Home, and every tab keeps its state while another shows', async ({ page, backend }) => {
  // A long catalogue, so the Home tab scrolls.
  const courses = Array.from({ length: 40 }, (_, i) => ({
    id: String(900 + i),
    title: `Course ${i}`,
    image: '',
    category: [],
    sale_price: 0,
  }));
  // Set before the start so that the shell's first catalogue request already gets the 40 courses,
  // ids 900 to 939.
  await backend.override('allCourses', { json: courses });
  await startSignedIn(page, backend);
  const home = pageNamed(page, 'Home');
  const tabs = home.getByRole('tab');
  await expect(tabs).toHaveText(LABELS);
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
  await expect(home.locator('[data-tab="Home"]')).toBeVisible();
  await expect(home.getByTestId('home-sections')).toContainText('New Courses');

  // Scroll the Home tab and type into the Search tab, then switch around.
  const scroller = home.locator('[data-tab="Home"] ion-content');
  // ion-content scrolls an inner element that it hands out through a promise; the host element's
  // own scrollTop would not show the position. Being a function, this reads afresh at each call.
  const scrollTop = () => scroller.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  await scroller.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, 60));
  await expect.poll(scrollTop).toBe(60);
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');
  const term = home.locator('[data-tab="Search"]').getByRole('searchbox', { name: 'Search courses' });
  await term.fill('design');
  await tabs.nth(4).click();
  await expect(home.locator('[data-tab="Download"]')).toBeVisible();
  await expect(home.locator('[data-tab="Search"]')).toBeHidden();
  await tabs.nth(0).click();
  // A single read without retry: the position must already be 60 when the tab shows again, not be
  // brought back some time later.
  expect(await scrollTop()).toBe(60);
  await tabs.nth(2).click();
  await expect(term).toHaveValue('design');
  // The bought courses were fetched for the My Course tab when the shell opened.
  // (The My Course tab may ask as well when it reads the cache before the prefetch has filled it.)
  const bought = (await backend.requestsTo('get_purchased_course_by_id')).map((r) => r.fields);
  // The loop below passes on an empty list, so this makes sure at least one request was made. The
  // exact number is left open because the tab may ask too.
  expect(bought.length).toBeGreaterThan(0);
  for (const fields of bought) expect(fields).toEqual([['user_id', '21']]);
});

test('two back presses within 2 seconds close the shell, one shows the hint', async ({ page, backend }) => {
  await startSignedIn(page, backend);
  // Nothing here moves the faked clock between the presses, so the second one falls inside the 2
  // seconds however slowly the test runs.
  await pressBack(page);
  await expect(toasts(page).filter({ hasText: 'Press Back Once Again to Exit.' })).toBeVisible();
  await pressBack(page);
  // Leaving the app shows in the web build as an attribute on the root element, which is what can
  // be observed while the browser page stays open.
  await expect(page.locator('html')).toHaveAttribute('data-app-exited', 'true');
});

test('the drawer rows lead where they say', async ({ page, backend, context }) => {
  await startSignedIn(page, backend);
  // Let time run from here, so each page's slide-in ends by itself.
  await page.clock.resume();
  const home = pageNamed(page, 'Home');
  const drawer = home.getByRole('navigation', { name: 'Menu' });
  await home.getByRole('button', { name: 'Menu' }).click();
  await expect(drawer.getByText('Ada Learner')).toBeVisible();
  await expect(drawer.locator('.zk-drawer-row')).toHaveText([
    'App settings',
    'My account',
    'Become an Instructor',
    'Support us',
    'Affiliate program',
    'Change country',
    'Rate App',
    'App version 1.3.3',
  ]);
  // The version row does nothing.
  await drawer.getByText('App version 1.3.3').click();
  await expect(drawer).toBeVisible();
  // With the drawer open, back closes the drawer and leaves the shell alone; the drawer then
  // leaves the document rather than just being hidden.
  await pressBack(page);
  await expect(drawer).toHaveCount(0);

  // Each round opens one row and goes back again, so the next round finds the shell on top with
  // its drawer closed.
  for (const [row, target] of [
    ['App settings', 'Settings'],
    ['My account', 'AccountSettings'],
  ]) {
    await openDrawerRow(page, row);
    await expect(pageNamed(page, target)).toBeVisible();
    await expect(drawer).toHaveCount(0);
    // The push has ended once the shell beneath is hidden; only then is the new page the top of the stack.
    await expect(home).toBeHidden();
    await pressBack(page);
    await expect(pageNamed(page, target)).toHaveCount(0);
  }

  for (const [row, url] of [
    ['Become an Instructor', 'https://zelkora.example/become-an-instructor'],
    ['Support us', 'https://zelkora.example/support'],
    ['Affiliate program', 'https://zelkora.example/affiliate'],
  ]) {
    // The route is set on the context because the link opens in a new page, which a route on this
    // page would not cover. The answer is made up here, so no outside site is contacted.
    await context.route('https://zelkora.example/**', (route) => route.fulfill({ body: 'outside page', contentType: 'text/plain' }));
    // The wait starts before the tap and is awaited after it; a popup that opens at once would
    // otherwise be missed.
    const popup = page.waitForEvent('popup');
    await openDrawerRow(page, row);
    const tab = await popup;
    expect(tab.url()).toBe(url);
    await tab.close();
  }

  await openDrawerRow(page, 'Change country');
  await expect(page.getByRole('list', { name: 'Countries' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('list', { name: 'Countries' })).toBeHidden();
  // Closing the list without a choice must leave the stored country as it was.
  expect(await readPreference(page, 'cc')).toBe(NIGERIA);

  await openDrawerRow(page, 'Rate App');
  await expect(page.getByTestId('home-rate-dialog').getByRole('heading', { name: 'Rate app' })).toBeVisible();

  // The bell opens the notifications page.
  await page.getByRole('button', { name: 'MAYBE LATER' }).click();
  await home.getByRole('button', { name: 'Notifications' }).click();
  await expect(pageNamed(page, 'NotificationPage').getByText('My Notifications')).toBeVisible();
});

test('a change of country from the app bar stores it and opens a new shell alone 4 seconds later', async ({ page, backend }) => {
  await startSignedIn(page, backend);
  // Holds on to this very element. A locator would be resolved again at each use and would match
  // the new shell too, since both carry the same page name.
  const oldShell = await pageNamed(page, 'Home').elementHandle();
  await expect(pageNamed(page, 'Home').getByRole('button', { name: 'Change country' })).toHaveAttribute('data-country', 'NG');
  await pageNamed(page, 'Home').getByRole('button', { name: 'Change country' }).click();
  await page.getByRole('searchbox').fill('ghana');
  await page.getByRole('list', { name: 'Countries' }).getByRole('button', { name: 'Ghana' }).click();
  await expect.poll(() => readPreference(page, 'cc')).toBe(GHANA);
  await expect(page.locator('.zk-toast-host.center .zk-toast')).toHaveText('Restarting app in 3 seconds');

  // A page opened meanwhile goes with the old shell.
  await openDrawerRow(page, 'App settings');
  await expect(pageNamed(page, 'Settings')).toBeVisible();
  // The old shell counts as gone once its element has left the document; looking for "Home" by
  // name could not tell the old shell from the new one.
  await fastForwardUntil(page, async () => !(await oldShell?.evaluate((el) => el.isConnected)));
  // One page left means that Settings was removed together with the old shell, not left beneath or
  // above the new one.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  const shell = pageNamed(page, 'Home');
  await expect(shell).toHaveAttribute('data-open-my-course', 'false');
  await expect(shell.getByRole('button', { name: 'Change country' })).toHaveAttribute('data-country', 'GH');
  await expect(shell.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');
});

test('logout from the app bar removes the user and the inbox, leaves sign-in alone, and back does not return', async ({
  page,
  backend,
}) => {
  await startSignedIn(page, backend);
  const home = pageNamed(page, 'Home');
  // The greeting is in the inbox by now.
  await expect.poll(async () => (await tableRows(page, 'databaseNotify.db', 'notification')).length).toBe(1);

  await home.getByRole('button', { name: 'Log out' }).click();
  const dialog = page.getByTestId('home-logout-dialog');
  await expect(dialog.getByText('You sure want to logout?')).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog.getByText('You sure want to logout?')).toBeHidden();
  expect(await readPreference(page, 'user')).not.toBeNull();

  await home.getByRole('button', { name: 'Log out' }).click();
  await dialog.getByRole('button', { name: 'Log out' }).click();
  await fastForwardUntil(page, () => pageNamed(page, 'Login').isVisible());
  await expect(page.locator('[data-page]')).toHaveCount(1);
  // Only the user goes: the country read next is still stored, so preferences are removed by key
  // and not cleared as a whole.
  expect(await readPreference(page, 'user')).toBeNull();
  expect(await readPreference(page, 'cc')).toBe(NIGERIA);
  expect(await tableRows(page, 'databaseNotify.db', 'notification')).toEqual([]);
  // The cached catalogue stays.
  expect((await tableRows(page, 'database3.db', 'data')).map((r) => r.name)).toContain('newcourses');

  // Sign-in is now the only page, so back gives the exit hint instead of uncovering the old Home.
  await pressBack(page);
  await expect(toasts(page).filter({ hasText: 'Press Back Once Again to Exit.' })).toBeVisible();
  await expect(pageNamed(page, 'Home')).toHaveCount(0);
  await expect(pageNamed(page, 'Login')).toBeVisible();
});

test('the greeting reaches the inbox once after a sign-in, and not again after a restart', async ({ page, context }) => {
  // Granted before the app opens, so the permission is already settled when the greeting is sent.
  await context.grantPermissions(['notifications']);
  await openLogin(page);
  await signIn(page, 'ada@zelkora.example', 'secret123');
  await fastForwardUntil(page, () => pageNamed(page, 'Home').isVisible());
  const home = pageNamed(page, 'Home');
  await expect.poll(async () => (await tableRows(page, 'databaseNotify.db', 'notification')).length).toBe(1);

  await home.getByRole('button', { name: 'Notifications' }).click();
  const notes = pageNamed(page, 'NotificationPage');
  await expect(notes.getByTestId('notification')).toHaveCount(1);
  await expect(notes.getByTestId('notification')).toContainText('Greetings');
  // Playwright collapses runs of whitespace when it compares with a string, so the double space in
  // this text makes no difference to the result.
  await expect(notes.getByTestId('notification')).toContainText(
    'Hello Ada Learner, Welcome to Zelkora Mobile App, you  are now one step to a greater future',
  );

  // A reload keeps IndexedDB and the stored user, so this is a restart with the session intact and
  // no second sign-in.
  await page.reload();
  await fastForwardUntil(page, () => pageNamed(page, 'Home').isVisible());
  await pageNamed(page, 'Home').getByRole('button', { name: 'Notifications' }).click();
  await expect(pageNamed(page, 'NotificationPage').getByTestId('notification')).toHaveCount(1);
  // The table also holds other cached entries, so only this row is looked for. It records that the
  // greeting was sent, and the inbox count above stayed at one with it in place.
  expect(await tableRows(page, 'database3.db', 'data')).toEqual(
    expect.arrayContaining([expect.objectContaining({ name: 'greetings', data: 'yes' })]),
  );
});

test('a notification swiped away leaves the page but not the inbox; an empty inbox says so', async ({ page, backend }) => {
  await startSignedIn(page, backend);
  await expect.poll(async () => (await tableRows(page, 'databaseNotify.db', 'notification')).length).toBe(1);
  await pageNamed(page, 'Home').getByRole('button', { name: 'Notifications' }).click();
  const notes = pageNamed(page, 'NotificationPage');
  const card = notes.getByTestId('notification').first();
  await expect(card).toBeVisible();
  // The card is measured only after the page has come to rest; coordinates taken during the
  // slide-in would miss it.
  await arrived(page, 'NotificationPage');
  const box = await card.boundingBox();
  if (!box) throw new Error('no card');
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // Drags right by 70% of the card's width, 245 px for a card 350 px wide. The eight steps produce
  // moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + 40 + box.width * 0.7, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(notes.getByText('Greetings dismissed')).toBeVisible();
  await expect(notes.getByText('No Notifications')).toBeVisible();
  // Dismissing takes the card off the open page but keeps its row, which is why opening the page
  // anew shows it again.
  expect(await tableRows(page, 'databaseNotify.db', 'notification')).toHaveLength(1);
  await notes.getByRole('button', { name: 'Back' }).click();
  await pageNamed(page, 'Home').getByRole('button', { name: 'Notifications' }).click();
  await expect(pageNamed(page, 'NotificationPage').getByTestId('notification')).toHaveCount(1);
});

test('the rating dialog: its three buttons and its counters', async ({ page, backend, context }) => {
  await startSignedIn(page, backend);
  await openDrawerRow(page, 'Rate App');
  const dialog = page.getByTestId('home-rate-dialog');
  await expect(dialog.getByText('If you like our app, kindly take a minute of your time to give us a review !')).toBeVisible();
  await expect(dialog.getByRole('button')).toHaveText(['RATE', 'NO THANKS', 'MAYBE LATER']);
  // One start has been counted so far. The back press further down sets this counter to 0, while
  // "NO THANKS" sets a separate flag.
  expect(await readPreference(page, 'rateMyApp_launches')).toBe('1');

  await dialog.getByRole('button', { name: 'NO THANKS' }).click();
  await expect(dialog.getByRole('heading', { name: 'Rate app' })).toBeHidden();
  expect(await readPreference(page, 'rateMyApp_doNotOpenAgain')).toBe('true');

  // Shown again however it was answered; back closes it as "later".
  await openDrawerRow(page, 'Rate App');
  // The dialog opens from the drawer even with the flag just stored, so that flag does not block
  // this row.
  await expect(dialog.getByRole('heading', { name: 'Rate app' })).toBeVisible();
  await pressBack(page);
  await expect(dialog.getByRole('heading', { name: 'Rate app' })).toBeHidden();
  expect(await readPreference(page, 'rateMyApp_launches')).toBe('0');
  await expect(pageNamed(page, 'Home')).toBeVisible();

  // Answers the store page locally, again on the context so that the popup is covered, and before
  // the tap that opens it.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store', contentType: 'text/plain' }));
  await openDrawerRow(page, 'Rate App');
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'RATE' }).click();
  expect((await popup).url()).toBe('https://play.google.com/store/apps/details?id=com.zelkora.app');
});
