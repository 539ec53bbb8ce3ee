import type { FrameLocator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { pageNamed } from './app';

/** The checkout page. */
export const checkoutPage = (page: Page) => pageNamed(page, 'SelectPlan');

/** A dialog of the app while it is shown, by its name (its content is slotted into the modal, outside the modal's own dialog box). */
export const shownDialog = (page: Page, name: string) => page.locator(`ion-modal.show-modal[data-label="${name}"]`);

/** The payment-method dialog while it is shown. */
export const paymentDialog = (page: Page) => shownDialog(page, 'Payment method');

/** The stand-in card checkout's frame. */
export const cardFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="card-checkout-frame"]');

/** "Buy Now", then "Pay" on the card: the stand-in card checkout's frame, once it shows. */
export async function openCardCheckout(page: Page): Promise<FrameLocator> {
  await checkoutPage(page).getByRole('button', { name: 'Buy Now' }).click();
  await expect(paymentDialog(page).getByText('Choose payment method')).toBeVisible();
  await paymentDialog(page).getByRole('button', { name: 'Pay', exact: true }).click();
  const frame = cardFrame(page);
  await expect(frame.getByRole('dialog', { name: 'Card checkout' })).toBeVisible();
  return frame;
}
