// The Zambian payment sheet through the sample backend's "makesparcopayment"
// (the address is "false" at first, then made).
import type { Page } from '@playwright/test';
import { pageNamed } from './support/app';
import type { BackendControls } from './support/backend';
import { adaRecord, expect, test } from './support/fixtures';
import { startApp } from './support/flows';

const ZAMBIA = '{"cc" : "ZMW", "name" : "Zambia (ZM) [+260]", "code" : "ZM"}';
const COURSE = { courseId: '101', courseName: 'Intro to Data', price: '80' };

async function openCheckout(page: Page, backend: BackendControls, cc: string): Promise<void> {
  await startApp(page, 'Home', { user: adaRecord(backend), cc });
  await page.evaluate(
    ({ props }) => window.dispatchEvent(new CustomEvent('zelkora:open-page', { detail: { page: 'SelectPlan', props } })),
    { props: { ...COURSE, image: `${backend.url}media/course-101.png`, pkkey: 'pk_test_sample_public_21' } },
  );
  await expect(pageNamed(page, 'SelectPlan')).toBeVisible();
}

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
