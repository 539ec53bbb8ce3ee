// What the learner is charged and how often an order is reported: the cedi and
// shilling learners without their rates (what is shown is what is charged),
// two tabs each with a paid order not yet recorded, an offline mobile-money
// order recorded by the kept-order resend, back while the card checkout is
// open, and a stalled proof upload.
import type { FrameLocator, Page } from '@playwright/test';
import { pageNamed, pressBack, readPreference } from './support/app';
import type { BackendControls } from './support/backend';
import { GHANA, KENYA, NIGERIA, PNG, adaRecord, expect, test } from './support/fixtures';
import { buyFromCourseCard, openCheckoutFromHome, startApp } from './support/flows';
import { cardFrame, checkoutPage, openCardCheckout, paymentDialog, shownDialog } from './support/checkout';

/**
 * The reference follows directly after this text, so tests append it to match the whole message.
 */
const NOT_RECORDED = 'Payment received but not yet recorded. Reference: ';

/** Pays in the open card checkout; returns the payment reference it showed. */
async function payInFrame(frame: FrameLocator): Promise<string> {
  // Read before paying, because the checkout may close once the payment goes through. A missing
  // text becomes an empty string, which then fails the pattern on the next line.
  const reference = (await frame.locator('[data-charge="reference"]').textContent()) ?? '';
  expect(reference).toMatch(/^ChargedFromAndroid_\d+$/);
  await frame.getByRole('button', { name: 'Pay', exact: true }).click();
  return reference;
}

/** Back to the course page and "Buy this Course" again: the checkout opens anew (and sends the kept orders). */
async function reopenCheckout(page: Page): Promise<void> {
  await checkoutPage(page).getByRole('button', { name: 'Back' }).click();
  // The old checkout must be gone first; otherwise the last check could be met by the page being
  // left and not by a new one.
  await expect(checkoutPage(page)).toHaveCount(0);
  const course = page.locator('[data-page="CoursePage"][data-course-id="101"]');
  await course.getByTestId('main-button').click();
  await expect(checkoutPage(page)).toBeVisible();
}

/**
 * A currency reply with a naira rate alone, leaving out the cedi and the shilling.
 */
const NAIRA_ONLY = { json: { rate: { NGN: ['1', '0'] } } };

// Each row becomes a test of its own, so a failure names the learner concerned.
for (const [who, cc] of [
  ['a cedi learner', GHANA],
  ['a shilling learner', KENYA],
] as const) {
  test(`${who} without a rate sees naira, is offered the card and the bank transfer, and is charged the naira shown`, async ({
    page,
    backend,
  }) => {
    // Set before the app starts, so the rates it loads are already the reduced ones.
    await backend.override('get_currency', NAIRA_ONLY);
    await openCheckoutFromHome(page, backend, cc);
    await expect(checkoutPage(page).getByTestId('plan-price')).toHaveText('₦80 / lifetime access');
    await checkoutPage(page).getByRole('button', { name: 'Buy Now' }).click();
    // The list is exact in number and order, so an offer of mobile money would fail here.
    await expect(paymentDialog(page).getByRole('radio')).toHaveText(['Credit / Debit Card', 'Bank Transfer']);
    await expect(pageNamed(page, 'FlutterWavePay')).toHaveCount(0);
    await paymentDialog(page).getByRole('button', { name: 'Pay', exact: true }).click();
    const frame = cardFrame(page);
    // The checkout takes the amount in hundredths of the currency: the ₦80 shown is 80 × 100 =
    // 8000.
    await expect(frame.locator('[data-charge="amount"]')).toHaveText('8000');
    await expect(frame.locator('[data-charge="currency"]')).toHaveText('NGN');
    const reference = await payInFrame(frame);
    await expect(page.getByText('Thanks for purchasing!')).toBeVisible();
    const [order] = await backend.requestsTo('create_order');
    expect(order?.fields).toContainEqual(['currency', 'NGN']);
    expect(await backend.requestsTo('chargeGhana')).toEqual([]);
    // The whole tally is compared: one order under the reference that was paid, and none under
    // another.
    expect(await backend.orderCounts()).toEqual({ [reference]: 1 });
  });
}

test('two tabs, each with a paid order not yet recorded: both end recorded, once each', async ({ page, context, backend }) => {
  // The second tab comes from the same browser context, so both share the stored preferences, and
  // with them the list of kept orders.
  const tabs = [page, await context.newPage()];
  const references: string[] = [];
  // Both checkouts open first (an opening sends the kept orders); the tab worked in is in front.
  for (const tab of tabs) {
    await tab.bringToFront();
    await openCheckoutFromHome(tab, backend, NIGERIA);
  }
  for (const tab of tabs) {
    await tab.bringToFront();
    const frame = await openCardCheckout(tab);
    // The backend answers that it could not record the order.
    await backend.override('create_order', { json: { code: 500, info: 'Try later' } }, { once: true });
    // The refusal above holds for one request and is set just before paying, so it meets this
    // tab's order. Each tab thus ends with one paid order that is kept and not recorded.
    const reference = await payInFrame(frame);
    await expect(tab.getByText(`${NOT_RECORDED}${reference}`)).toBeVisible();
    await tab.getByRole('button', { name: 'OK' }).click();
    references.push(reference);
  }
  // Two different references are needed for the tally below, where equal ones would fall together
  // under one key.
  expect(new Set(references).size).toBe(2);
  // Read through the first tab, yet it must list the orders of both: the second tab adds to the
  // shared list and does not overwrite it.
  const kept = JSON.parse((await readPreference(page, 'pending_orders')) ?? '[]') as { reference: string }[];
  // Both sides are sorted because the order of keeping does not matter. The copy leaves the
  // references themselves in tab order.
  expect(kept.map((o) => o.reference).sort()).toEqual([...references].sort());

  // Each tab opens a checkout again, which sends the kept orders.
  for (const tab of tabs) {
    await tab.bringToFront();
    await reopenCheckout(tab);
  }
  // Polled, since the resend runs in the background after the checkout has opened. A count of 2
  // for either reference would mean that both tabs had reported the same order.
  await expect.poll(() => backend.orderCounts(), { timeout: 15_000 }).toEqual({ [references[0]]: 1, [references[1]]: 1 });
  await expect.poll(() => readPreference(page, 'pending_orders')).toBe('[]');
  // Nothing is sent twice later either.
  await page.clock.fastForward(31_000);
  // Each tab has its own clock, so both are moved past any later resend.
  await tabs[1].clock.fastForward(31_000);
  // A short wait in real time gives a stray request the chance to arrive. Without it the next
  // check could pass before a repeat had reached the backend.
  await page.waitForTimeout(300);
  expect(await backend.orderCounts()).toEqual({ [references[0]]: 1, [references[1]]: 1 });
});

/** Ada in Ghana on the checkout, an offline mobile-money payment waiting for confirmation. */
async function offlinePayment(page: Page, backend: BackendControls): Promise<void> {
  await startApp(page, 'Home', { user: adaRecord(backend), cc: GHANA });
  await buyFromCourseCard(page);
  await checkoutPage(page).getByRole('button', { name: 'Buy Now' }).click();
  await paymentDialog(page)
    .getByRole('radio', { name: /Mobile Money/ })
    .click();
  await paymentDialog(page).getByRole('button', { name: 'Pay', exact: true }).click();
  // This number makes the sample backend answer with an offline payment, where the one ending in 2
  // leads to a one-time password.
  await paymentDialog(page).getByRole('textbox', { name: 'Enter phone number' }).fill('0240000003');
  await paymentDialog(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(paymentDialog(page).getByText('Offline Payment')).toBeVisible();
}

test('an offline mobile-money order recorded by the kept-order resend: the checkout then offers "Buy Now", and it is ordered once', async ({
  page,
  backend,
}) => {
  await offlinePayment(page, backend);
  // Unlike the single refusal used with the two tabs, this mode stays until it is set back, so
  // every report of the order fails in the meantime.
  await backend.setMode('create_order', 'error500');
  // The button is found by its label exactly as the app spells it.
  await paymentDialog(page).getByRole('button', { name: 'Comfirm Payment' }).click();
  await expect(page.getByText(`${NOT_RECORDED}GH7001`)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(checkoutPage(page).getByRole('button', { name: 'Continue payment' })).toBeVisible();

  // Set back before the checkout is reopened, because the opening itself resends the kept order.
  await backend.setMode('create_order', 'normal');
  await reopenCheckout(page);
  await expect(checkoutPage(page).getByRole('button', { name: 'Buy Now' })).toBeVisible();
  // The payment reference is stored per course, with the course id 101 at the end of the key. Once
  // the order is recorded it has to be cleared, or the checkout would go on offering to continue a
  // finished payment.
  await expect.poll(() => readPreference(page, 'globalref101')).toBeNull();
  expect(await backend.orderCounts()).toEqual({ GH7001: 1 });
  await checkoutPage(page).getByRole('button', { name: 'Buy Now' }).click();
  // A new purchase starts at the choice of method and not at the old offline payment.
  await expect(paymentDialog(page).getByText('Choose payment method')).toBeVisible();
  // The one verification is from the confirmation above: the resend reported the order without
  // verifying the payment again.
  expect(await backend.requestsTo('verifyGhana')).toHaveLength(1);
});

test('back while the card checkout is open closes it as a cancel: nothing is left over the app, nothing is ordered', async ({
  page,
  backend,
}) => {
  await openCheckoutFromHome(page, backend, NIGERIA);
  await openCardCheckout(page);
  await pressBack(page);
  await expect(page.locator('[data-testid="card-checkout-frame"]')).toHaveCount(0);
  // Closing the checkout by back gives the same message as a payment that failed.
  await expect(checkoutPage(page).getByTestId('snack-bar')).toHaveText('Error adding course to your account, contact support team');
  await expect(checkoutPage(page)).toBeVisible();
  // The checkout page is still there to pay from.
  const reference = await payInFrame(await openCardCheckout(page));
  await expect(page.getByText('Thanks for purchasing!')).toBeVisible();
  // The one order belongs to the second attempt, so the cancelled checkout left none behind.
  expect(await backend.orderCounts()).toEqual({ [reference]: 1 });
});

test('back is held while the order of a payment is reported, and the outcome shows', async ({ page, backend }) => {
  await backend.setMode('create_order', 'slow', 1500);
  await openCheckoutFromHome(page, backend, NIGERIA);
  await payInFrame(await openCardCheckout(page));
  // Waits until the backend has received the report. Its answer is held for 1.5 seconds, so the
  // back press falls while the report is under way.
  await expect.poll(async () => (await backend.requestsTo('create_order')).length).toBe(1);
  await pressBack(page);
  await expect(checkoutPage(page)).toBeVisible();
  await expect(page.getByText('Thanks for purchasing!')).toBeVisible({ timeout: 10_000 });
});

test('a stalled proof upload ends in "Retake screenshot please" at its deadline', async ({ page, backend }) => {
  // The answer is delayed by 60 seconds, well past the deadline, so the message must come from the
  // app giving up and not from a reply.
  await backend.setMode('bank_transfer_mode', 'slow', 60_000);
  await openCheckoutFromHome(page, backend, NIGERIA);
  await checkoutPage(page).getByRole('button', { name: 'Buy Now' }).click();
  await paymentDialog(page)
    .getByRole('radio', { name: /Bank Transfer/ })
    .click();
  await paymentDialog(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByRole('button', { name: 'I have sent the money' }).click();
  const upload = shownDialog(page, 'Send Payment Screenshot');
  // The wait for the file chooser starts before the click that opens it, so the event cannot be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Select screenshot...' }).click();
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG });
  await upload.getByRole('button', { name: 'Send' }).click();
  // The upload has to be under way before the clock is moved, so that the jump counts against its
  // deadline.
  await expect.poll(async () => (await backend.requestsTo('bank_transfer_mode')).length).toBe(1);
  await expect(upload.getByTestId('loading-overlay')).toHaveCount(1);
  // At 29 seconds nothing may show yet. The further 2.5 bring the page to 31.5, so the two checks
  // together place the deadline between those times.
  await page.clock.fastForward(29_000);
  await expect(upload.getByText('Retake screenshot please')).toHaveCount(0);
  // (The page's clock is faked; the browser's own 30-second limit of the upload runs on real time.)
  await page.clock.fastForward(2_500);
  await expect(upload.getByTestId('snack-bar')).toHaveText('Retake screenshot please');
  // The overlay has to go as well, so the learner can choose another screenshot.
  await expect(upload.getByTestId('loading-overlay')).toHaveCount(0);
});
