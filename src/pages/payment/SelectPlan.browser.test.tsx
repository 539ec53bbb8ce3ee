/*
 * Renders the checkout page in a real browser and checks what a learner sees and can press,
 * including measured heights and accessibility findings. Each test starts from a fresh test
 * platform with an in-memory database, a stored user and a currency table; show() then stores the
 * country and any extra saved values, and mounts the page on top of Home. From there the tests go
 * through buttons, radios and the back action, and poll wherever the page needs time to settle.
 * They cover the card and mobile-money dialog, a pending offline payment and the bank transfer
 * sheet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { backToTopOverlay } from '../../appTheme/overlayBack';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import { saveToBase } from '../../database/data_query';
import { SqlJsPort } from '../../platform/sqljs';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { loadConfig } from '../../service/config';
import { saveData } from '../../service/save_data';
import { seriousFindings } from '../../testing/axe';
import { renderPage } from '../../testing/renderPage';
import { SelectPlan } from './SelectPlan';
import type { SelectPlanProps } from './SelectPlanState';
import { CHECKOUT_TABLE as TABLE } from '../../testing/fixtures';

let p: TestPlatform;
let nav: MemoryNavigator;

/**
 * The courseId is also part of a storage key: the pending payment test saves its record under
 * globalref followed by 101. Changing the id here means changing that key too.
 */
const PROPS: SelectPlanProps = { courseId: '101', courseName: 'Intro to Data', image: '', price: '5000', pkkey: 'pk_test_1' };

// The order matters: the platform carries the settings text, the storage and the database port, so
// it must be installed before the settings are loaded and the user and currency table are saved.
beforeEach(async () => {
  // Nothing listens there: a request fails at once.
  p = await installTestPlatform({
    env: 'BASE_API=http://127.0.0.1:9/api/\nBANK_NAME=Sample Bank\nSUPPORT_EMAIL=help@zelkora.example',
    sql: inMemorySql(),
  });
  await loadConfig();
  await saveData(userRecordText({ id: 21, name: 'Ada', email: 'ada@zelkora.example', pic: '', pk_key: 'pk_test_1' }), 'user');
  await saveToBase('getCurrencies', TABLE);
});

/**
 * Mounts the page for one country. Everything in prefs is stored before rendering, so the page
 * finds it when it starts, and props override single fields of PROPS. The same merged object goes
 * to the navigator and to the component, so the two cannot disagree.
 */
async function show(cc: string, prefs: Record<string, string> = {}, props: Partial<SelectPlanProps> = {}) {
  await saveData(`{"cc" : "${cc}", "name" : "X", "code" : "X"}`, 'cc');
  for (const [k, v] of Object.entries(prefs)) await saveData(v, k);
  // Home lies underneath, so a back action that wrongly left the checkout would show up in the
  // stack.
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
  const all = { ...PROPS, ...props };
  await nav.push(pageOf('SelectPlan', all));
  return renderPage(nav, ({ pageKey }) => <SelectPlan {...all} pageKey={pageKey} />);
}

/** Real SQLite in memory, with its WebAssembly file served by the test page. */
function inMemorySql(): SqlJsPort {
  // The library and the address of its WebAssembly file are imported inside the callback, when the
  // port asks for them. locateFile ignores the requested name and returns that address.
  return new SqlJsPort(async () => {
    const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm.wasm?url')]);
    return initSqlJs({ locateFile: () => wasmUrl });
  });
}

/**
 * Looks the element up afresh on each call and gives null once the dialog is gone, which lets a
 * test poll for its closing.
 */
const dialogBox = () => document.querySelector<HTMLElement>('.zk-pay-dialog');

/** The drawn dialog: its height, and the room between its stage's last part and its buttons (no empty area). */
function drawnDialog() {
  // The gap runs from the lowest bottom edge of anything inside the stage to the top of the
  // buttons. With the last part ending at 310 and the buttons starting at 330 it is 20, which
  // passes the limit of 30 used below. The stage's own box is left out, since its stretched height
  // would hide an empty area.
  const box = dialogBox()!;
  const stage = box.querySelector('.zk-pay-stage')!;
  const last = [...stage.querySelectorAll('*')].map((e) => e.getBoundingClientRect().bottom).reduce((a, b) => Math.max(a, b), 0);
  const buttons = box.querySelector('.zk-dialog-buttons')!.getBoundingClientRect();
  return { height: box.getBoundingClientRect().height, gap: buttons.top - last };
}

describe('the checkout page', () => {
  it('shows the course, the guarantee and the converted price; "Buy Now" opens the dialog, at most 400 high on the card', async () => {
    const screen = await show('GHS');
    await expect.element(screen.getByRole('heading', { name: 'Intro to Data' })).toBeVisible();
    // The fixture table turns the price of 5000 into 50 for this country.
    await expect.element(screen.getByTestId('plan-price')).toHaveTextContent('₵50 / lifetime access');
    expect(await seriousFindings()).toEqual([]);
    // The course has no picture: the product picture stands in.
    expect(document.querySelector('.zk-plan-header img')?.getAttribute('src')).toBe('assets/zelkora.png');
    await screen.getByRole('button', { name: 'Buy Now' }).click();
    await expect.element(screen.getByText('Choose payment method')).toBeVisible();
    expect(dialogBox()?.style.maxHeight).toBe('400px');
    // Its buttons right under the stage: no large empty area.
    await expect.poll(() => drawnDialog().gap).toBeLessThan(30);
    // The style check above proves the limit was set; this one proves that the drawn box obeys it.
    expect(drawnDialog().height).toBeLessThanOrEqual(400);
    await expect.element(screen.getByRole('radio', { name: /Credit \/ Debit Card/ })).toHaveAttribute('aria-checked', 'true');
    await expect.element(screen.getByRole('dialog', { name: 'Payment method' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
    await screen.getByRole('radio', { name: /Mobile Money/ }).click();
    // An exact match is needed because names are otherwise matched by part, and "Pay" also occurs
    // inside longer labels.
    await screen.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect.element(screen.getByText('Pay with Mobile Money')).toBeVisible();
    expect(dialogBox()?.style.maxHeight).toBe('300px');
    await expect.poll(() => drawnDialog().gap).toBeLessThan(30);
    expect(drawnDialog().height).toBeLessThanOrEqual(300);
    await expect.element(screen.getByRole('textbox', { name: 'Enter phone number' })).toBeVisible();
    await expect.element(screen.getByRole('combobox', { name: 'Network Provider' })).toHaveValue('mtn');
    expect(await seriousFindings()).toEqual([]);
    // Back closes the dialog; the next opening is on the card again.
    expect(backToTopOverlay()).toBe(true);
    // Closing takes a moment, so the absence of the dialog is polled rather than read once.
    await expect.poll(() => dialogBox()).toBeNull();
    await screen.getByRole('button', { name: 'Buy Now' }).click();
    await expect.element(screen.getByRole('radio', { name: /Credit \/ Debit Card/ })).toHaveAttribute('aria-checked', 'true');
    // The dialog was closed on the mobile-money form, so this shows that closing resets the stage
    // as well as the selected method.
    expect(dialogBox()?.dataset.stage).toBe('methodChoice');
    // The back action was used up by the dialog: the checkout page is still on top of the stack.
    expect(nav.stack().map((x) => x.page)).toEqual(['Home', 'SelectPlan']);
  });

  it('a pending offline payment: "Continue payment" and a dialog at most 250 high on its stage', async () => {
    // The saved record alone puts the page into its waiting state; no payment is started here. Its
    // info text is not empty, so it takes the place of the standard offline text.
    const screen = await show('GHS', { globalref101: '{"reference": "GH1", "info": "Approve on your phone"}' });
    await expect.element(screen.getByRole('button', { name: 'Continue payment' })).toBeVisible();
    await screen.getByRole('button', { name: 'Continue payment' }).click();
    await expect.element(screen.getByText('Approve on your phone')).toBeVisible();
    await expect.poll(() => dialogBox()?.style.maxHeight).toBe('250px');
    expect(drawnDialog().height).toBeLessThanOrEqual(250);
    await expect.element(screen.getByRole('button', { name: 'Comfirm Payment' })).toBeVisible();
  });

  it('a bank transfer shows the unconverted naira price and the bank details; back closes the sheet and nothing follows', async () => {
    const screen = await show('US');
    // With this country the price stays at 5000, and the second tile offers a bank transfer
    // instead of mobile money.
    await expect.element(screen.getByTestId('plan-price')).toHaveTextContent('₦5000 / lifetime access');
    await screen.getByRole('button', { name: 'Buy Now' }).click();
    await screen.getByRole('radio', { name: /Bank Transfer/ }).click();
    await screen.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect.element(screen.getByText('Kindly make a bank transfer of ₦5000 to the below bank details')).toBeVisible();
    await expect.element(screen.getByText('Sample Bank')).toBeVisible();
    await expect.element(screen.getByRole('dialog', { name: 'Bank details' })).toBeVisible();
    expect(await seriousFindings()).toEqual([]);
    expect(backToTopOverlay()).toBe(true);
    // The selector includes the class that marks a modal as shown, so a closed modal still in the
    // document does not count.
    await expect.poll(() => document.querySelector('ion-modal.zk-bank-sheet.show-modal')).toBeNull();
    // Read after the sheet has gone: the screenshot upload must not be open, and the next check
    // confirms that no card charge was made either.
    expect(document.querySelector('ion-modal[data-label="Send Payment Screenshot"].show-modal')).toBeNull();
    expect(p.cardCheckout.charges).toEqual([]);
  });
});
