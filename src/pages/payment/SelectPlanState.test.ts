/*
 * Tests the checkout logic without rendering a page, against a test platform and a sample backend
 * that logs its requests. open resets the backend, stores the learner's data, builds the navigator
 * and starts a new SelectPlanState; the shared variables then point at that run until afterEach
 * disposes it. Most tests wait for the amount first, act through buy, dispatch or the close
 * methods, and then compare state, charges, events, stored orders and the order of requests. Tests
 * of delays switch to fake timers after the page has started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { setConfig } from '../../service/config';
import { saveData } from '../../service/save_data';
import { seed } from '../../testing/cache';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import { CARD_PAYMENT_ERROR, FREE_ORDER_ERROR, NOT_YET_RECORDED, WAITING_FOR_CURRENCY } from './checkoutRules';
import { ORDER_ATTEMPTS, ORDER_RETRY_PAUSE_MS, PENDING_ORDERS_KEY, readPendingOrders, retryPendingOrders } from './orderReport';
import { PROOF_CONFIRM_DELAY_MS, SelectPlanState, THANKS_DELAY_MS, type SelectPlanProps } from './SelectPlanState';

const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let logic: SelectPlanState;

/**
 * The numeric id 21 comes back as the string "21" in orders, references and the Zambian sheet, and
 * the tests expect it that way.
 */
const ADA = userRecordText({ id: 21, name: 'Ada Learner', email: 'ada@zelkora.example', pic: '', pk_key: 'pk_test_sample_public_21' });
/**
 * The two figures of a currency add up to its factor: 0.01 for GHS, 0.1 for KES, 0.02 for ZMW. A
 * price of 5000 thus gives 50 cedis or 500 shillings.
 */
const TABLE = JSON.stringify({ rate: { NGN: ['1', '0'], GHS: ['0.0095', '0.0005'], KES: ['0.09', '0.01'], ZMW: ['0.018', '0.002'] } });
const country = (cc: string) => `{"cc" : "${cc}", "name" : "Somewhere", "code" : "XX"}`;
const COURSE: SelectPlanProps = {
  courseId: '101',
  courseName: 'Intro to Data',
  image: 'http://pics.example/101.png',
  price: '5000',
  pkkey: 'pk_test_sample_public_21',
};

/**
 * For the first three fields null and undefined differ: leaving one out gives the default, while
 * null means nothing is stored, because defaults apply to undefined only.
 */
interface Setup {
  cc?: string | null;
  table?: string | null;
  user?: string | null;
  props?: Partial<SelectPlanProps>;
  prefs?: Record<string, string>;
}

async function open({ cc = 'NGN', table = TABLE, user = ADA, props = {}, prefs = {} }: Setup = {}): Promise<void> {
  // Comes first, so a test must set its switches and overrides after open, not before.
  backend.reset();
  p = await installTestPlatform();
  setConfig({ BASE_API: backend.baseApi });
  // These writes must all be finished before start, which reads them; a value saved later could be
  // missed.
  if (user) await saveData(user, 'user');
  if (cc) await saveData(country(cc), 'cc');
  if (table) await seed('getCurrencies', [table]);
  for (const [k, v] of Object.entries(prefs)) await saveData(v, k);
  // A page below the checkout lets the tests tell "stayed", "pushed" and "replaced everything"
  // apart by the stack. Its course data is never looked at, hence the empty object.
  nav = new MemoryNavigator(pageOf('CoursePage', { courseData: {} as never }));
  await nav.push(pageOf('SelectPlan', { ...COURSE, ...props }));
  logic = new SelectPlanState({ nav, pageKey: nav.top?.key }, { ...COURSE, ...props });
  // Not awaited: open returns while the amount may still be loading, which the tests of an unknown
  // currency need.
  logic.start();
}

/** Opens the page and waits until its amount is known. */
async function openPriced(setup: Setup = {}): Promise<void> {
  await open(setup);
  await until(() => logic.state.amount !== null, 'the amount');
}

const requests = (endpoint: string) => backend.log.filter((r) => r.endpoint === endpoint);
const endpoints = () => backend.log.map((r) => r.endpoint);
/** The endpoints from the order report on (a load of an earlier test may still land before it). */
const fromOrder = () => endpoints().slice(Math.max(endpoints().indexOf('create_order'), 0));

/**
 * Moves the fake clock on in small steps until the check holds (for a retry
 * whose pause starts only after a request has failed).
 */
async function advanceUntil(check: () => boolean, what: string): Promise<void> {
  // At most 100 steps of a twentieth of the pause, so five full pauses, before the helper gives
  // up.
  for (let i = 0; i < 100; i++) {
    // Checked before the clock moves, so a condition that already holds costs no fake time.
    if (check()) return;
    await vi.advanceTimersByTimeAsync(ORDER_RETRY_PAUSE_MS / 20);
    // setImmediate is not among the faked timers. This real turn of the event loop lets a reply
    // arrive and the next pause be set up before the clock moves again.
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Buys by card: "Buy Now", then "Pay" with the card selected. */
async function payByCard(): Promise<void> {
  await logic.buy();
  expect(logic.state.dialog.open).toBe(true);
  // dispatch only starts the payment. The caller has to wait for its outcome with until or
  // advanceUntil.
  logic.dispatch({ type: 'pay' });
}

afterEach(() => {
  // The optional call covers a failure before the first open. Disposing stops a page's late timers
  // from reaching the next test.
  logic?.dispose();
  // Run after every test, because a clock left fake would hold up the waits of the next one.
  vi.useRealTimers();
});

describe('start-up', () => {
  it('initialises the card checkout with the public key, names the screen and the user, shows the amount', async () => {
    await openPriced();
    expect(p.cardCheckout.initializedWith).toEqual(['pk_test_sample_public_21']);
    // The user id is sent after the page has started, so it needs its own wait; the amount can be
    // known earlier.
    await until(() => p.analytics.userIds.length > 0, 'the user id');
    expect(p.analytics.screens).toEqual([{ screenName: 'Payment for Intro to Data', screenClass: 'Payment for Intro to Data' }]);
    expect(p.analytics.userIds).toEqual(['Ada Learner-ada@zelkora.example']);
    expect(logic.amountText).toBe('₦5000');
    expect(logic.buttonLabel).toBe('Buy Now');
  });

  it('without a stored user the screen is still named and nothing else is sent', async () => {
    await openPriced({ user: null });
    // The log line marks that the missing user has been noticed. Checking for an empty list of ids
    // before it would prove nothing.
    await until(() => p.log.lines.includes('No User yet'), 'the note');
    expect(p.analytics.screens).toHaveLength(1);
    expect(p.analytics.userIds).toEqual([]);
  });

  it('a pending offline payment of this course shows "Continue payment" and opens the dialog on its stage', async () => {
    await openPriced({ cc: 'GHS', prefs: { globalref101: '{"reference": "T1", "info": "Dial *170# to approve"}' } });
    // The pending record and the amount are loaded separately, so knowing one does not mean the
    // other is there.
    await until(() => logic.state.dialog.hasPendingOffline, 'the pending payment');
    expect(logic.buttonLabel).toBe('Continue payment');
    expect(logic.state.info).toBe('Dial *170# to approve');
    expect(logic.amountText).toBe('₵50');
  });

  it('with no currency table cached it asks the backend, which caches it', async () => {
    await open({ table: null });
    await until(() => logic.state.amount !== null, 'the amount');
    // Exactly one request: the missing table is fetched, but not more than once during start-up.
    expect(requests('get_currency')).toHaveLength(1);
    expect(logic.amountText).toBe('₦5000');
  });
});

describe('the buy button', () => {
  it.each<[string, Setup]>([
    ['no stored country', { cc: null }],
    ['a price with a fractional part', { props: { price: '49.5' } }],
    ['the backend gives no table', { table: null }],
  ])('waits with the snack bar for every code: %s', async (_what, setup) => {
    await open(setup);
    // Set after open because open resets the backend; the price then has no table from either the
    // cache or the network.
    if (setup.table === null) backend.setSwitch('get_currency', 'refuse');
    await logic.buy();
    expect(logic.state.snack?.text).toBe(WAITING_FOR_CURRENCY);
    expect(logic.state.dialog.open).toBe(false);
    // A tap that cannot lead to a payment must not be counted as a checkout.
    expect(p.appEvents.events).toEqual([]);
    expect(nav.pages).toHaveLength(2);
  });

  it('reports the initiated checkout, then opens the dialog on the card', async () => {
    await openPriced({ cc: 'GHS' });
    await logic.buy();
    expect(p.appEvents.events).toEqual([
      {
        name: 'fb_mobile_initiated_checkout',
        params: {
          _valueToSum: '5000',
          fb_content_type: 'Course',
          fb_content_id: '101',
          fb_num_items: '1',
          fb_currency: 'GHS',
          fb_payment_info_available: '0',
        },
      },
    ]);
    expect(logic.state.dialog).toMatchObject({ open: true, selectedMethod: 0 });
  });

  it('still opens the dialog when the event cannot be handed over', async () => {
    await openPriced();
    // Switched on after start-up, so just the event sent by buy fails. Reporting must not stand
    // between the learner and the payment.
    p.appEvents.fail = true;
    await logic.buy();
    expect(logic.state.dialog.open).toBe(true);
  });

  it('KES pushes the Kenyan checkout with the converted amount; ZMW opens the Zambian sheet for the user', async () => {
    await openPriced({ cc: 'KES' });
    await logic.buy();
    const top = nav.top;
    // Kenya gets a page of its own instead of the method dialog. The amount is handed over already
    // converted: 5000 × 0.1 = 500.
    expect(top?.page).toBe('FlutterWavePay');
    const props = top?.props as { amount: string; txRef: string; courseId: string; courseName: string };
    expect(props).toMatchObject({ courseId: '101', amount: '500', courseName: 'Intro to Data' });
    expect(props.txRef).toMatch(/^MobileApp_KES_\d{1,8}$/);
    // The next open overwrites logic, and afterEach disposes the last one only, so this one has to
    // be disposed here.
    logic.dispose();

    await openPriced({ cc: 'ZMW' });
    await logic.buy();
    // The sheet is keyed on the stored learner's id and opens over the checkout page, with nothing
    // pushed.
    expect(logic.state.zambiaFor).toBe('21');
    expect(nav.top?.page).toBe('SelectPlan');
  });
});

describe('the card checkout', () => {
  it('an NGN learner: the naira charge, the purchase event, the order, the refresh in order, thanks, then the home shell alone', async () => {
    await openPriced();
    // Date is faked too, because the payment reference ends in the current time in milliseconds
    // and is compared in full below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(1798291524361);
    // Drops the requests made at start-up. One of them may still arrive late, which is why the
    // order checks use fromOrder.
    backend.log.length = 0;
    await payByCard();
    await until(() => logic.state.thanksOpen, 'the thanks dialog');
    // The checkout takes the amount in hundredths: 5000 naira become 500000.
    expect(p.cardCheckout.charges).toEqual([
      { amount: 500000, currency: 'NGN', locale: 'en_NG', reference: 'ChargedFromAndroid_1798291524361', email: 'ada@zelkora.example' },
    ]);
    expect(p.appEvents.events.map((e) => e.name)).toEqual(['fb_mobile_initiated_checkout', 'fb_mobile_purchase']);
    expect(p.appEvents.events[1].params).toEqual({ _valueToSum: '5000', fb_currency: 'NGN' });
    expect(requests('create_order').map((r) => r.fields)).toEqual([
      [
        ['course_id', '101'],
        ['user_id', '21'],
        ['paystack_ref', 'ChargedFromAndroid_1798291524361'],
        ['user_status', 'completed'],
        ['currency', 'NGN'],
      ],
    ]);
    // These three run one after another, so their order can be checked exactly.
    expect(fromOrder().slice(0, 3)).toEqual(['create_order', 'get_home_slider', 'get_purchased_course_by_id']);
    await until(() => fromOrder().length >= 8, 'the background refresh');
    // The other five may arrive in any order, so they are compared as a set. Three plus five makes
    // the 8 waited for above.
    expect(new Set(fromOrder().slice(3))).toEqual(
      new Set(['searchCourses', 'allCourses', 'popular_course', 'most_rated_course', 'get_all_author']),
    );
    expect(logic.state.isBusy).toBe(false);
    expect(backend.state.purchased['21']).toContain('101');
    // The order was kept while it was reported, and dropped once recorded.
    expect(p.preferences.entries.get(PENDING_ORDERS_KEY)).toBe('[]');

    await vi.advanceTimersByTimeAsync(THANKS_DELAY_MS - 1);
    // One millisecond before the delay ends, both pages are still there; the next millisecond
    // replaces the stack.
    expect(nav.pages.map((x) => x.page)).toEqual(['CoursePage', 'SelectPlan']);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.pages).toHaveLength(1);
    // Home is told to open the learner's courses, and with no page left below it, back cannot
    // return to a paid checkout.
    expect(nav.top).toMatchObject({ page: 'Home', props: { openMyCourse: true } });
  });

  it('a GHS learner is charged the cedis shown, in pesewas, and the event says so', async () => {
    await openPriced({ cc: 'GHS', props: { price: '25000' } });
    expect(logic.amountText).toBe('₵250');
    await payByCard();
    await until(() => logic.state.thanksOpen, 'the thanks dialog');
    // 25000 naira × 0.01 = 250 cedis, and 250 × 100 = 25000 pesewas. That the charge equals the
    // naira price is a coincidence of the factor, not a missing conversion.
    expect(p.cardCheckout.charges[0]).toMatchObject({ amount: 25000, currency: 'GHS', locale: 'en_GH' });
    expect(p.appEvents.events[1].params).toEqual({ _valueToSum: '250', fb_currency: 'GHS' });
    expect(requests('create_order')[0].fields.at(-1)).toEqual(['currency', 'GHS']);
  });

  it('an ISO country code is charged in naira; the order carries the stored code', async () => {
    await openPriced({ cc: 'US' });
    expect(logic.amountText).toBe('₦5000');
    await payByCard();
    await until(() => logic.state.thanksOpen, 'the thanks dialog');
    // US has no rate, so the charge falls back to naira, while the order keeps the code the
    // learner has stored.
    expect(p.cardCheckout.charges[0]).toMatchObject({ amount: 500000, currency: 'NGN', locale: 'en_NG' });
    expect(requests('create_order')[0].fields.at(-1)).toEqual(['currency', 'US']);
  });

  it.each(['cancel', 'fail', 'unverified', 'throw'] as const)(
    'a checkout that ends by %s: the overlay goes, the error shows, nothing is reported',
    async (outcome) => {
      await openPriced();
      // Keeps the checkout open until finish is called; otherwise the busy state in between could
      // pass unseen.
      p.cardCheckout.hold();
      await payByCard();
      await until(() => p.cardCheckout.open, 'the checkout');
      expect(logic.state.isBusy).toBe(true);
      p.cardCheckout.finish(outcome);
      await until(() => !logic.state.isBusy, 'the overlay to go');
      expect(logic.state.snack?.text).toBe(CARD_PAYMENT_ERROR);
      // Without a confirmed payment no order may reach the backend, and no purchase event follows.
      expect(requests('create_order')).toEqual([]);
      expect(p.appEvents.events.map((e) => e.name)).toEqual(['fb_mobile_initiated_checkout']);
      expect(logic.state.thanksOpen).toBe(false);
      // The page stays usable: the learner can try again.
      await payByCard();
      // This checkout is not held, so it completes by itself and shows that the failed one left
      // nothing blocking.
      await until(() => logic.state.thanksOpen, 'the second attempt');
    },
  );

  it('a paid order the backend does not record is retried, kept, told with its reference, and sent again later', async () => {
    await openPriced();
    // Switched on before the payment, so that the retry pauses run on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.setSwitch('create_order', 'refuse');
    await payByCard();
    await until(() => requests('create_order').length === 1, 'attempt 1');
    // Kept before the first report: a paid order survives the app closing mid-report.
    expect(await readPendingOrders()).toHaveLength(1);
    // Starts at 2 because the first attempt was seen above. The overlay has to stay up between
    // attempts, or the learner could pay a second time.
    for (let i = 2; i <= ORDER_ATTEMPTS; i++) {
      expect(logic.state.isBusy).toBe(true);
      await advanceUntil(() => requests('create_order').length === i, `attempt ${i}`);
    }
    await advanceUntil(() => logic.state.notRecorded !== null, 'the message');
    const reference = p.cardCheckout.charges[0].reference;
    expect(requests('create_order')).toHaveLength(ORDER_ATTEMPTS);
    // The message ends with the payment reference, so the learner can quote the payment that was
    // taken.
    expect(logic.state).toMatchObject({ isBusy: false, thanksOpen: false, notRecorded: `${NOT_YET_RECORDED}${reference}` });
    // The stored entry holds what is needed to send the order again without the page that created
    // it.
    expect(await readPendingOrders()).toEqual([{ courseId: '101', userId: '21', reference, currency: 'NGN' }]);

    // The next opening of a checkout page (or the home shell) sends it again.
    backend.setSwitch('create_order', 'normal');
    logic.dispose();
    // The second page should run in real time, since its start sends the kept order over the
    // network.
    vi.useRealTimers();
    logic = new SelectPlanState({ nav }, COURSE);
    logic.start();
    // Exactly one request more than the failed attempts: the kept order is sent again by start
    // alone, with no tap.
    await until(() => requests('create_order').length === ORDER_ATTEMPTS + 1, 'the retry');
    await until(() => p.preferences.entries.get(PENDING_ORDERS_KEY) === '[]', 'the list to empty');
    expect(backend.state.purchased['21']).toContain('101');
    await until(() => requests('get_purchased_course_by_id').length > 0, 'the bought courses');
  });

  it('a refused order reply (a code other than 200) is kept the same way', async () => {
    await openPriced();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The reply itself arrives normally; the refusal is in the code field of its body. Looking
    // only at whether a reply came would take this order as recorded.
    backend.override('create_order', { json: { code: 500, info: 'Try later' } });
    await payByCard();
    await advanceUntil(() => logic.state.notRecorded !== null, 'the message');
    expect(requests('create_order')).toHaveLength(ORDER_ATTEMPTS);
    expect(await readPendingOrders()).toHaveLength(1);
  });

  it('a recorded order whose refresh fails (no bought courses cached, no reply) still thanks, without the overlay', async () => {
    await openPriced();
    // Both refresh steps fail after the order has gone through, so the test separates "not
    // recorded" from "recorded but not refreshed".
    backend.setSwitch('get_purchased_course_by_id', 'refuse');
    backend.setSwitch('get_home_slider', 'error500');
    await payByCard();
    await until(() => logic.state.thanksOpen, 'the thanks dialog');
    expect(logic.state.isBusy).toBe(false);
    // A single request shows that a failed refresh does not send the order again.
    expect(requests('create_order')).toHaveLength(1);
    expect(p.log.lines.some((l) => l.startsWith('bought courses not renewed'))).toBe(true);
  });

  it('a free course records the order without a checkout, renews bought courses before slides, and thanks', async () => {
    await openPriced({ props: { price: '0' } });
    expect(logic.amountText).toBe('₦0');
    backend.log.length = 0;
    await payByCard();
    await until(() => logic.state.thanksOpen, 'the thanks dialog');
    expect(p.cardCheckout.charges).toEqual([]);
    // With no payment there is no checkout reference, so the order uses FREE followed by the user
    // id, here FREE21.
    expect(requests('create_order')[0].fields).toEqual([
      ['course_id', '101'],
      ['user_id', '21'],
      ['paystack_ref', 'FREE21'],
      ['user_status', 'completed'],
      ['currency', 'NGN'],
    ]);
    // The reverse of the paid flow, which fetches the slides before the bought courses.
    expect(fromOrder().slice(0, 3)).toEqual(['create_order', 'get_purchased_course_by_id', 'get_home_slider']);
    expect(p.appEvents.events.map((e) => e.name)).toEqual(['fb_mobile_initiated_checkout']);
  });

  it('a free order that is not recorded says so and takes the overlay away', async () => {
    await openPriced({ props: { price: '0' } });
    backend.setSwitch('create_order', 'error500');
    await payByCard();
    await until(() => logic.state.snack !== null, 'the message');
    expect(logic.state).toMatchObject({ isBusy: false, thanksOpen: false, snack: { text: FREE_ORDER_ERROR } });
    // No money was taken, so a failed free order is not kept for later; the learner can simply tap
    // again.
    expect(await readPendingOrders()).toEqual([]);
  });

  it('the home shell does not open when the page has gone before the 2 seconds', async () => {
    await openPriced();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await payByCard();
    await until(() => logic.state.thanksOpen, 'the thanks dialog');
    logic.dispose();
    // Twice the delay leaves no doubt that the timer was cancelled by dispose and is not just
    // late.
    await vi.advanceTimersByTimeAsync(THANKS_DELAY_MS * 2);
    expect(nav.top?.page).toBe('SelectPlan');
  });

  it('closing the thanks dialog with back still ends on the home shell', async () => {
    await openPriced();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await payByCard();
    await until(() => logic.state.thanksOpen, 'the thanks dialog');
    // Closing the dialog must not cancel the pending move to Home, or the learner would be left on
    // the checkout of a course already bought.
    logic.closeThanks();
    await vi.advanceTimersByTimeAsync(THANKS_DELAY_MS);
    expect(nav.pages.map((x) => x.page)).toEqual(['Home']);
  });
});

describe('the bank transfer', () => {
  it('"Bank Transfer" opens the details; only "I have sent the money" opens the upload for the stored learner', async () => {
    await openPriced();
    await logic.buy();
    // Method 2 is the bank transfer; 0, the card, is what the dialog opens on.
    logic.dispatch({ type: 'select', method: 2 });
    logic.dispatch({ type: 'pay' });
    expect(logic.state).toMatchObject({ bankSheetOpen: true, dialog: { open: false } });
    // The argument says whether the learner claims to have sent the money. With false the flow
    // ends here and no upload opens.
    await logic.bankSheetClosed(false);
    expect(logic.state).toMatchObject({ bankSheetOpen: false, uploadFor: null });

    await logic.buy();
    logic.dispatch({ type: 'select', method: 2 });
    logic.dispatch({ type: 'pay' });
    await logic.bankSheetClosed(true);
    expect(logic.state.uploadFor).toMatchObject({ id: '21', email: 'ada@zelkora.example' });
    expect(p.cardCheckout.charges).toEqual([]);
  });

  it('a received proof closes the upload 3 seconds later and shows the confirmation, with no purchase event', async () => {
    await openPriced();
    // Called directly to reach the upload step without the dialog, and before the clock is faked.
    await logic.bankSheetClosed(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.proofReceived();
    await vi.advanceTimersByTimeAsync(PROOF_CONFIRM_DELAY_MS - 1);
    // The upload stays open for the whole delay and then gives way to the confirmation in one
    // step.
    expect(logic.state.uploadFor).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.state).toMatchObject({ uploadFor: null, proofSentOpen: true });
    expect(p.toast.shown).toEqual([{ text: 'Screenshot sent', long: true, position: 'bottom' }]);
    // A screenshot is not yet a confirmed payment, so it must not count as a purchase.
    expect(p.appEvents.events).toEqual([]);
    expect(nav.top?.page).toBe('SelectPlan');
  });
});

describe('pending orders', () => {
  it('two runs at once send each order once; a broken list is taken as none', async () => {
    await open();
    // Disposed so that the page does not take part in the runs below, which are started by hand.
    logic.dispose();
    // The run the page started has nothing to send.
    expect(await retryPendingOrders()).toBe(0);
    await saveData(
      JSON.stringify([{ courseId: '103', userId: '21', reference: 'R1', currency: 'NGN' }, { nonsense: true }]),
      PENDING_ORDERS_KEY,
    );
    backend.log.length = 0;
    const [a, b] = await Promise.all([retryPendingOrders(), retryPendingOrders()]);
    // Both calls report the one order although a single request was made: the second call shares
    // the run already under way instead of starting its own.
    expect([a, b]).toEqual([1, 1]);
    expect(requests('create_order')).toHaveLength(1);
    expect(await readPendingOrders()).toEqual([]);
    // Valid JSON but not an array, so it counts as no orders and nothing is thrown.
    await saveData('{"not": "a list"}', PENDING_ORDERS_KEY);
    expect(await retryPendingOrders()).toBe(0);
  });
});
