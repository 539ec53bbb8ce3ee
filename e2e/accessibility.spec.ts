/*
 * Walks the app through its pages and dialogs and has axe check the whole document at each stop,
 * expecting an empty list every time. A shared helper waits for animations to settle, injects the
 * checker, runs it in the page and filters the result in the test process. A second helper runs
 * just the landmark rule and returns the offending markup. The check covers whatever is on screen
 * when it is called, so the tests first wait for the page or dialog they mean, and where needed
 * for the previous one to be gone.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { seriousFindingsOf } from '../src/testing/axeFindings';
import { pageNamed } from './support/app';
import { adaRecord, expect, GHANA, NIGERIA, test } from './support/fixtures';
import { buyFromCourseCard, openAccountPage, openLogin, startApp, startSignedIn } from './support/flows';

/**
 * An ES module has no require of its own, so one is made to find the checker's file on disk;
 * addScriptTag needs that path, not a module name.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

// The checker is put into the page as a script of its own, which the app's
// Content-Security-Policy rightly refuses; these tests let it in.
test.use({ bypassCSP: true });

/** The serious findings of the whole document as it is now (the viewport, the landmarks, every page part). */
async function findings(page: Page) {
  // Colours are read at rest: wait until no transition (also inside an overlay's shadow root) has run for a
  // while. Timed from here: the page's own clock may be a fake one.
  const moving = () =>
    page.evaluate(() =>
      [...document.getAnimations(), ...[...document.querySelectorAll('*')].flatMap((el) => el.shadowRoot?.getAnimations() ?? [])].some(
        (a) => a.playState !== 'finished' && a.playState !== 'idle' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
      ),
    );
  // The wait is capped at 3 seconds, after which the check runs even if something still moves, so
  // a restless page cannot hang the test.
  const deadline = Date.now() + 3000;
  // Four still looks in a row, 25 ms apart, count as rest, and any movement starts the count
  // again: still, still, moving gives 1, 2, 0, and four more still looks are needed. Endless
  // animations are left out by the finite end time asked for above, or they would use up the whole
  // wait.
  for (let quiet = 0; quiet < 4 && Date.now() < deadline;) {
    await new Promise((r) => setTimeout(r, 25));
    quiet = (await moving()) ? 0 : quiet + 1;
  }
  // Injected on every call, because a script put in earlier is lost when the document is loaded
  // anew.
  await page.addScriptTag({ path: axePath });
  // This callback runs inside the page and cannot reach the test's variables; its result comes
  // back as a serialised copy. The cast is there because the window type knows nothing of the
  // injected global.
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResults> } }).axe.run(document, {
      resultTypes: ['violations'],
    }),
  );
  return seriousFindingsOf(results.violations);
}

/** What axe finds outside every landmark (content a screen reader's landmark list cannot reach). */
async function outsideLandmarks(page: Page): Promise<string[]> {
  // No wait for rest here: the landmark rule looks at where content sits, not at its colours.
  await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResults> } }).axe.run(document, {
      runOnly: ['region'],
      resultTypes: ['violations'],
    }),
  );
  // One string per offending element, not per rule, cut to 120 characters so that a failed
  // comparison with the empty list names the elements and stays readable. No severity filter is
  // applied.
  return results.violations.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 120)));
}

test('the tab bar and the dialogs sit inside landmarks', async ({ page, backend }) => {
  await startSignedIn(page, backend);
  const bar = pageNamed(page, 'Home').getByRole('navigation', { name: 'Tabs' });
  await expect(bar.getByRole('tablist', { name: 'Tabs' }).getByRole('tab')).toHaveCount(5);
  // Checked once with the bare page and again below with the dialog open, since an overlay may be
  // attached outside the page's own landmarks.
  expect(await outsideLandmarks(page)).toEqual([]);

  await pageNamed(page, 'Home').getByRole('button', { name: 'My account' }).click();
  await pageNamed(page, 'AccountSettings').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'You sure want to logout?' })).toBeVisible();
  expect(await outsideLandmarks(page)).toEqual([]);
});

test('the viewport lets the learner zoom', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  // Any maximum-scale fails, whatever its value: even a generous limit would still cap the zoom.
  expect(viewport).not.toMatch(/maximum-scale/);
});

test('the onboarding slides have no serious accessibility finding', async ({ page }) => {
  await startApp(page, 'OnBoarding', { cc: NIGERIA });
  expect(await findings(page)).toEqual([]);
  // Skipping leads to the state with the start button, which is checked separately once that
  // button shows.
  await page.getByText('SKIP', { exact: true }).click();
  await expect(page.getByText('GET STARTED NOW', { exact: true })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('sign-in, sign-up and password reset have no serious accessibility finding', async ({ page }) => {
  await openLogin(page);
  expect(await findings(page)).toEqual([]);

  await pageNamed(page, 'Login').getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(pageNamed(page, 'SignUp')).toBeVisible();
  // Waits until the sign-in page no longer matches, so that the whole-document check does not
  // catch two pages halfway through the change.
  await expect(pageNamed(page, 'Login')).toHaveCount(0);
  expect(await findings(page)).toEqual([]);

  // The reset page is reached from sign-in, so the test first goes back there.
  await pageNamed(page, 'SignUp').getByRole('button', { name: 'Back' }).click();
  await pageNamed(page, 'Login').getByRole('button', { name: 'Forgot your password?' }).click();
  await expect(pageNamed(page, 'ForgotPassword')).toBeVisible();
  await expect(pageNamed(page, 'Login')).toHaveCount(0);
  expect(await findings(page)).toEqual([]);
});

test('the account page and its dialogs have no serious accessibility finding', async ({ page, backend }) => {
  await openAccountPage(page, backend);
  expect(await findings(page)).toEqual([]);

  await pageNamed(page, 'AccountSettings').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('dialog', { name: 'You sure want to logout?' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Cancel' }).click();
  // The first dialog has to be gone before the next one opens, or its findings would be counted
  // with those of the name dialog.
  await expect(page.getByRole('dialog', { name: 'You sure want to logout?' })).toHaveCount(0);

  await pageNamed(page, 'AccountSettings')
    .getByRole('button', { name: /Change name/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'Change Name' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the checkout dialogs, their yellow buttons among them, have no serious accessibility finding', async ({ page, backend }) => {
  // The class restricts the match to a modal that is being shown. The locator is looked up afresh
  // at each use, so it serves all three steps of the payment.
  const dialog = page.locator('ion-modal.show-modal[data-label="Payment method"]');
  const plan = pageNamed(page, 'SelectPlan');
  // Ghana: the method choice ("Pay"), the mobile-money form ("Pay Now"), the one-time password ("Submit OTP").
  await startApp(page, 'Home', { user: adaRecord(backend), cc: GHANA });
  await buyFromCourseCard(page);
  await expect(plan.getByTestId('plan-price')).toHaveText('₵1 / lifetime access');
  await plan.getByRole('button', { name: 'Buy Now' }).click();
  // Without the exact match "Pay" would also find "Pay Now", the button of the next step.
  await expect(dialog.getByRole('button', { name: 'Pay', exact: true })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  await dialog.getByRole('radio', { name: /Mobile Money/ }).click();
  await dialog.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(dialog.getByRole('button', { name: 'Pay Now' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
  // With this number the sample backend goes on to ask for a one-time password, which is the third
  // step to be checked.
  await dialog.getByRole('textbox', { name: 'Enter phone number' }).fill('0240000002');
  await dialog.getByRole('button', { name: 'Pay Now' }).click();
  await expect(dialog.getByRole('button', { name: 'Submit OTP' })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the proof dialog of a bank transfer ("Send") has no serious accessibility finding', async ({ page, backend }) => {
  await startApp(page, 'Home', { user: adaRecord(backend), cc: NIGERIA });
  await buyFromCourseCard(page);
  const plan = pageNamed(page, 'SelectPlan');
  await plan.getByRole('button', { name: 'Buy Now' }).click();
  const dialog = page.locator('ion-modal.show-modal[data-label="Payment method"]');
  await dialog.getByRole('radio', { name: /Bank Transfer/ }).click();
  await dialog.getByRole('button', { name: 'Pay', exact: true }).click();
  await page.getByRole('button', { name: 'I have sent the money' }).click();
  await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
  // No screenshot has been chosen yet, so this checks the dialog as it first opens.
  expect(await findings(page)).toEqual([]);
});

test('the notifications page has no serious accessibility finding', async ({ page, backend }) => {
  await startSignedIn(page, backend);
  await pageNamed(page, 'Home').getByRole('button', { name: 'Notifications' }).click();
  const notes = pageNamed(page, 'NotificationPage');
  await expect(notes.getByText('My Notifications')).toBeVisible();
  // The back button is named; its icon is not announced on its own.
  await expect(notes.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test('the loading overlay is one named progress bar with no serious accessibility finding', async ({ page }) => {
  // A registered address holds the reset page under its loading overlay for a while.
  await openLogin(page);
  await pageNamed(page, 'Login').getByRole('button', { name: 'Forgot your password?' }).click();
  const reset = pageNamed(page, 'ForgotPassword');
  await reset.locator('[data-field="email"] input').fill('ada@zelkora.example');
  await reset.getByRole('button', { name: 'Forgot Password', exact: true }).click();
  // The layer is announced, named; the spinner in it only draws.
  await expect(reset.getByRole('progressbar')).toHaveCount(1);
  await expect(reset.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The overlay has to be still up when the checker runs, which is why its progress bar is awaited
  // just before.
  expect(await findings(page)).toEqual([]);
});
