/*
 * Drives Ghana mobile money from the button taps down to the backend's request log, first through
 * the checkout page's state, then over a minimal host made of plain objects. open() prepares the
 * backend, the platform, the stored user and the currency table before it starts the page, and the
 * helpers after it bring the dialog to the form or the offline stage. A pending payment lives in
 * the stored "globalref101" record as well as in the page's state, so the tests that leave and
 * reopen the page rely on the storage staying in place.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import type { PreferencesPort } from '../../platform/preferences';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { setConfig } from '../../service/config';
import { getData, saveData } from '../../service/save_data';
import { seed } from '../../testing/cache';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import { NOT_YET_RECORDED, PURCHASE_EVENT, WAITING_FOR_CURRENCY } from './checkoutRules';
import { INITIAL_MOBILE_MONEY, MobileMoneyFlow, type MobileMoneyFields, type MobileMoneyHost } from './MobileMoneyFlow';
import { INITIAL_DIALOG_STAGES, type PaymentDialogStages } from './paymentDialogStages';
import { MOBILE_MONEY_ERROR, NOT_VERIFIED, NOT_VERIFIED_CONFIRM, REFERENCE_NOT_FOUND } from './mobileMoney';
import { cancelBackgroundRetry, readPendingOrders, retryPendingOrders } from '../shared/orderReport';
import { SelectPlanState, type SelectPlanProps } from './SelectPlanState';
import { ADA, CHECKOUT_TABLE as TABLE } from '../../testing/fixtures';

const backend = sampleBackendForFile();
let p: TestPlatform;
let logic: SelectPlanState;

const COURSE: SelectPlanProps = {
  courseId: '101',
  courseName: 'Intro to Data',
  image: '',
  price: '5000',
  pkkey: 'pk_test_sample_public_21',
};
const OFFLINE_TEXT = 'Approve the payment on your phone: dial *170#, choose My Wallet, then My Approvals';

async function open(prefs: Record<string, string> = {}): Promise<void> {
  backend.reset();
  p = await installTestPlatform();
  setConfig({ BASE_API: backend.baseApi });
  await saveData(ADA, 'user');
  await saveData('{"cc" : "GHS", "name" : "Ghana", "code" : "GH"}', 'cc');
  await seed('getCurrencies', [TABLE]);
  // Written before the page is built, because a starting page restores a pending payment from
  // storage. A "globalref101" passed in here therefore shows up as a payment waiting for its
  // confirmation.
  for (const [k, v] of Object.entries(prefs)) await saveData(v, k);
  const nav = new MemoryNavigator(pageOf('CoursePage', { courseData: {} as never }));
  await nav.push(pageOf('SelectPlan', COURSE));
  logic = new SelectPlanState({ nav, pageKey: nav.top?.key }, COURSE);
  logic.start();
  // A charge needs the amount: until it is known "Pay Now" sends nothing and shows the waiting
  // text, so a test that went ahead sooner could miss its request.
  await until(() => logic.state.amount !== null, 'the amount');
}

/** Opens the dialog on the mobile-money form. */
async function mobileMoneyForm(): Promise<void> {
  await logic.buy();
  logic.dispatch({ type: 'select', method: 3 });
  logic.dispatch({ type: 'pay' });
  expect(logic.state.dialog.showMobileMoneyForm).toBe(true);
}

/** Opens the page and charges a wallet whose payment waits for the learner's approval: the offline stage, its record kept. */
async function offlineCharge(): Promise<void> {
  await open();
  await mobileMoneyForm();
  // The sample backend's answer depends on the phone number. In these tests a number ending in 1
  // is paid, 2 asks for a one-time password, 3 waits for approval, and 4, 5 and 9 fail in
  // different ways.
  logic.mobileMoney.setPhone('0240000003');
  await logic.mobileMoney.action();
}

/** The learner leaves the checkout and opens it again. */
function reopen(): void {
  // The platform and the backend stay as they are and just the page's state is replaced, so what
  // the new page knows of the payment comes from storage. The restore is not awaited here; the
  // caller waits for it.
  logic.dispose();
  const nav = new MemoryNavigator(pageOf('SelectPlan', COURSE));
  logic = new SelectPlanState({ nav, pageKey: nav.top?.key }, COURSE);
  logic.start();
}

const requests = (endpoint: string) => backend.log.filter((r) => r.endpoint === endpoint);
const overlay = () => logic.state.overlay.kind;
/**
 * The flags are read in the order form, password, offline, and the first one set gives the name.
 * Under another overlay the answer is "closed", whatever the flags say.
 */
const stage = () =>
  overlay() === 'paymentMethod'
    ? logic.state.dialog.showMobileMoneyForm
      ? 'form'
      : logic.state.dialog.showOtp
        ? 'otp'
        : logic.state.dialog.hasPendingOffline
          ? 'offline'
          : 'choice'
    : 'closed';

afterEach(() => {
  logic?.dispose();
  cancelBackgroundRetry();
});

describe('the mobile-money stages on the checkout page', () => {
  it('an empty phone shows the error and sends nothing; a paid charge is verified, ordered in cedis and thanked', async () => {
    await open();
    await mobileMoneyForm();
    // typed() finds the empty phone after the stored user is read and before the charge is sent,
    // so the field's error is the one visible result.
    await logic.mobileMoney.action();
    expect(logic.state.phoneEmpty).toBe(true);
    expect(requests('chargeGhana')).toEqual([]);
    logic.mobileMoney.setPhone('0240000001');
    logic.mobileMoney.setProvider('tgo');
    await logic.mobileMoney.action();
    expect(logic.state.phoneEmpty).toBe(false);
    expect(requests('chargeGhana')[0]?.fields).toEqual([
      ['amount', '5000'],
      ['email', 'ada@zelkora.example'],
      ['phone', '0240000001'],
      ['provider', 'tgo'],
    ]);
    expect(requests('verifyGhana')[0]?.fields).toEqual([['reference', 'GH7001']]);
    expect(requests('create_order')[0]?.fields).toEqual([
      ['course_id', '101'],
      ['user_id', '21'],
      ['paystack_ref', 'GH7001'],
      ['user_status', 'completed'],
      ['currency', 'GHS'],
    ]);
    // The charge carries the amount in pesewas and the event in cedis: 5000 / 100 gives 50.
    expect(p.appEvents.events.filter((e) => e.name === PURCHASE_EVENT).map((e) => e.params)).toEqual([
      { _valueToSum: '50', fb_currency: 'GHS' },
    ]);
    expect(p.toast.texts).toEqual([
      'Verifying transaction please wait...',
      'Transaction verified, activating course...',
      'Course activated',
    ]);
    expect(overlay()).toBe('thanks');
    expect(logic.state.dialog).toMatchObject({ isDialogBusy: false, showOtp: false, hasPendingOffline: false });
  });

  it('a one-time password: empty, wrong (the message), then right', async () => {
    await open();
    await mobileMoneyForm();
    logic.mobileMoney.setPhone('0240000002');
    await logic.mobileMoney.action();
    expect(stage()).toBe('otp');
    expect(logic.state.reference).toBe('GH7001');
    // The empty password ends the handler before a request, which is why the log checked below
    // holds two entries for three taps. No toast is shown for it either, so "Invalid OTP" is the
    // first one.
    await logic.mobileMoney.action();
    expect(logic.state.otpEmpty).toBe(true);
    logic.mobileMoney.setOtp('999');
    await logic.mobileMoney.action();
    expect(p.toast.texts).toEqual(['Invalid OTP']);
    expect(stage()).toBe('otp');
    expect(logic.state.dialog.isDialogBusy).toBe(false);
    logic.mobileMoney.setOtp('123456');
    await logic.mobileMoney.action();
    expect(requests('otpGhana').map((r) => r.fields)).toEqual([
      [
        ['otp', '999'],
        ['reference', 'GH7001'],
      ],
      [
        ['otp', '123456'],
        ['reference', 'GH7001'],
      ],
    ]);
    expect(backend.state.orders).toHaveLength(1);
    expect(overlay()).toBe('thanks');
  });

  it('an offline charge is kept, restored on reopening ("Continue payment"), confirmed once, and then dropped', async () => {
    await offlineCharge();
    expect(stage()).toBe('offline');
    expect(logic.state.info).toBe(OFFLINE_TEXT);
    expect(p.toast.texts).toEqual([OFFLINE_TEXT]);
    // "Pay Now" stores the reference without the instruction, which it keeps in the page's state
    // and shows as a toast. That is why the info is empty once the page has been reopened.
    expect(await getData('globalref101')).toEqual({ reference: 'GH7001' });

    // Leaving and reopening: the stored record (without "info") is the standard text's.
    reopen();
    await until(() => logic.state.dialog.hasPendingOffline && logic.state.amount !== null, 'the pending payment');
    expect(logic.buttonLabel).toBe('Continue payment');
    expect(logic.state.info).toBe('');
    await logic.buy();
    expect(stage()).toBe('offline');
    await logic.mobileMoney.action();
    expect(overlay()).toBe('thanks');
    expect(backend.state.orders).toHaveLength(1);
    // getData rejects when nothing is stored under the key. The flow deletes the record itself
    // just on "Cancel"; after a confirmed payment it goes on the host's side, while the order is
    // reported.
    await expect(getData('globalref101')).rejects.toThrow();
    expect(logic.buttonLabel).toBe('Buy Now');
  });

  it('"Submit OTP" answered offline keeps the instruction too, without a toast', async () => {
    await open();
    await mobileMoneyForm();
    logic.mobileMoney.setPhone('0240000002');
    await logic.mobileMoney.action();
    logic.mobileMoney.setOtp('000000');
    await logic.mobileMoney.action();
    expect(stage()).toBe('offline');
    expect(p.toast.texts).toEqual([]);
    // Unlike "Pay Now", this path writes the instruction into the record, so a reopened page can
    // restore it.
    expect(await getData('globalref101')).toEqual({ reference: 'GH7001', info: OFFLINE_TEXT });
  });

  it.each([
    ['a refused charge', '0240000009', 'Charge attempted: this number has no mobile money wallet'],
    ['another data status', '0240000005', 'Charge failed: insufficient funds'],
    ['a "status" that is no boolean', '0240000004', MOBILE_MONEY_ERROR],
  ])('%s shows its message; the form stays and nothing is ordered', async (_what, phone, text) => {
    await open();
    await mobileMoneyForm();
    logic.mobileMoney.setPhone(phone);
    await logic.mobileMoney.action();
    expect(p.toast.texts).toEqual([text]);
    expect(stage()).toBe('form');
    expect(logic.state.dialog.isDialogBusy).toBe(false);
    expect(requests('verifyGhana')).toEqual([]);
  });

  it('a failed verification or a dead network leaves the stage without the overlay; confirming without a record says so', async () => {
    await open({ globalref101: '{"reference": "GH1"}' });
    await until(() => logic.state.dialog.hasPendingOffline, 'the pending payment');
    await logic.buy();
    await logic.mobileMoney.action();
    expect(p.toast.texts).toEqual(['Verifying transaction please wait...', NOT_VERIFIED_CONFIRM]);
    // The two failures take different paths: a reply that does not confirm the reference gives the
    // "not verified" text, while a request that fails is caught and gives the general error. Both
    // leave the offline stage in place for another try.
    backend.setSwitch('verifyGhana', 'refuse');
    await logic.mobileMoney.action();
    expect(p.toast.texts.at(-1)).toBe(MOBILE_MONEY_ERROR);
    expect(stage()).toBe('offline');
    expect(logic.state.dialog.isDialogBusy).toBe(false);
    await p.preferences.remove('globalref101');
    await saveData('{}', 'globalref101');
    // The page's state still holds "GH1", but confirming reads the record from storage again, and
    // one without a reference counts as no pending payment.
    await logic.mobileMoney.action();
    expect(p.toast.texts.at(-1)).toBe(REFERENCE_NOT_FOUND);
    expect(backend.state.orders).toEqual([]);
    expect(NOT_VERIFIED).toBe('Transaction can not be verify');
  });

  it('the offline "Cancel" drops the record and closes the dialog', async () => {
    await open({ globalref101: '{"reference": "GH1"}' });
    await until(() => logic.state.dialog.hasPendingOffline, 'the pending payment');
    await logic.buy();
    logic.dispatch({ type: 'cancel' });
    // The dispatch returns before the cancelling is done. cancelOffline() deletes the record
    // before it closes the dialog, so a closed dialog means the record is gone.
    await until(() => overlay() !== 'paymentMethod', 'the dialog closed');
    await expect(getData('globalref101')).rejects.toThrow();
    expect(logic.buttonLabel).toBe('Buy Now');
  });

  it('a paid order the backend does not record is kept, its reference shown, and the overlay goes', async () => {
    await open();
    backend.setSwitch('create_order', 'error500');
    await mobileMoneyForm();
    logic.mobileMoney.setPhone('0240000001');
    await logic.mobileMoney.action();
    // reportPaid() answers false for an order that is kept for later, and activate() then stops
    // before the "Course activated" toast, the reset of the stages and the thanks.
    expect(logic.state.overlay).toEqual({ kind: 'notRecorded', text: `${NOT_YET_RECORDED}GH7001` });
    expect(logic.state.dialog.isDialogBusy).toBe(false);
    expect((await readPendingOrders()).map((o) => o.reference)).toEqual(['GH7001']);
    expect(overlay()).not.toBe('thanks');
  }, 15_000);

  it('"Pay Now" tapped twice against slow preference reads charges once and orders once', async () => {
    await open();
    await mobileMoneyForm();
    logic.mobileMoney.setPhone('0240000001');
    slowPreferences(30);
    // The first call marks the dialog busy before it waits for anything, so the second one returns
    // at once. Were the flag set after the stored user is read, 30 ms here, both taps would get
    // through and charge the wallet twice.
    await Promise.all([logic.mobileMoney.action(), logic.mobileMoney.action()]);
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    expect(requests('chargeGhana')).toHaveLength(1);
    expect(requests('verifyGhana')).toHaveLength(1);
    expect(backend.state.orderCounts).toEqual({ GH7001: 1 });
  });

  it('"Comfirm Payment" tapped twice against slow preference reads verifies once and orders once', async () => {
    await offlineCharge();
    expect(stage()).toBe('offline');
    slowPreferences(30);
    await Promise.all([logic.mobileMoney.action(), logic.mobileMoney.action()]);
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    expect(requests('verifyGhana')).toHaveLength(1);
    expect(backend.state.orderCounts).toEqual({ GH7001: 1 });
  });

  it('a verification reply for another reference is not taken as this payment', async () => {
    await open({ globalref101: '{"reference": "GH1"}' });
    await until(() => logic.state.dialog.hasPendingOffline, 'the pending payment');
    // The reply reports success, but its reference differs from the "GH1" that was sent, so the
    // payment counts as not verified and no order follows.
    backend.override('verifyGhana', { json: { status: true, data: { status: 'success', reference: 'GH-someone-else' } } });
    await logic.buy();
    await logic.mobileMoney.action();
    expect(p.toast.texts.at(-1)).toBe(NOT_VERIFIED_CONFIRM);
    expect(backend.state.orders).toEqual([]);
    expect(logic.state.dialog.isDialogBusy).toBe(false);
  });

  it('an offline order recorded by the kept-order resend: its record goes, the checkout offers "Buy Now", nothing is ordered twice', async () => {
    await offlineCharge();
    backend.setSwitch('create_order', 'error500');
    await logic.mobileMoney.action();
    expect(logic.state.overlay).toEqual({ kind: 'notRecorded', text: `${NOT_YET_RECORDED}GH7001` });
    expect(logic.buttonLabel).toBe('Continue payment');

    backend.setSwitch('create_order', 'normal');
    // The result is the number of orders recorded by this run. The failed confirmation above left
    // one kept order and its offline record, and the resend settles both.
    expect(await retryPendingOrders()).toBe(1);
    await expect(getData('globalref101')).rejects.toThrow();
    // The page that shows the payment follows at once.
    expect(logic.buttonLabel).toBe('Buy Now');
    reopen();
    await until(() => logic.state.amount !== null, 'the amount');
    expect(logic.buttonLabel).toBe('Buy Now');
    expect(backend.state.orderCounts).toEqual({ GH7001: 1 });
  });

  it('"Comfirm Payment" while the resend sends the same kept order: not verified again, ordered once, thanked', async () => {
    await offlineCharge();
    backend.setSwitch('create_order', 'error500');
    await logic.mobileMoney.action();
    logic.close('notRecorded');
    expect(requests('verifyGhana')).toHaveLength(1);
    backend.setSwitch('create_order', 'slow', 100);
    const resend = retryPendingOrders();
    // The first create_order request came from the failed confirmation, the second is the
    // resend's. Waiting for it makes sure the confirmation below starts while the resend is under
    // way.
    await until(() => requests('create_order').length === 2, 'the resend');
    await logic.buy();
    expect(stage()).toBe('offline');
    // Confirming finds the reference among the kept orders and goes straight to reporting it, so
    // the verification count stays at 1. The page is busy meanwhile, and recordedElsewhere()
    // leaves a busy dialog's stages to the running handler.
    await Promise.all([resend, logic.mobileMoney.action()]);
    expect(overlay()).toBe('thanks');
    expect(requests('verifyGhana')).toHaveLength(1);
    expect(backend.state.orderCounts).toEqual({ GH7001: 1 });
  });
});

/** Makes every preference read from storage take `ms` (as on a slow device). */
function slowPreferences(ms: number): void {
  // Held apart because p.preferences is replaced below; a wrapper that looked it up again at call
  // time would call itself without end.
  const inner = p.preferences;
  const slow: PreferencesPort = {
    get: async (key) => {
      await new Promise((r) => setTimeout(r, ms));
      return inner.get(key);
    },
    set: (key, value) => inner.set(key, value),
    remove: (key) => inner.remove(key),
    // Locks are passed on to the wrapped store, so work that relies on them is still kept apart
    // while the reads are slow.
    lock: (name, work, options) => inner.lock(name, work, options),
  };
  p.preferences = slow as never;
}

describe('the flow over a host of its own', () => {
  /** The smallest page the flow can run on: its fields and stages in plain objects, nothing reported. */
  function bareHost() {
    let fields: MobileMoneyFields = { ...INITIAL_MOBILE_MONEY };
    let stages: PaymentDialogStages = { ...INITIAL_DIALOG_STAGES };
    const host: MobileMoneyHost = {
      courseId: '101',
      // update() puts a new object in place of the old one, so the fields are handed out through a
      // function. A caller that holds on to an earlier result keeps the old values.
      fields: () => fields,
      update: (patch) => (fields = { ...fields, ...patch }),
      stages: () => stages,
      setStages: (patch) => (stages = { ...stages, ...patch }),
      closeDialog: () => {},
      // An undefined charge stands for an amount not yet known, which is the case the last test
      // needs.
      charge: () => undefined,
      reportPaid: () => Promise.resolve(false),
      thank: () => {},
    };
    return { host, fields: () => fields, stages: () => stages };
  }

  it.each<[string, Partial<{ courseId: string; reference: string; busy: boolean }>, boolean]>([
    ['this payment', {}, true],
    ['another course', { courseId: '102' }, false],
    ['another reference', { reference: 'GH-other' }, false],
    ['this payment while a handler runs', { busy: true }, false],
  ])('an order recorded elsewhere for %s: the offline stage goes: %s', async (_what, change, goes) => {
    await installTestPlatform();
    await saveData('{"reference": "GH7001", "info": "Dial"}', 'globalref101');
    const bare = bareHost();
    const flow = new MobileMoneyFlow(bare.host);
    await flow.restorePending();
    expect([bare.stages().hasPendingOffline, bare.fields().reference, bare.fields().info]).toEqual([true, 'GH7001', 'Dial']);
    // Set after the restore and before the order is announced, as if a handler were running.
    // recordedElsewhere() then changes nothing, since clearing the reference would pull it from
    // under that handler.
    if (change.busy) bare.host.setStages({ isDialogBusy: true });
    flow.recordedElsewhere({ courseId: change.courseId ?? '101', userId: '21', reference: change.reference ?? 'GH7001', currency: 'GHS' });
    expect(bare.stages().hasPendingOffline).toBe(!goes);
    expect(bare.fields().reference).toBe(goes ? '' : 'GH7001');
  });

  it('"Pay Now" before the amount is known sends nothing and says it waits', async () => {
    p = await installTestPlatform();
    await saveData(ADA, 'user');
    const bare = bareHost();
    // action() picks its handler from the dialog's stage, so the form has to be showing for this
    // tap to count as "Pay Now".
    bare.host.setStages({ showMobileMoneyForm: true });
    const flow = new MobileMoneyFlow(bare.host);
    flow.setPhone('0240000001');
    await flow.action();
    // The user and the phone are checked before the amount, so both are supplied above; otherwise
    // the handler would end earlier, without this text.
    expect(p.toast.texts).toEqual([WAITING_FOR_CURRENCY]);
    expect(bare.stages().isDialogBusy).toBe(false);
  });
});
