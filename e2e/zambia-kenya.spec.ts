// The Zambian payment sheet through the sample backend's "makesparcopayment"
// (the address is "false" at first, then made).
import type { Page } from '@playwright/test';
import { pageNamed, recordToasts, toastsShown } from './support/app';
import type { BackendControls } from './support/backend';
import { expect, test } from './support/fixtures';
import { openCheckoutFromHome } from './support/flows';

const ZAMBIA = '{"cc" : "ZMW", "name" : "Zambia (ZM) [+260]", "code" : "ZM"}';
const openCheckout = openCheckoutFromHome;

const sheet = (page: Page) => page.getByTestId('sparco-sheet');

test('the Zambian sheet waits for the address, opens it in a tab, then leads to My Course', async ({ page, backend }) => {
  await openCheckout(page, backend, ZAMBIA);
  await expect(pageNamed(page, 'SelectPlan').getByTestId('plan-price')).toHaveText('ZMW2 / lifetime access');
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Buy Now' }).click();
  await expect(sheet(page).getByText('Generating URL...')).toBeVisible();
  await page.clock.fastForward(2500);
  await expect(sheet(page).getByText('to Sparco Payment')).toBeVisible();
  const asked = await backend.requestsTo('makesparcopayment');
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
  const popup = page.waitForEvent('popup');
  await sheet(page).getByRole('button', { name: 'Make Payment' }).click();
  expect((await popup).url()).toBe(`${backend.url}sparco-pay/?user=21&course=101`);
  await page.bringToFront();
  await page.clock.fastForward(7500);
  await expect(sheet(page).getByText('Payment link clicked')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Goto My Course' }).click();
  await expect(pageNamed(page, 'Home')).toBeVisible();
  await expect(pageNamed(page, 'SelectPlan')).toHaveCount(0);
  expect(await backend.requestsTo('create_order')).toEqual([]);
});

test('a failed request for the address shows the error with a retry and a close button', async ({ page, backend }) => {
  await backend.setMode('makesparcopayment', 'refuse');
  await openCheckout(page, backend, ZAMBIA);
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Buy Now' }).click();
  await expect(sheet(page).getByText('Unable to get payment link.. Try again')).toBeVisible();
  await backend.setMode('makesparcopayment', 'normal');
  await backend.override('makesparcopayment', { json: { url: `${backend.url}sparco-pay/?x=1` } });
  await sheet(page).getByRole('button', { name: 'Try again' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Make Payment' })).toBeVisible();
  await backend.setMode('makesparcopayment', 'refuse');
  await page.evaluate(() => history.back());
  await expect(sheet(page)).toHaveCount(0);
  await expect(pageNamed(page, 'SelectPlan')).toBeVisible();
});

const KENYA = '{"cc" : "KES", "name" : "Kenya (KE) [+254]", "code" : "KE"}';
const SECRET = 'FLWSECK_TEST-e2e-sample';

/** The app's settings with the Flutterwave verification pointed at the sample backend's stand-in, and a key. */
async function flutterwaveSettings(page: Page, backend: BackendControls): Promise<void> {
  await page.route('**/app.env', async (route) => {
    const res = await route.fetch();
    const text = (await res.text()).replace(/^FLUTTERWAVE_(SECRET_KEY|API)=.*$/gm, '');
    await route.fulfill({ response: res, body: `${text}\nFLUTTERWAVE_SECRET_KEY=${SECRET}\nFLUTTERWAVE_API=${backend.url}flutterwave\n` });
  });
}

async function payInFrame(page: Page, backend: BackendControls, button: 'Pay' | 'Fail'): Promise<void> {
  await flutterwaveSettings(page, backend);
  await openCheckout(page, backend, KENYA);
  await expect(pageNamed(page, 'SelectPlan').getByTestId('plan-price')).toHaveText('Ksh8 / lifetime access');
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Buy Now' }).click();
  const pay = pageNamed(page, 'FlutterWavePay');
  await expect(pay.getByText('Make Payment')).toBeVisible();
  await expect(pay.getByTestId('flutterwave-frame')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  const frame = page.frameLocator('[data-testid="flutterwave-frame"]');
  await expect(frame.getByTestId('calls')).toHaveText('1');
  await expect(frame.locator('dd')).toHaveText([
    /^MobileApp_KES_\d+$/,
    '8',
    'ada@zelkora.example',
    'UI Design Fundamentals',
    'Ada Learner',
  ]);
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
  await expect.poll(() => toastsShown(page), { timeout: 15_000 }).toContain('Almost done...');
  const state = (await backend.state()) as {
    flutterwaveVerifications: unknown[];
    flutterwaveTransactions: { id: number; tx_ref: string }[];
  };
  expect(state.flutterwaveVerifications).toEqual([
    {
      id: String(state.flutterwaveTransactions[0]?.id),
      authorization: `Bearer ${SECRET}`,
      contentType: 'application/json',
      accept: 'application/json',
    },
  ]);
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
  expect(await page.content()).not.toContain(SECRET);
  await page.clock.fastForward(2500);
  await expect
    .poll(
      async () => {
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
        if (await failed.isVisible()) return true;
        await page.clock.fastForward(500);
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  expect(await backend.requestsTo('create_order')).toEqual([]);
  await pageNamed(page, 'FlutterWavePay').getByRole('button', { name: 'Start the payment again' }).click();
  await expect(page.frameLocator('[data-testid="flutterwave-frame"]').getByTestId('calls')).toHaveText('2');
});
