import type { Locator, Page } from '@playwright/test';
import { pageNamed } from './app';
import { expect } from './fixtures';

export type TabLabel = 'Home' | 'Wishlist' | 'Search' | 'My Course' | 'Download';

/** One tab's area inside the home shell (each tab page names itself by its label). */
export function tabArea(page: Page, label: TabLabel): Locator {
  return pageNamed(page, 'Home').locator(`[data-tab="${label}"]`);
}

/** Chooses a tab on the shell's bottom bar and waits until its area shows. */
export async function openTab(page: Page, label: TabLabel): Promise<Locator> {
  await pageNamed(page, 'Home').getByRole('tab', { name: label, exact: true }).click();
  const area = tabArea(page, label);
  await expect(area).toBeVisible();
  return area;
}

/** The course cards of a tab, by their titles. */
export function cards(area: Locator): Locator {
  return area.getByTestId('course-row');
}

export function snackBar(area: Locator): Locator {
  return area.getByTestId('snack-bar');
}

/** Swipes a card to the left far enough to reveal its action. */
export async function swipeLeft(page: Page, card: Locator): Promise<void> {
  const box = await card.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
  await page.mouse.up();
}

/** The course page on top of the shell (its stand-in until the course page is built). */
export function coursePage(page: Page): Locator {
  return page.locator('[data-page="CoursePage"], [data-stand-in="CoursePage"]');
}
