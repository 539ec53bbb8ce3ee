/*
 * Runs the onboarding page in a real browser to check what unit tests of its state cannot:
 * accessibility findings, keyboard focus and actual scrolling. Each test renders the page over a
 * fresh navigator and waits for a button to be visible before acting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { installTestPlatform } from '../../platform/testing';
import { seriousFindings } from '../../testing/axe';
import { renderPage } from '../../testing/renderPage';
import { OnBoarding } from './OnBoarding';

let nav: MemoryNavigator;

beforeEach(async () => {
  await installTestPlatform();
  nav = new MemoryNavigator(pageOf('OnBoarding', {}));
});

const pager = () => document.querySelector<HTMLElement>('[data-testid="onboarding-pages"]') as HTMLElement;
/**
 * Gives -1 when no dot is marked, as on the last slide, where the bar with the dots is not drawn.
 * That is why arrival there is awaited through the GET STARTED NOW button.
 */
const currentDot = () =>
  [...document.querySelectorAll('[data-testid="page-dot"]')].findIndex((d) => d.getAttribute('aria-current') === 'step');

describe('the onboarding slides for keyboard and assistive technology', () => {
  it('have no serious finding on the first and the last slide', async () => {
    const screen = await renderPage(nav, OnBoarding);
    await expect.element(screen.getByRole('button', { name: 'NEXT' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
    // The last slide has different controls, so it is scanned separately, once its button is
    // visible.
    await screen.getByRole('button', { name: 'SKIP' }).click();
    await expect.element(screen.getByRole('button', { name: 'GET STARTED NOW' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
  });

  it('the slides take the keyboard focus, and the arrow keys move between them', async () => {
    const screen = await renderPage(nav, OnBoarding);
    await expect.element(screen.getByRole('button', { name: 'NEXT' })).toBeVisible();
    await expect.element(screen.getByRole('region', { name: 'Introduction' })).toBeVisible();
    await userEvent.tab();
    expect(document.activeElement).toBe(pager());

    await userEvent.keyboard('{ArrowRight}');
    await expect.poll(currentDot).toBe(1);
    // Checks that the slides themselves moved and not just the dot. Rounding accepts a position
    // from half way on.
    await expect.poll(() => Math.round(pager().scrollLeft / pager().clientWidth)).toBe(1);
    await userEvent.keyboard('{ArrowRight}');
    await expect.element(screen.getByRole('button', { name: 'GET STARTED NOW' })).toBeVisible();
    // There is no slide after the last one.
    await userEvent.keyboard('{ArrowRight}');
    // Longer than the 500 ms of one step, so a move started by mistake would show in the position.
    // The third slide is at 2.
    await new Promise((r) => setTimeout(r, 600));
    expect(Math.round(pager().scrollLeft / pager().clientWidth)).toBe(2);

    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(currentDot).toBe(1);
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(currentDot).toBe(0);
    expect(nav.top?.page).toBe('OnBoarding');
  });
});
