/*
 * Walks the three onboarding slides with their buttons, by scrolling back, and with the back
 * press. The tests start from the same opened slides and read the position in two ways: which dot
 * is marked current and how far the page view has scrolled. Both readings are one-time snapshots,
 * so after a move they are polled until the slide has settled.
 */
import type { Page } from '@playwright/test';
import { pressBack, toasts } from './support/app';
import { GHANA, expect, test } from './support/fixtures';
import { startApp } from './support/flows';

async function openSlides(page: Page): Promise<void> {
  await startApp(page, 'OnBoarding', { cc: GHANA });
}

const slides = (page: Page) => page.locator('[data-page="OnBoarding"]');
const currentDot = (page: Page) => slides(page).locator('[data-testid="page-dot"][aria-current="step"]');

/**
 * evaluateAll reads the dots as they are, without waiting, and findIndex gives -1 while no dot is
 * marked or none exist. Poll it after a slide change; the direct read at the start is preceded by
 * a wait for the three dots.
 */
async function currentDotIndex(page: Page): Promise<number> {
  return slides(page)
    .locator('[data-testid="page-dot"]')
    .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('aria-current') === 'step'));
}

/** How many slide widths the page view has scrolled. */
function scrolledPages(page: Page): Promise<number> {
  // A whole number means a slide is fully in place: with a 400 px wide view, a scrollLeft of 800
  // gives 2, the third slide, and 600 gives 1.5, halfway between the second and third.
  return page.getByTestId('onboarding-pages').evaluate((el) => el.scrollLeft / el.clientWidth);
}

test('SKIP, NEXT, the dots, a swipe back and GET STARTED NOW', async ({ page }) => {
  await openSlides(page);
  // In the viewport rather than just visible, because a slide scrolled out of the view can still
  // count as visible.
  await expect(slides(page).getByRole('heading', { name: 'Learn from the best' })).toBeInViewport();
  await expect(slides(page).locator('[data-testid="page-dot"]')).toHaveCount(3);
  expect(await currentDotIndex(page)).toBe(0);
  expect(await currentDot(page).evaluate((d) => [d.clientWidth, d.clientHeight])).toEqual([10, 10]);

  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(slides(page).getByRole('heading', { name: 'Download and watch anytime' })).toBeInViewport();
  await expect.poll(() => currentDotIndex(page)).toBe(1);

  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByRole('button', { name: 'GET STARTED NOW' })).toBeVisible();
  await expect.poll(() => scrolledPages(page)).toBe(2);
  await expect(page.getByRole('button', { name: 'NEXT' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SKIP' })).toHaveCount(0);

  // A swipe back to the middle slide brings back SKIP, the dots and NEXT.
  await page.getByTestId('onboarding-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }));
  await expect(page.getByRole('button', { name: 'SKIP' })).toBeVisible();
  await expect.poll(() => currentDotIndex(page)).toBe(1);
  expect(await currentDot(page).evaluate((d) => [d.clientWidth, d.clientHeight])).toEqual([10, 10]);

  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(slides(page).getByRole('heading', { name: 'Explore a range of topics' })).toBeInViewport();
  await page.getByRole('button', { name: 'GET STARTED NOW' }).click();
  await expect(page.locator('[data-page="Login"]')).toBeAttached();
  // The slides must be gone from the document, not merely covered by Login.
  await expect(page.locator('[data-page="OnBoarding"]')).toHaveCount(0);
});

test('SKIP on the first slide goes straight to the last one', async ({ page }) => {
  await openSlides(page);
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page.getByRole('button', { name: 'GET STARTED NOW' })).toBeVisible();
  await expect(slides(page).getByRole('heading', { name: 'Explore a range of topics' })).toBeInViewport();
});

test('back once shows the hint and keeps the slides; back twice quickly ends the app', async ({ page }) => {
  await openSlides(page);
  await pressBack(page);
  await expect(toasts(page).filter({ hasText: 'Press Back Once Again to Exit.' })).toBeVisible();
  await expect(slides(page)).toBeVisible();
  // Has to follow soon after the first press, so a slow step added between the two could change
  // what this press does.
  await pressBack(page);
  await expect(page.locator('html')).toHaveAttribute('data-app-exited', 'true');
});
