// The checkout: card payment through the sample backend's stand-in checkout,
// the order report, the thanks dialog and the home shell; a closed checkout;
// the payment-method dialog in Ghana; the wait for the amount; the bank
// transfer with its proof upload. The checkout opens from the course page.
import type { Page } from '@playwright/test';
import { pageNamed, pressBack, toasts } from './support/app';
import type { BackendControls } from './support/backend';
import { GHANA, NIGERIA, PNG, expect, test } from './support/fixtures';
import { openCheckoutFromHome, waitWithClock } from './support/flows';
import { checkoutPage, openCardCheckout, paymentDialog, shownDialog } from './support/checkout';

/**
 * Ada, signed in, on the checkout page of course 101 ("UI Design
 * Fundamentals", 80 naira): the Home tab's new courses, the course card, the
 * course page's "Buy this Course".
 */
function openCheckout(page: Page, backend: BackendControls, cc = NIGERIA): Promise<void> {
  return openCheckoutFromHome(page, backend, cc);
}

const snack = (page: Page) => checkoutPage(page).getByTestId('snack-bar');

/** Records every Content-Security-Policy violation of the page (the checkout's frame included). */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.target instanceof Element ? e.target.outerHTML.slice(0, 120) : ''}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('an NGN learner buys by card: the charge, the order, thanks, then the shell alone on My Course', async ({ page, backend }) => {
  const violations = await watchPolicy(page);
  await openCheckout(page, backend);
  const before = (await violations()).length;
  const plan = checkoutPage(page);
  await expect(plan.getByText('7-day money back guarantee', { exact: true })).toBeVisible();
  await expect(plan.getByTestId('plan-price')).toHaveText('₦80 / lifetime access');

  const frame = await openCardCheckout(page);
  // The charge handed to the checkout: the naira price in kobo, the locale, Ada's address, the app's reference.
  await expect(frame.locator('[data-charge="amount"]')).toHaveText('8000');
  await expect(frame.locator('[data-charge="currency"]')).toHaveText('NGN');
  await expect(frame.locator('[data-charge="locale"]')).toHaveText('en_NG');
  await expect(frame.locator('[data-charge="email"]')).toHaveText('ada@zelkora.example');
  const reference = (await frame.locator('[data-charge="reference"]').textContent()) ?? '';
  expect(reference).toMatch(/^ChargedFromAndroid_\d+$/);
  await frame.getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page.getByText('Thanks for purchasing!')).toBeVisible();
  const orders = await backend.requestsTo('create_order');
  expect(orders.map((o) => o.fields)).toEqual([
    [
      ['course_id', '101'],
      ['user_id', '21'],
      ['paystack_ref', reference],
      ['user_status', 'completed'],
      ['currency', 'NGN'],
    ],
  ]);
  const state = await backend.state();
  expect(state.cardCharges).toMatchObject([
    { key: 'pk_test_sample_public_21', amount: 8000, currency: 'NGN', reference, outcome: 'success' },
  ]);
  expect((state.purchased as Record<string, string[]>)['21']).toContain('101');
  // The refresh renewed the bought courses the My Course tab reads.
  const after = (await backend.endpoints()).slice((await backend.endpoints()).indexOf('create_order'));
  expect(after.slice(0, 3)).toEqual(['create_order', 'get_home_slider', 'get_purchased_course_by_id']);
  const bought = (await backend.requestsTo('get_purchased_course_by_id')).at(-1);
  expect(bought?.fields).toEqual([['user_id', '21']]);

  // Two seconds later the home shell opens on My Course, alone on the stack.
  await page.clock.fastForward(2100);
  const home = pageNamed(page, 'Home');
  await expect(home).toBeVisible();
  await expect(home).toHaveAttribute('data-open-my-course', 'true');
  await expect(home.getByRole('tab', { name: 'My Course' })).toHaveAttribute('aria-selected', 'true');
  // My Course lists the course beside the one Ada owned already.
  const myCourses = home.locator('[data-tab="My Course"]').getByTestId('my-courses');
  await waitWithClock(page, async () => (await myCourses.getByText('UI Design Fundamentals').count()) > 0);
  await expect(myCourses.getByText('JavaScript from Zero')).toBeVisible();
  await expect(checkoutPage(page)).toHaveCount(0);
  await pressBack(page);
  await page.clock.fastForward(500);
  await expect(checkoutPage(page)).toHaveCount(0);
  // Nothing the checkout, its frame or the thanks dialog did was refused by the page's policy.
  expect((await violations()).slice(before)).toEqual([]);
});

test('a closed checkout shows the error, reports nothing, and the page stays usable', async ({ page, backend }) => {
  await openCheckout(page, backend);
  const frame = await openCardCheckout(page);
  await frame.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('[data-testid="card-checkout-frame"]')).toHaveCount(0);
  await expect(snack(page)).toHaveText('Error adding course to your account, contact support team');
  await expect(checkoutPage(page).getByTestId('loading-overlay')).toHaveCount(0);
  expect(await backend.requestsTo('create_order')).toEqual([]);

  // A declined card says the same; a second try that pays goes through.
  const again = await openCardCheckout(page);
  await again.getByRole('button', { name: 'Decline' }).click();
  await expect(snack(page)).toHaveText('Error adding course to your account, contact support team');
  const third = await openCardCheckout(page);
  await third.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByText('Thanks for purchasing!')).toBeVisible();
  expect(await backend.requestsTo('create_order')).toHaveLength(1);
});

test('a GHS learner sees the price in cedis and "Mobile Money" in the dialog', async ({ page, backend }) => {
  await openCheckout(page, backend, GHANA);
  // 80 naira at 0.01 is 0.8 cedis: rounded to 1.
  await expect(checkoutPage(page).getByTestId('plan-price')).toHaveText('₵1 / lifetime access');
  await checkoutPage(page).getByRole('button', { name: 'Buy Now' }).click();
  await expect(paymentDialog(page).getByRole('radio', { name: /Credit \/ Debit Card/ })).toHaveAttribute('aria-checked', 'true');
  await expect(paymentDialog(page).getByRole('radio', { name: /Mobile Money/ })).toBeVisible();
  await expect(paymentDialog(page).getByText('Bank Transfer')).toHaveCount(0);
  await paymentDialog(page)
    .getByRole('radio', { name: /Mobile Money/ })
    .click();
  await paymentDialog(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(paymentDialog(page).getByTestId('mobile-money-stage')).toBeVisible();
  await paymentDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(paymentDialog(page)).toHaveCount(0);
});

test('"Buy Now" before the amount is known shows the waiting snack bar and opens nothing', async ({ page, backend }) => {
  await backend.setMode('get_currency', 'refuse');
  await openCheckout(page, backend);
  await expect(checkoutPage(page).getByTestId('plan-price')).toHaveText('... / lifetime access');
  await checkoutPage(page).getByRole('button', { name: 'Buy Now' }).click();
  await expect(snack(page)).toHaveText('Switching Currency please wait..');
  await expect(paymentDialog(page)).toHaveCount(0);
});

test('a bank transfer: the details, a PNG proof sent with its fields, the confirmation; a wrong type is refused unsent', async ({
  page,
  backend,
}) => {
  await openCheckout(page, backend);
  await checkoutPage(page).getByRole('button', { name: 'Buy Now' }).click();
  await paymentDialog(page)
    .getByRole('radio', { name: /Bank Transfer/ })
    .click();
  await paymentDialog(page).getByRole('button', { name: 'Pay', exact: true }).click();
  const sheet = shownDialog(page, 'Bank details');
  await expect(sheet.getByText('Kindly make a bank transfer of ₦80 to the below bank details')).toBeVisible();
  await expect(sheet.getByText('Sample Bank')).toBeVisible();
  await sheet.getByRole('button', { name: 'I have sent the money' }).click();

  const upload = shownDialog(page, 'Send Payment Screenshot');
  await upload.getByRole('button', { name: 'Send' }).click();
  await expect(upload.getByTestId('snack-bar')).toHaveText('Kindly select screenshot to upload');

  // A GIF is refused before anything is sent.
  let chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Select screenshot...' }).click();
  await (await chooser).setFiles({ name: 'transfer.gif', mimeType: 'image/gif', buffer: PNG });
  await upload.getByRole('button', { name: 'Send' }).click();
  await expect(upload.getByTestId('snack-bar')).toHaveText('gif Image type not support, only [png, jpg]');
  expect(await backend.requestsTo('bank_transfer_mode')).toEqual([]);

  // Cancel forgets it; a PNG then goes through.
  await upload.getByRole('button', { name: 'Cancel' }).click();
  await expect(upload).toHaveCount(0);
  await checkoutPage(page).getByRole('button', { name: 'Buy Now' }).click();
  await paymentDialog(page)
    .getByRole('radio', { name: /Bank Transfer/ })
    .click();
  await paymentDialog(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByRole('button', { name: 'I have sent the money' }).click();
  chooser = page.waitForEvent('filechooser');
  await upload.getByRole('button', { name: 'Select screenshot...' }).click();
  await (await chooser).setFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: PNG });
  await expect(upload.getByRole('img', { name: 'Payment screenshot' })).toBeVisible();
  await upload.getByRole('button', { name: 'Send' }).click();
  await expect(upload.getByTestId('snack-bar')).toHaveText('Successfully uploaded');
  const [proof] = await backend.requestsTo('bank_transfer_mode');
  expect(proof.fields).toEqual([
    ['user_id', '21'],
    ['courseId', '101'],
    ['ref', 'BANKTRANSER21'],
  ]);
  expect(proof.files).toEqual([{ name: 'file', fileName: 'transfer.png', contentType: 'image/png', size: PNG.length }]);

  await page.clock.fastForward(3100);
  await expect(upload).toHaveCount(0);
  await expect(page.getByText('You will receive a confirmation email with course activation within 30mins')).toBeVisible();
  await expect(page.getByText('support@zelkora.example')).toBeVisible();
  await expect(toasts(page).filter({ hasText: 'Screenshot sent' })).toBeVisible();
  const state = await backend.state();
  expect(state.bankTransfers).toMatchObject([{ userId: '21', courseId: '101', ref: 'BANKTRANSER21', status: 'pending' }]);
  // A proof is only a claim: nothing is ordered and the course is not bought yet.
  expect(await backend.requestsTo('create_order')).toEqual([]);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(checkoutPage(page)).toBeVisible();
});
