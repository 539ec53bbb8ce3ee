// Ghana mobile money through the sample backend's scripted "chargeGhana",
// "otpGhana" and "verifyGhana": paid at once, with a one-time password, offline
// (kept over leaving and reopening the checkout, then confirmed), refused.
import type { Page } from '@playwright/test';
import { pageNamed, pressBack, readPreference, toasts } from './support/app';
import type { BackendControls } from './support/backend';
import { GHANA, adaRecord, expect, test } from './support/fixtures';
import { buyFromCourseCard, startApp } from './support/flows';

const OFFLINE_TEXT = 'Approve the payment on your phone: dial *170#, choose My Wallet, then My Approvals';

/** The checkout of course 101 from the Home tab, its price in cedis. */
async function openCheckoutPage(page: Page): Promise<void> {
  // Starts from a course card, so the Home tab has to be on top; a test that comes here a second
  // time must first go back through the pages it opened.
  await buyFromCourseCard(page);
  await expect(pageNamed(page, 'SelectPlan').getByTestId('plan-price')).toHaveText('₵1 / lifetime access');
}

/**
 * The form, the password step and the offline step all show in this one modal, so the same locator
 * serves through the whole payment. It is resolved at each use and so follows the changing
 * content.
 */
const dialog = (page: Page) => page.locator('ion-modal.show-modal[data-label="Payment method"]');

/** Ada in Ghana on the checkout, the dialog on the mobile-money form, the phone typed. */
async function mobileMoneyForm(page: Page, backend: BackendControls, phone: string): Promise<void> {
  // The country is stored before the start, so the checkout is priced in cedis and offers mobile
  // money from the first.
  await startApp(page, 'Home', { user: adaRecord(backend), cc: GHANA });
  await openCheckoutPage(page);
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Buy Now' }).click();
  await dialog(page)
    .getByRole('radio', { name: /Mobile Money/ })
    .click();
  // Without exact, "Pay" would match by substring and could also take a button such as "Pay Now".
  await dialog(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(dialog(page).getByText('Pay with Mobile Money')).toBeVisible();
  // The number selects the scripted outcome: 0240000001 is paid at once, 0240000002 asks for a
  // password, 0240000003 goes offline and 0240000009 is refused. An empty string leaves the field
  // empty for the validation check.
  await dialog(page).getByRole('textbox', { name: 'Enter phone number' }).fill(phone);
}

/**
 * Shared ending of each successful payment. The thanks must be seen before the clock moves, since
 * the jump of 2.5 seconds sets off the step to the home shell; it returns once that shell is
 * visible.
 */
async function expectThanksThenMyCourse(page: Page): Promise<void> {
  await expect(page.getByText('Thanks for purchasing!')).toBeVisible();
  await page.clock.fastForward(2500);
  // The home shell's page loads on demand: the clock moves on until it shows.
  await expect
    .poll(
      async () => {
        // Looks first and moves on 500 ms only if the shell isn't there yet, leaving real time
        // between rounds for the page's code to load.
        if (await pageNamed(page, 'Home').isVisible()) return true;
        await page.clock.fastForward(500);
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

test('a charge paid at once is verified, ordered in cedis and thanked', async ({ page, backend }) => {
  await mobileMoneyForm(page, backend, '0240000001');
  await dialog(page).getByRole('combobox', { name: 'Network Provider' }).selectOption('vod');
  await dialog(page).getByRole('button', { name: 'Pay Now' }).click();
  await expectThanksThenMyCourse(page);
  // The amount travels in hundredths of a cedi, so the price of ₵1 arrives as 100. The provider is
  // the value picked in the form, not its label.
  const [charge] = await backend.requestsTo('chargeGhana');
  expect(charge?.fields).toEqual([
    ['amount', '100'],
    ['email', 'ada@zelkora.example'],
    ['phone', '0240000001'],
    ['provider', 'vod'],
  ]);
  const orders = await backend.requestsTo('create_order');
  // Comparing the whole list also proves that only one order was made. Fields are compared as
  // pairs in sequence, so their order counts too. The order carries the charge's reference,
  // GH7001.
  expect(orders.map((o) => o.fields)).toEqual([
    [
      ['course_id', '101'],
      ['user_id', '21'],
      ['paystack_ref', 'GH7001'],
      ['user_status', 'completed'],
      ['currency', 'GHS'],
    ],
  ]);
});

test('an empty phone shows the error; a charge needing the one-time password is paid with it', async ({ page, backend }) => {
  await mobileMoneyForm(page, backend, '');
  await dialog(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(dialog(page).getByText("Value Can't Be Empty")).toBeVisible();
  // The failed validation left the form open, so the number can be typed and sent again without
  // starting over.
  await dialog(page).getByRole('textbox', { name: 'Enter phone number' }).fill('0240000002');
  await dialog(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(dialog(page).getByText('OTP Verification')).toBeVisible();
  // A wrong password first: the toast appears and the same step stays open, so the right one can
  // follow without a new charge form.
  await dialog(page).getByRole('textbox', { name: 'Enter OTP' }).fill('111');
  await dialog(page).getByRole('button', { name: 'Submit OTP' }).click();
  await expect(toasts(page).filter({ hasText: 'Invalid OTP' })).toBeVisible();
  await dialog(page).getByRole('textbox', { name: 'Enter OTP' }).fill('123456');
  await dialog(page).getByRole('button', { name: 'Submit OTP' }).click();
  await expectThanksThenMyCourse(page);
  // The rejected password must not have left an order of its own.
  expect(await backend.requestsTo('create_order')).toHaveLength(1);
});

test('an offline payment survives leaving and reopening the checkout ("Continue payment") and is confirmed once', async ({
  page,
  backend,
}) => {
  await mobileMoneyForm(page, backend, '0240000003');
  await dialog(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(dialog(page).getByText('Offline Payment')).toBeVisible();
  await expect(dialog(page).getByText(OFFLINE_TEXT)).toBeVisible();
  // The reference is kept per course, with the course id at the end of the key. If nothing were
  // stored, the fallback parses to null and the comparison fails plainly instead of parsing
  // throwing.
  expect(JSON.parse((await readPreference(page, 'globalref101')) ?? 'null')).toEqual({ reference: 'GH7001' });

  // Leave the checkout, then open it again.
  await pressBack(page);
  await expect(dialog(page)).toHaveCount(0);
  // Both pages are closed one after the other, each awaited, so that the Home tab is on top again
  // when the checkout is reopened from a course card.
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Back' }).click();
  await expect(pageNamed(page, 'SelectPlan')).toHaveCount(0);
  await pageNamed(page, 'CoursePage').getByRole('button', { name: 'Back' }).click();
  await expect(pageNamed(page, 'CoursePage')).toHaveCount(0);
  await openCheckoutPage(page);
  // The button's text now differs from the first visit's "Buy Now", because a reference for this
  // course is stored.
  await pageNamed(page, 'SelectPlan').getByRole('button', { name: 'Continue payment' }).click();
  await expect(dialog(page).getByText('Confirm your offline payment with the button below')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Comfirm Payment' }).click();
  await expectThanksThenMyCourse(page);
  expect(await backend.requestsTo('create_order')).toHaveLength(1);
  // The reference goes once the order is made; left in place, it would offer to continue a payment
  // that is already finished.
  expect(await readPreference(page, 'globalref101')).toBeNull();
});

test("a refused charge shows the backend's message and the form stays", async ({ page, backend }) => {
  await mobileMoneyForm(page, backend, '0240000009');
  await dialog(page).getByRole('button', { name: 'Pay Now' }).click();
  await expect(toasts(page).filter({ hasText: 'Charge attempted: this number has no mobile money wallet' })).toBeVisible();
  // The button must be usable again, so that the buyer can correct the number and retry in the
  // same form.
  await expect(dialog(page).getByRole('button', { name: 'Pay Now' })).toBeEnabled();
  await expect(dialog(page).getByText('Pay with Mobile Money')).toBeVisible();
  // A refusal ends the chain at the charge: nothing is verified and nothing is ordered.
  expect(await backend.requestsTo('verifyGhana')).toEqual([]);
  expect(await backend.requestsTo('create_order')).toEqual([]);
});
