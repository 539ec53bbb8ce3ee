/*
 * Runs FlutterWavePayState without a view against the sample backend, then checks the module's
 * pure functions on their own. open() builds a fresh page on a reset backend and collects the
 * calls meant for the frame; transaction() records a payment and returns the message a checkout
 * would post; handle() feeds that message in and drives the waits. Tests that use handle() must
 * switch to fake timers before open(). Results are read from the logic's state, the toasts, the
 * backend's log and the navigation stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { setConfig } from '../../service/config';
import { saveData } from '../../service/save_data';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import { NOT_YET_RECORDED, PURCHASE_EVENT } from './checkoutRules';
import {
  ALMOST_DONE_MS,
  checkoutPageUrl,
  decodeCheckoutMessage,
  FlutterWavePayState,
  isVerifiedTransaction,
  THANKS_DELAY_MS,
  CHECKOUT_UNAVAILABLE,
  VERIFY_ERROR,
  verificationUrl,
  type FrameCall,
  type FlutterWavePayProps,
} from './FlutterWavePayState';
import { cancelBackgroundRetry, readPendingOrders } from '../shared/orderReport';
import { ADA } from '../../testing/fixtures';

const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let logic: FlutterWavePayState;
let calls: FrameCall[];

const SECRET = 'FLWSECK_TEST-sample-key';
const PUBLIC_KEY = 'FLWPUBK_TEST-sample-key';
const PAY: FlutterWavePayProps = { courseId: '101', amount: '500', txRef: 'MobileApp_KES_1234', courseName: 'Intro to Data' };

/**
 * A function, so the backend's addresses are read when a test runs and not while the module loads,
 * and each test can spread its own changes over a new object.
 */
const KEYS = () => ({
  BASE_API: backend.baseApi,
  FLUTTERWAVE_API: `${backend.url}flutterwave/`,
  FLUTTERWAVE_SECRET_KEY: SECRET,
  FLUTTERWAVE_PUBLIC_KEY: PUBLIC_KEY,
});

/**
 * The order counts: the user must be stored before start(), which reads the signed-in user once
 * and keeps that promise for later calls. The page key makes start() register the back handler.
 */
async function open(props: FlutterWavePayProps = PAY): Promise<void> {
  backend.reset();
  p = await installTestPlatform();
  setConfig(KEYS());
  await saveData(ADA, 'user');
  nav = new MemoryNavigator(pageOf('SelectPlan', { courseId: '101', courseName: 'Intro to Data', image: '', price: '5000', pkkey: 'pk' }));
  await nav.push(pageOf('FlutterWavePay', props));
  logic = new FlutterWavePayState({ nav, pageKey: nav.top?.key }, props);
  calls = [];
  logic.connectFrame((c) => calls.push(c));
  logic.start();
}

/** A transaction as the stand-in checkout records it. */
async function transaction(outcome: 'successful' | 'failed', amount = '500', txRef = PAY.txRef): Promise<string> {
  const res = await fetch(`${backend.url}flutterwave/transactions`, {
    method: 'POST',
    body: JSON.stringify({ tx_ref: txRef, amount, outcome }),
  });
  const t = (await res.json()) as { id: number };
  return JSON.stringify({ transaction_id: t.id, tx_ref: txRef });
}

/** Runs the handler to its end, moving the fake clock over its waits. */
async function handle(message: string): Promise<void> {
  // Not awaited here, because the handler waits on the fake clock and would never end unless the
  // loop below moves it.
  const run = logic.messageHandler(message);
  let settled = false;
  void run.then(() => (settled = true));
  const started = Date.now();
  while (Date.now() - started < 5000) {
    // setImmediate and Date stay real, so each turn lets network replies arrive and the 5 second
    // limit is real time. Each step then moves the fake clock 3000 / 20 = 150 ms, so twenty steps
    // cover the "Almost done" wait.
    await new Promise<void>((r) => setImmediate(r));
    if (settled) return;
    await vi.advanceTimersByTimeAsync(ALMOST_DONE_MS / 20);
  }
  throw new Error(`the handler did not end: ${p.toast.texts.join(' | ')}`);
}

afterEach(() => {
  // The rules tests open no page, so logic may be unset when they run alone. Real timers come back
  // last, so that what is cleared here is cleared on the clock it was set on.
  logic?.dispose();
  cancelBackgroundRetry();
  vi.useRealTimers();
});

describe('the Kenyan checkout', () => {
  it('starts the payment with the five texts once loaded, verifies with the headers, orders in KES and thanks', async () => {
    // Just these two are faked; faking setImmediate or Date as well would stall the loop in
    // handle().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    expect(logic.state.isBusy).toBe(true);
    await logic.makePayment();
    expect(calls).toEqual([
      {
        channel: 'zelkora-flutterwave',
        type: 'makePayment',
        args: ['MobileApp_KES_1234', '500', 'ada@zelkora.example', 'Intro to Data', 'Ada Learner'],
        publicKey: PUBLIC_KEY,
      },
    ]);
    // The overlay goes as soon as the call is posted; makePayment does not wait for the checkout's
    // outcome.
    expect(logic.state.isBusy).toBe(false);
    // Neither the learner's e-mail and name nor the key go to the debug log.
    expect(p.log.lines.join('\n')).not.toMatch(/ada@zelkora|Ada Learner/);

    const message = await transaction('successful');
    await handle(message);
    expect(backend.state.flutterwaveVerifications).toEqual([
      { id: '880001', authorization: `Bearer ${SECRET}`, contentType: 'application/json', accept: 'application/json' },
    ]);
    // Fields are compared as ordered pairs, so a changed order or an extra field fails too.
    expect(backend.log.filter((r) => r.endpoint === 'create_order').map((r) => r.fields)).toEqual([
      [
        ['course_id', '101'],
        ['user_id', '21'],
        ['paystack_ref', 'MobileApp_KES_1234'],
        ['user_status', 'completed'],
        ['currency', 'KES'],
      ],
    ]);
    expect(backend.log.map((r) => r.endpoint)).toContain('get_purchased_course_by_id');
    expect(p.appEvents.events.filter((e) => e.name === PURCHASE_EVENT).map((e) => e.params)).toEqual([
      { _valueToSum: '500', fb_currency: 'KES' },
    ]);
    expect(p.toast.texts).toEqual([
      'Initiating transactions, please wait..',
      'Verifying transactions, please wait..',
      'Transaction verified',
      'Activating course...',
      'Please wait...',
      'Almost done...',
      'Course activated',
    ]);
    expect(logic.state.thanksOpen).toBe(true);
    expect(p.log.lines.join('\n')).not.toContain(SECRET);

    // A second message does not order again.
    await handle(message);
    // The ordered flag is set before the report and never cleared, so the handler returns before
    // it verifies anything.
    expect(backend.log.filter((r) => r.endpoint === 'create_order')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(THANKS_DELAY_MS);
    // The stack is replaced, not added to: back cannot return to a checkout that is already paid.
    expect(nav.stack().map((x) => [x.page, x.props])).toEqual([['Home', { openMyCourse: true }]]);
    expect(nav.topTransition).toBe('fade');
  });

  // The cases are functions because open() resets the backend, so a transaction must be recorded
  // after it. In the third, the payment is stored under ..._9 and the message rewritten to
  // ..._1234: it passes the handler's own reference check and is refused on the tx_ref in the
  // verification reply. In the second, 499 >= 500 fails.
  it.each<[string, () => Promise<string>]>([
    ['a failed transaction', () => transaction('failed')],
    ['a smaller amount than asked', () => transaction('successful', '499')],
    [
      'another reference than the page asked for',
      async () => (await transaction('successful', '500', 'MobileApp_KES_9')).replace('_9', '_1234'),
    ],
    ['an unknown transaction', async () => JSON.stringify({ transaction_id: '1', tx_ref: PAY.txRef })],
  ])('%s is not ordered: "Transaction failed", the overlay goes', async (_what, make) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    await logic.makePayment();
    await handle(await make());
    expect(p.toast.texts.at(-1)).toBe('Transaction failed');
    expect(logic.state.isBusy).toBe(false);
    expect(backend.state.orders).toEqual([]);
  });

  it('a message for another payment, or one that is not the checkout message, is ignored', async () => {
    await open();
    await logic.makePayment();
    await logic.messageHandler(JSON.stringify({ transaction_id: '1', tx_ref: 'MobileApp_KES_other' }));
    await logic.messageHandler('not json');
    // The right fields, but as an object: decodeCheckoutMessage takes only text.
    await logic.messageHandler({ transaction_id: '1', tx_ref: PAY.txRef });
    expect(backend.state.flutterwaveVerifications).toEqual([]);
    expect(p.toast.texts).toEqual(['Initiating transactions, please wait..']);
  });

  it('a dead network or no key: the error, the overlay goes, and the same message can be tried again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    const message = await transaction('successful');
    // Nothing is expected to listen on this port, so the request throws and the catch reports
    // VERIFY_ERROR. Settings are read at each attempt, so a change takes effect on the open page.
    setConfig({ ...KEYS(), FLUTTERWAVE_API: 'http://127.0.0.1:1/' });
    await handle(message);
    expect(p.toast.texts.at(-1)).toBe(VERIFY_ERROR);
    setConfig({ ...KEYS(), FLUTTERWAVE_SECRET_KEY: '' });
    await handle(message);
    expect(p.toast.texts.at(-1)).toBe(VERIFY_ERROR);
    expect(logic.state.isBusy).toBe(false);
    setConfig(KEYS());
    // The retry works because the finally block releases the handling flag and ordered is set only
    // after a successful verification.
    await handle(message);
    expect(logic.state.thanksOpen).toBe(true);
  });

  it.each<[string, Record<string, string>]>([
    ['no public key', { FLUTTERWAVE_PUBLIC_KEY: '' }],
    ['no verification key', { FLUTTERWAVE_SECRET_KEY: '' }],
  ])('%s: the checkout does not open, the learner is told, nothing is reported', async (_what, missing) => {
    await open();
    // Set after open(), which puts the full keys in place.
    setConfig({ ...KEYS(), ...missing });
    await logic.makePayment();
    expect(calls).toEqual([]);
    expect(logic.state.isBusy).toBe(false);
    expect(p.toast.texts.at(-1)).toBe(CHECKOUT_UNAVAILABLE);
    expect(backend.log.filter((r) => r.endpoint === 'create_order')).toEqual([]);
  });

  it('back is held while the payment is verified and its order reported, then leaves the page', async () => {
    await open();
    await logic.makePayment();
    backend.setSwitch('create_order', 'slow', 300);
    // Left running so that back can be tried in the middle. Timers are real in this test, so the
    // run also waits the full ALMOST_DONE_MS.
    const run = logic.messageHandler(await transaction('successful'));
    await until(() => backend.log.some((r) => r.endpoint === 'create_order'), 'the order report');
    // The create_order request is out but the handler has not ended, so reporting is still true
    // and back() returns without popping.
    await logic.back();
    expect(nav.top?.page).toBe('FlutterWavePay');
    await run;
    // Either outcome will do; what matters is that one shows before back is released.
    expect(logic.state.thanksOpen || logic.state.notRecorded !== null).toBe(true);
    logic.closeThanks();
    // The move to Home is still up to THANKS_DELAY_MS away, so this pop is what leaves the page.
    await logic.back();
    expect(nav.top?.page).toBe('SelectPlan');
  });

  it('a paid order the backend does not record is kept, its reference shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open();
    backend.setSwitch('create_order', 'error500');
    await handle(await transaction('successful'));
    expect(logic.state.notRecorded).toBe(`${NOT_YET_RECORDED}MobileApp_KES_1234`);
    expect(logic.state.isBusy).toBe(false);
    // The order is kept with its reference and currency, while the page shows the alert instead of
    // the thanks.
    expect((await readPendingOrders()).map((o) => [o.reference, o.currency])).toEqual([['MobileApp_KES_1234', 'KES']]);
  });
});

describe('the rules', () => {
  it('verification address: the setting or Flutterwave, the id kept in its segment', () => {
    expect(verificationUrl('42', 'https://api.flutterwave.com')).toBe('https://api.flutterwave.com/v3/transactions/42/verify');
    // The base keeps its own path and loses its trailing slash. The id's slash and question mark
    // are encoded, so they can neither add a segment nor start a query.
    expect(verificationUrl('../x?y', 'http://h/fw/')).toBe('http://h/fw/v3/transactions/..%2Fx%3Fy/verify');
    setConfig({});
    expect(verificationUrl('7')).toBe('https://api.flutterwave.com/v3/transactions/7/verify');
  });

  it('the checkout page: the stand-in only for a backend on this machine', () => {
    // The path starts at the root, so it replaces /api/ while host and port stay.
    expect(checkoutPageUrl('http://127.0.0.1:8787/api/')).toBe('http://127.0.0.1:8787/flutterwave/checkout.html');
    expect(checkoutPageUrl('https://zelkora.example/api/')).toBe('files/flutterwave.html');
    // An undefined address becomes an empty text, which URL refuses, and the catch falls through
    // to the shipped page.
    expect(checkoutPageUrl(undefined)).toBe('files/flutterwave.html');
  });

  it('the message and the verified transaction', () => {
    expect(decodeCheckoutMessage('{"transaction_id": 5, "tx_ref": "R"}')).toEqual({ transactionId: '5', txRef: 'R' });
    expect(decodeCheckoutMessage('{"tx_ref": "R"}')).toBeNull();
    const ok = { status: 'success', data: { status: 'successful', tx_ref: 'R', currency: 'KES', amount: 500 } };
    expect(isVerifiedTransaction(ok, 'R', '500')).toBe(true);
    // Paying more than asked still counts, since the rule is paid >= asked: 600 >= 500.
    expect(isVerifiedTransaction({ ...ok, data: { ...ok.data, amount: 600 } }, 'R', '500')).toBe(true);
    expect(isVerifiedTransaction({ ...ok, data: { ...ok.data, currency: 'NGN' } }, 'R', '500')).toBe(false);
    expect(isVerifiedTransaction({ ...ok, status: 'error' }, 'R', '500')).toBe(false);
    // Number('abc') is NaN, which the finite check refuses, so an unreadable price never verifies.
    expect(isVerifiedTransaction(ok, 'R', 'abc')).toBe(false);
  });
});
