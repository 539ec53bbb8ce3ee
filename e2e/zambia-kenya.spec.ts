// The Zambian payment sheet through the sample backend's "makesparcopayment"
// (the address is "false" at first, then made).
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { SAMPLE_FLUTTERWAVE_KEYS, withSampleBackendSettings } from '../scripts/prepare-env.mjs';
import { arrived, pageNamed, recordToasts, toastsShown } from './support/app';
import type { BackendControls } from './support/backend';
import { expect, test } from './support/fixtures';
import { openCheckoutFromHome } from './support/flows';

/**
 * The "cc" value returns in what the pages show and send: this country's price reads ZMW2, while
 * Kenya's KES shows as Ksh8 but goes into the order as KES.
 */
const ZAMBIA = '{"cc" : "ZMW", "name" : "Zambia (ZM) [+260]", "code" : "ZM"}';
const openCheckout = openCheckoutFromHome;

const sheet = (page: Page) => page.getByTestId('sparco-sheet');

test('the Zambian sheet waits for the address, opens it in a tab, then leads to My Course', async ({ page, backend }) => {
  await openCheckout(page, backend, ZAMBIA);
  await expect(pageNamed(page, 'SelectPlan').getByTestId('plan-price')).toHaveText('ZMW2 / lifetime access');
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Buy Now' }).click();
  // The first answer from the backend is the text "false", so the sheet stays on this message
  // until it has asked again.
  await expect(sheet(page).getByText('Generating URL...')).toBeVisible();
  // Moves the page's timers on by 2.5 seconds without a real wait, enough for the second request.
  await page.clock.fastForward(2500);
  await expect(sheet(page).getByText('to Sparco Payment')).toBeVisible();
  const asked = await backend.requestsTo('makesparcopayment');
  // Exactly two equal requests: the one answered with "false" and the one that got the address. A
  // further one would fail the comparison.
  expect(asked.map((r) => [r.method, r.fields])).toEqual([
    [
      'GET',
      [
        ['user_id', '21'],
        ['course_id', '101'],
      ],
    ],
    [
      'GET',
      [
        ['user_id', '21'],
        ['course_id', '101'],
      ],
    ],
  ]);
  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that had already opened.
  const popup = page.waitForEvent('popup');
  await sheet(page).getByRole('button', { name: 'Make Payment' }).click();
  expect((await popup).url()).toBe(`${backend.url}sparco-pay/?user=21&course=101`);
  await page.bringToFront();
  await page.clock.fastForward(7500);
  await expect(sheet(page).getByText('Payment link clicked')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Goto My Course' }).click();
  await expect(pageNamed(page, 'Home')).toBeVisible();
  // A count of 0 means the plan page has left the document, not merely that Home covers it.
  await expect(pageNamed(page, 'SelectPlan')).toHaveCount(0);
  // The app reports no order of its own for Sparco, and nobody pressed "Pay" in the opened tab
  // here.
  expect(await backend.requestsTo('create_order')).toEqual([]);
});

test('a failed request for the address shows the error with a retry and a close button', async ({ page, backend }) => {
  // Set before "Buy Now", so that the sheet's very first request already fails.
  await backend.setMode('makesparcopayment', 'refuse');
  await openCheckout(page, backend, ZAMBIA);
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Buy Now' }).click();
  await expect(sheet(page).getByText('Unable to get payment link.. Try again')).toBeVisible();
  await backend.setMode('makesparcopayment', 'normal');
  // The override hands out an address at once, so the retry skips the "false" round and needs no
  // move of the clock.
  await backend.override('makesparcopayment', { json: { url: `${backend.url}sparco-pay/?x=1` } });
  await sheet(page).getByRole('button', { name: 'Try again' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Make Payment' })).toBeVisible();
  await backend.setMode('makesparcopayment', 'refuse');
  // Going back in the history must close the sheet alone: the plan page beneath it stays visible.
  await page.evaluate(() => history.back());
  await expect(sheet(page)).toHaveCount(0);
  await expect(pageNamed(page, 'SelectPlan')).toBeVisible();
});

const KENYA = '{"cc" : "KES", "name" : "Kenya (KE) [+254]", "code" : "KE"}';
/**
 * One value serves three checks: it is written into the settings, expected in the verification's
 * Bearer header, and searched for in the backend's log and the page, where it must not appear.
 */
const SECRET = 'FLWSECK_TEST-e2e-sample';
const PUBLIC_KEY = 'FLWPUBK_TEST-e2e-sample';

/** The app's settings with its Flutterwave settings replaced by `lines`. */
async function withFlutterwaveSettings(page: Page, lines: string): Promise<void> {
  // The route has to be in place before the app asks for app.env, so callers run this before
  // openCheckout.
  await page.route('**/app.env', async (route) => {
    const res = await route.fetch();
    // With the g and m flags every matching line is emptied, wherever it stands, and the other
    // settings stay. A key that `lines` leaves out is therefore truly absent, which the test
    // without the public key needs.
    const text = (await res.text()).replace(/^FLUTTERWAVE_(SECRET_KEY|PUBLIC_KEY|API)=.*$/gm, '');
    // Status and headers come from the fetched reply; only the body is replaced.
    await route.fulfill({ response: res, body: `${text}\n${lines}` });
  });
}

/** The app's settings with the Flutterwave verification pointed at the sample backend's stand-in, and keys. */
async function flutterwaveSettings(page: Page, backend: BackendControls): Promise<void> {
  await withFlutterwaveSettings(
    page,
    `FLUTTERWAVE_SECRET_KEY=${SECRET}\nFLUTTERWAVE_PUBLIC_KEY=${PUBLIC_KEY}\nFLUTTERWAVE_API=${backend.url}flutterwave\n`,
  );
}

/**
 * Takes a Kenyan purchase from the settings to the click on the given button inside the frame,
 * checking the checkout's data on the way. It returns right after that click, so the caller has to
 * wait for the outcome.
 */
async function payInFrame(page: Page, backend: BackendControls, button: 'Pay' | 'Fail'): Promise<void> {
  await flutterwaveSettings(page, backend);
  await openCheckout(page, backend, KENYA);
  await expect(pageNamed(page, 'SelectPlan').getByTestId('plan-price')).toHaveText('Ksh8 / lifetime access');
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Buy Now' }).click();
  const pay = pageNamed(page, 'FlutterWavePay');
  await expect(pay.getByText('Make Payment')).toBeVisible();
  // Without allow-same-origin the frame runs in an opaque origin and cannot reach into the app's
  // page, so its result has to travel as a message.
  await expect(pay.getByTestId('flutterwave-frame')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  const frame = page.frameLocator('[data-testid="flutterwave-frame"]');
  // The checkout has been started once by now; the test of a failed payment counts on from here to
  // 2.
  await expect(frame.getByTestId('calls')).toHaveText('1');
  // An array makes this check the number and the order of the entries too. The amount 8 is the one
  // shown as Ksh8 on the plan page, and only the digits of the reference may vary.
  await expect(frame.locator('dd')).toHaveText([
    /^MobileApp_KES_\d+$/,
    '8',
    'ada@zelkora.example',
    'UI Design Fundamentals',
    'Ada Learner',
  ]);
  await expect(frame.getByTestId('public-key')).toHaveText(PUBLIC_KEY);
  await arrived(page, 'FlutterWavePay');
  await frame.getByRole('button', { name: button }).click();
}

test('a Kenyan payment: from the frame message to the verification with its headers, the order in KES and thanks', async ({
  page,
  backend,
}) => {
  // A short toast may come and go between two looks at the screen: every one shown is kept.
  await recordToasts(page);
  await payInFrame(page, backend, 'Pay');
  // Toasts show one after another: "Almost done..." waits for the ones before it, the order does not.
  await expect.poll(async () => (await backend.requestsTo('create_order')).length).toBe(1);
  await page.clock.fastForward(3500);
  await expect(page.getByText('Thanks for purchasing!')).toBeVisible();
  // Looks through the recorded toasts, not the screen, so it also passes when the toast has
  // already gone.
  await expect.poll(() => toastsShown(page), { timeout: 15_000 }).toContain('Almost done...');
  const state = (await backend.state()) as {
    flutterwaveVerifications: unknown[];
    flutterwaveTransactions: { id: number; tx_ref: string }[];
  };
  // One entry means one verification. The id comes from the transaction the backend recorded,
  // turned into text because it is compared with the id as the verification request carried it.
  expect(state.flutterwaveVerifications).toEqual([
    {
      id: String(state.flutterwaveTransactions[0]?.id),
      authorization: `Bearer ${SECRET}`,
      contentType: 'application/json',
      accept: 'application/json',
    },
  ]);
  // The Flutterwave reference travels in the field named paystack_ref, and the pairs are compared
  // in the order they were sent.
  const orders = await backend.requestsTo('create_order');
  expect(orders.map((o) => o.fields)).toEqual([
    [
      ['course_id', '101'],
      ['user_id', '21'],
      ['paystack_ref', state.flutterwaveTransactions[0]?.tx_ref],
      ['user_status', 'completed'],
      ['currency', 'KES'],
    ],
  ]);
  // The key is in no address and not on the page.
  expect((await backend.log()).some((r) => JSON.stringify(r).includes(SECRET))).toBe(false);
  // page.content() gives the main document only, not what is inside the payment frame.
  expect(await page.content()).not.toContain(SECRET);
  await page.clock.fastForward(2500);
  await expect
    .poll(
      async () => {
        // The poll drives the time as well as checking it: each look that does not find Home moves
        // the page's clock on by half a second. The 15 seconds below are real time.
        if (await pageNamed(page, 'Home').isVisible()) return true;
        await page.clock.fastForward(500);
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
});

test('a failed Flutterwave transaction is not ordered and the learner can pay again', async ({ page, backend }) => {
  await payInFrame(page, backend, 'Fail');
  // After the toasts before it, shown one at a time.
  const failed = page.locator('.zk-toast').filter({ hasText: 'Transaction failed' });
  await expect
    .poll(
      async () => {
        // Looks before each step of half a second, so that the clock does not run past a toast
        // that is already showing.
        if (await failed.isVisible()) return true;
        await page.clock.fastForward(500);
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // Checked only after the failure has shown; an earlier look could pass just because nothing had
  // happened yet.
  expect(await backend.requestsTo('create_order')).toEqual([]);
  await pageNamed(page, 'FlutterWavePay').getByRole('button', { name: 'Start the payment again' }).click();
  await expect(page.frameLocator('[data-testid="flutterwave-frame"]').getByTestId('calls')).toHaveText('2');
});

test('without the Flutterwave public key the Kenyan page says it cannot open the checkout and starts nothing', async ({
  page,
  backend,
}) => {
  await recordToasts(page);
  // The public key is left out here, and the helper has also removed the one app.env may hold.
  await withFlutterwaveSettings(page, `FLUTTERWAVE_SECRET_KEY=${SECRET}\nFLUTTERWAVE_API=${backend.url}flutterwave\n`);
  await openCheckout(page, backend, KENYA);
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Buy Now' }).click();
  await expect.poll(() => toastsShown(page)).toContain('Unable to open the checkout.. Try again');
  // The frame is there, but its checkout was never called.
  await expect(page.frameLocator('[data-testid="flutterwave-frame"]').getByTestId('calls')).toHaveText('0');
  await expect(pageNamed(page, 'FlutterWavePay').getByTestId('loading-overlay')).toHaveCount(0);
  expect(await backend.requestsTo('create_order')).toEqual([]);
});

/**
 * The configuration a new user has after `npm install && npm start`: the
 * example made ready for the sample backend by scripts/prepare-env.mjs, here
 * with this worker's backend in place of port 8787, as for every test.
 */
async function readmeSetUp(page: Page, backend: BackendControls): Promise<void> {
  // The path is relative to the working directory, so the tests have to run from the folder that
  // holds app.env.example. Without the g flag only the first BASE_API line is replaced.
  const example = readFileSync('app.env.example', 'utf8').replace(/^BASE_API=.*$/m, `BASE_API=${backend.baseApi}`);
  const { text } = withSampleBackendSettings(example);
  // Answers without asking the app server, unlike withFlutterwaveSettings, so nothing from the
  // served app.env can mix in.
  await page.route('**/app.env', (route) => route.fulfill({ status: 200, contentType: 'text/plain; charset=utf-8', body: text }));
}

test("the README's set-up completes a Kenyan payment: the public key from app.env reaches the checkout, one order in KES", async ({
  page,
  backend,
}) => {
  await recordToasts(page);
  await readmeSetUp(page, backend);
  await openCheckout(page, backend, KENYA);
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Buy Now' }).click();
  const frame = page.frameLocator('[data-testid="flutterwave-frame"]');
  // Compared with the key exported by the script, not PUBLIC_KEY above, so the page must have
  // received the script's own settings.
  await expect(frame.getByTestId('public-key')).toHaveText(SAMPLE_FLUTTERWAVE_KEYS.FLUTTERWAVE_PUBLIC_KEY);
  await arrived(page, 'FlutterWavePay');
  await frame.getByRole('button', { name: 'Pay' }).click();
  // Toasts show one after another: "Almost done..." waits for the ones before it, the order does not.
  await expect.poll(async () => (await backend.requestsTo('create_order')).length).toBe(1);
  await page.clock.fastForward(3500);
  await expect(page.getByText('Thanks for purchasing!')).toBeVisible();
  await expect.poll(() => toastsShown(page), { timeout: 15_000 }).toContain('Almost done...');
  const state = (await backend.state()) as { flutterwaveTransactions: { tx_ref: string }[]; orderCounts: Record<string, number> };
  // One reference with a count of 1 rules out both a second order under it, which would count 2,
  // and an order under another reference.
  expect(state.orderCounts).toEqual({ [state.flutterwaveTransactions[0]?.tx_ref ?? '']: 1 });
  expect((await backend.requestsTo('create_order'))[0]?.fields).toContainEqual(['currency', 'KES']);
});

test('the README\'s set-up completes a Zambian payment: "Make Payment" opens the stand-in Sparco page, whose payment buys the course', async ({
  page,
  backend,
}) => {
  await readmeSetUp(page, backend);
  await openCheckout(page, backend, ZAMBIA);
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Buy Now' }).click();
  // Carries the sheet past the first "false" answer, so that "Make Payment" can appear.
  await page.clock.fastForward(2500);
  const popupOpened = page.waitForEvent('popup');
  await sheet(page).getByRole('button', { name: 'Make Payment' }).click();
  const sparco = await popupOpened;
  await expect(sparco.getByRole('main', { name: 'Sparco payment' })).toBeVisible();
  await expect(sparco.getByTestId('course')).toHaveText('UI Design Fundamentals');
  await sparco.getByRole('button', { name: 'Pay' }).click();
  // Waits for the page to confirm the payment; closing the tab earlier could cut off the request
  // that buys the course.
  await expect(sparco.getByRole('status')).toHaveText('Payment complete. You can go back to the app.');
  await sparco.close();
  await page.bringToFront();
  await page.clock.fastForward(7500);
  await sheet(page).getByRole('button', { name: 'Goto My Course' }).click();
  const home = pageNamed(page, 'Home');
  // Being on Home is not enough: it must also have been told to open My Course.
  await expect(home).toHaveAttribute('data-open-my-course', 'true');
  const myCourses = home.locator('[data-tab="My Course"]').getByTestId('my-courses');
  await expect
    .poll(
      async () => {
        // The list may need time to load, so each look that finds no course moves the page's clock
        // on by a second.
        if ((await myCourses.getByText('UI Design Fundamentals').count()) > 0) return true;
        await page.clock.fastForward(1000);
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // The purchase was made by the Sparco page, so the course is listed without any order from the
  // app.
  expect(await backend.requestsTo('create_order')).toEqual([]);
});
