/*
 * Exercises the checkout page's state object without rendering anything, against a sample backend,
 * a test platform and an in-memory navigator. Each test opens a page through `open` or
 * `openPriced`, drives it with the calls the buttons would make, then reads the overlay, the
 * navigator's pages, the recorded charges and events, and the backend's request log. Payment runs
 * on after the call that starts it, so tests wait for a condition instead of a return value. `p`,
 * `nav` and `logic` are shared and replaced by every `open`. Tests about delays switch to a fake
 * clock after the page is priced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { setConfig } from '../../service/config';
import { saveData } from '../../service/save_data';
import { seed } from '../../testing/cache';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { until } from '../../testing/wait';
import { REQUEST_TIMEOUT_MS } from '../../api/request';
import { CARD_PAYMENT_ERROR, FREE_ORDER_ERROR, NOT_YET_RECORDED, WAITING_FOR_CURRENCY } from './checkoutRules';
import {
  BACKGROUND_RETRY_MS,
  cancelBackgroundRetry,
  PENDING_ORDERS_KEY,
  readPendingOrders,
  retryPendingOrders,
} from '../shared/orderReport';
import { PROOF_CONFIRM_DELAY_MS, SelectPlanState, THANKS_DELAY_MS, type SelectPlanProps } from './SelectPlanState';
import { ADA } from '../../testing/fixtures';

/**
 * One backend serves the whole file, so its switches, log and purchases would carry over if `open`
 * did not reset it.
 */
const backend = sampleBackendForFile();
let p: TestPlatform;
let nav: MemoryNavigator;
let logic: SelectPlanState;

/**
 * The expected amounts follow from adding the two numbers of a pair: GHS 0.0095 + 0.0005 = 0.01,
 * so a price of 5000 is shown as 50; KES 0.09 + 0.01 = 0.1 gives 500. For NGN the sum is 1 and the
 * price stays as it is.
 */
const TABLE = JSON.stringify({ rate: { NGN: ['1', '0'], GHS: ['0.0095', '0.0005'], KES: ['0.09', '0.01'], ZMW: ['0.018', '0.002'] } });
const country = (cc: string) => `{"cc" : "${cc}", "name" : "Somewhere", "code" : "XX"}`;
/**
 * The price is a string in naira whatever the learner's country, and the id 101 returns in the
 * preference key of a pending offline payment.
 */
const COURSE: SelectPlanProps = {
  courseId: '101',
  courseName: 'Intro to Data',
  image: 'http://pics.example/101.png',
  price: '5000',
  pkkey: 'pk_test_sample_public_21',
};

/**
 * Leaving a field out and setting it to null differ: a default fills in for undefined only, so
 * null means that nothing is stored for it.
 */
interface Setup {
  cc?: string | null;
  table?: string | null;
  user?: string | null;
  props?: Partial<SelectPlanProps>;
  prefs?: Record<string, string>;
}

/**
 * Everything the page reads at start-up has to be stored before `start()`. That call is not waited
 * for, so on return the amount may still be unknown. The navigator holds two pages, the course and
 * the checkout, which is the count later checks rely on.
 */
async function open({ cc = 'NGN', table = TABLE, user = ADA, props = {}, prefs = {} }: Setup = {}): Promise<void> {
  backend.reset();
  p = await installTestPlatform();
  setConfig({ BASE_API: backend.baseApi });
  if (user) await saveData(user, 'user');
  if (cc) await saveData(country(cc), 'cc');
  if (table) await seed('getCurrencies', [table]);
  for (const [k, v] of Object.entries(prefs)) await saveData(v, k);
  nav = new MemoryNavigator(pageOf('CoursePage', { courseData: {} as never }));
  await nav.push(pageOf('SelectPlan', { ...COURSE, ...props }));
  logic = new SelectPlanState({ nav, pageKey: nav.top?.key }, { ...COURSE, ...props });
  logic.start();
}

/** Opens the page and waits until its amount is known. */
async function openPriced(setup: Setup = {}): Promise<void> {
  await open(setup);
  await until(() => logic.state.amount !== null, 'the amount');
}

const overlay = () => logic.state.overlay.kind;
/**
 * Waits on whatever `setTimeout` is current, so it suits only tests on the real clock; under the
 * fake one nothing would move it on.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const requests = (endpoint: string) => backend.log.filter((r) => r.endpoint === endpoint);
const endpoints = () => backend.log.map((r) => r.endpoint);
/** The endpoints from the order report on (a load of an earlier test may still land before it). */
const fromOrder = () => endpoints().slice(Math.max(endpoints().indexOf('create_order'), 0));

/**
 * Moves the fake clock on in small steps until the check holds (for a retry
 * whose pause starts only after a request has failed).
 */
async function advanceUntil(check: () => boolean, what: string): Promise<void> {
  // Covers at most 100 steps of 100 ms, 10 seconds on the fake clock, and checks before each step.
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await vi.advanceTimersByTimeAsync(100);
    // `setImmediate` is not among the faked timers, so this gives real network work a turn between
    // two steps. Advancing the clock alone could run past a reply that had not arrived yet.
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Buys by card: "Buy Now", then "Pay" with the card selected. */
async function payByCard(): Promise<void> {
  // Relies on the dialog opening with the card selected. The dispatch returns before the payment
  // is over, so callers wait for the overlay they expect.
  await logic.buy();
  expect(overlay()).toBe('paymentMethod');
  logic.dispatch({ type: 'pay' });
}

// Clean-up comes before the return to the real clock. A page or a resend left alive could go on
// sending requests and changing stored orders during the next test; `logic` is still unset if the
// first `open` fails.
afterEach(() => {
  logic?.dispose();
  cancelBackgroundRetry();
  vi.useRealTimers();
});

describe('start-up', () => {
  it('initialises the card checkout with the public key, names the screen and the user, shows the amount', async () => {
    await openPriced();
    expect(p.cardCheckout.initializedWith).toEqual(['pk_test_sample_public_21']);
    // The user id is sent some time after the amount is known, so it needs a wait of its own.
    await until(() => p.analytics.userIds.length > 0, 'the user id');
    expect(p.analytics.screens).toEqual([{ screenName: 'Payment for Intro to Data', screenClass: 'Payment for Intro to Data' }]);
    expect(p.analytics.userIds).toEqual(['Ada Learner-ada@zelkora.example']);
    expect(logic.amountText).toBe('₦5000');
    expect(logic.buttonLabel).toBe('Buy Now');
  });

  it('without a stored user the screen is still named and nothing else is sent', async () => {
    await openPriced({ user: null });
    // The log line marks that the user lookup is over. Checking the empty list of ids earlier
    // would pass even if an id were about to be sent.
    await until(() => p.log.lines.includes('No User yet'), 'the note');
    expect(p.analytics.screens).toHaveLength(1);
    expect(p.analytics.userIds).toEqual([]);
  });

  it('a pending offline payment of this course shows "Continue payment" and opens the dialog on its stage', async () => {
    // The key is `globalref` followed by the course id, so a payment of another course would not
    // be found here. The amount is 5000 × 0.01 = 50 cedis.
    await openPriced({ cc: 'GHS', prefs: { globalref101: '{"reference": "T1", "info": "Dial *170# to approve"}' } });
    await until(() => logic.state.dialog.hasPendingOffline, 'the pending payment');
    expect(logic.buttonLabel).toBe('Continue payment');
    expect(logic.state.info).toBe('Dial *170# to approve');
    expect(logic.amountText).toBe('₵50');
  });

  it('with no currency table cached it asks the backend, which caches it', async () => {
    // Plain `open` followed by a wait, with nothing seeded, so the amount can only come from a
    // table fetched by the page.
    await open({ table: null });
    await until(() => logic.state.amount !== null, 'the amount');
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
    // The amount never becomes known in these cases, so `openPriced` would time out.
    await open(setup);
    if (setup.table === null) backend.setSwitch('get_currency', 'refuse');
    await logic.buy();
    expect(logic.state.snack?.text).toBe(WAITING_FOR_CURRENCY);
    expect(overlay()).toBe('none');
    // Neither the event nor a page push may happen before there is an amount: two pages means
    // still the course and the checkout.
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
    // Method 0 is the card, which is what `payByCard` depends on.
    expect(overlay()).toBe('paymentMethod');
    expect(logic.state.dialog.selectedMethod).toBe(0);
  });

  it('still opens the dialog when the event cannot be handed over', async () => {
    await openPriced();
    // Event reporting is a side matter: its failure must not stop a sale.
    p.appEvents.fail = true;
    await logic.buy();
    expect(overlay()).toBe('paymentMethod');
  });

  it('KES pushes the Kenyan checkout with the converted amount; ZMW opens the Zambian sheet for the user', async () => {
    await openPriced({ cc: 'KES' });
    await logic.buy();
    const top = nav.top;
    expect(top?.page).toBe('FlutterWavePay');
    const props = top?.props as { amount: string; txRef: string; courseId: string; courseName: string };
    // 5000 × 0.1 = 500 shillings. The reference pattern leaves its last part open, one to eight
    // digits, as it changes from run to run.
    expect(props).toMatchObject({ courseId: '101', amount: '500', courseName: 'Intro to Data' });
    expect(props.txRef).toMatch(/^MobileApp_KES_\d{1,8}$/);
    // The second `openPriced` replaces `logic`, and `afterEach` disposes only the latest one, so
    // this page has to be ended here.
    logic.dispose();

    await openPriced({ cc: 'ZMW' });
    await logic.buy();
    expect(logic.state.overlay).toEqual({ kind: 'zambia', userId: '21' });
    expect(nav.top?.page).toBe('SelectPlan');
  });
});

describe('the card checkout', () => {
  it('takes its reference from the device clock', async () => {
    await openPriced();
    p.clock.set(new Date(1798291599000));
    // Drops the start-up requests, so the count below concerns the payment.
    backend.log.length = 0;
    await payByCard();
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    expect(p.cardCheckout.charges.map((c) => c.reference)).toEqual(['ChargedFromAndroid_1798291599000']);
    // Eight requests are the order, the two that follow it in a fixed order and five more loads.
    // Waiting for them keeps the refresh from running on into the next test.
    await until(() => fromOrder().length >= 8, 'the background refresh');
  });

  it('an NGN learner: the naira charge, the purchase event, the order, the refresh in order, thanks, then the home shell alone', async () => {
    await openPriced();
    // `Date` is faked as well, because the reference ends in the current time in milliseconds and
    // has to match an exact number.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(1798291524361);
    backend.log.length = 0;
    await payByCard();
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    // The checkout takes the smallest unit of the currency: 5000 naira × 100 = 500000. The
    // purchase event below keeps whole naira.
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
    // The thanks dialog waits for these three, so their order is fixed. The other five are
    // compared as a set because they may arrive in any order.
    expect(fromOrder().slice(0, 3)).toEqual(['create_order', 'get_home_slider', 'get_purchased_course_by_id']);
    await until(() => fromOrder().length >= 8, 'the background refresh');
    expect(new Set(fromOrder().slice(3))).toEqual(
      new Set(['searchCourses', 'allCourses', 'popular_course', 'most_rated_course', 'get_all_author']),
    );
    expect(overlay()).not.toBe('busy');
    expect(backend.state.purchased['21']).toContain('101');
    // The order was kept while it was reported, and dropped once recorded.
    expect(p.preferences.entries.get(PENDING_ORDERS_KEY)).toBe('[]');

    // One millisecond short of the delay the page must still be there; the next one brings the
    // home shell. It replaces the whole stack, so back cannot return to a checkout that is already
    // paid.
    await vi.advanceTimersByTimeAsync(THANKS_DELAY_MS - 1);
    expect(nav.pages.map((x) => x.page)).toEqual(['CoursePage', 'SelectPlan']);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.pages).toHaveLength(1);
    expect(nav.top).toMatchObject({ page: 'Home', props: { openMyCourse: true } });
    expect(nav.topTransition).toBe('fade');
  });

  it('a GHS learner is charged the cedis shown, in pesewas, and the event says so', async () => {
    await openPriced({ cc: 'GHS', props: { price: '25000' } });
    // 25000 naira × 0.01 = 250 cedis, and 250 × 100 = 25000 pesewas. The charge has the same
    // digits as the naira price by coincidence, so the currency and the event's 250 are what show
    // that the conversion took place.
    expect(logic.amountText).toBe('₵250');
    await payByCard();
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    expect(p.cardCheckout.charges[0]).toMatchObject({ amount: 25000, currency: 'GHS', locale: 'en_GH' });
    expect(p.appEvents.events[1].params).toEqual({ _valueToSum: '250', fb_currency: 'GHS' });
    expect(requests('create_order')[0].fields.at(-1)).toEqual(['currency', 'GHS']);
  });

  it.each<[string, Setup]>([
    ['an ISO country code', { cc: 'US' }],
    ['GHS without a cedi rate', { cc: 'GHS', table: JSON.stringify({ rate: { NGN: ['1', '0'] } }) }],
    ['KES without a shilling rate', { cc: 'KES', table: JSON.stringify({ rate: { NGN: ['1', '0'] } }) }],
  ])('%s is shown naira and charged naira; the event and the order name the currency charged', async (_what, setup) => {
    // What is shown, charged and reported must agree: without a usable rate all of them fall back
    // to naira, not to the currency of the country.
    await openPriced(setup);
    expect(logic.amountText).toBe('₦5000');
    await logic.buy();
    // No Kenyan checkout and no mobile money without their rates: the card in naira and the bank transfer.
    expect(nav.top?.page).toBe('SelectPlan');
    // With naira as the currency the second way to pay is the bank transfer, even for a learner in
    // Ghana.
    expect(logic.state.amount?.secondMethod).toBe('bankTransfer');
    logic.dispatch({ type: 'pay' });
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    expect(p.cardCheckout.charges[0]).toMatchObject({ amount: 500000, currency: 'NGN', locale: 'en_NG' });
    expect(p.appEvents.events[1].params).toEqual({ _valueToSum: '5000', fb_currency: 'NGN' });
    expect(requests('create_order')[0].fields.at(-1)).toEqual(['currency', 'NGN']);
  });

  it.each(['cancel', 'fail', 'unverified', 'throw'] as const)(
    'a checkout that ends by %s: the overlay goes, the error shows, nothing is reported',
    async (outcome) => {
      await openPriced();
      // Keeps the checkout open until `finish`, so that the busy overlay can be seen. The hold
      // covers one checkout only: the second attempt below runs to its end by itself.
      p.cardCheckout.hold();
      await payByCard();
      await until(() => p.cardCheckout.open, 'the checkout');
      expect(overlay()).toBe('busy');
      p.cardCheckout.finish(outcome);
      await until(() => overlay() !== 'busy', 'the overlay to go');
      expect(logic.state.snack?.text).toBe(CARD_PAYMENT_ERROR);
      // No order may be reported unless the checkout ended as paid, and an unverified payment
      // counts as not paid.
      expect(requests('create_order')).toEqual([]);
      expect(p.appEvents.events.map((e) => e.name)).toEqual(['fb_mobile_initiated_checkout']);
      expect(overlay()).not.toBe('thanks');
      // The page stays usable: the learner can try again.
      await payByCard();
      await until(() => overlay() === 'thanks', 'the second attempt');
    },
  );

  it('a paid order the backend does not record: told at once with its reference after one report, kept, sent again in the background', async () => {
    await openPriced();
    // `Date` stays real here, so the reference is read from the recorded charge instead of being
    // written out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.setSwitch('create_order', 'refuse');
    await payByCard();
    await advanceUntil(() => overlay() === 'notRecorded', 'the message');
    const reference = p.cardCheckout.charges[0].reference;
    // The learner waits for the first report only.
    expect(requests('create_order')).toHaveLength(1);
    expect(logic.state.overlay).toEqual({ kind: 'notRecorded', text: `${NOT_YET_RECORDED}${reference}` });
    // The entry holds all that a resend needs, since the page may be gone by then.
    expect(await readPendingOrders()).toEqual([{ courseId: '101', userId: '21', reference, currency: 'NGN' }]);

    // Sent again in the background; recorded, it is dropped.
    backend.setSwitch('create_order', 'normal');
    // Stops one millisecond before the resend is due, to show that nothing is sent early.
    await vi.advanceTimersByTimeAsync(BACKGROUND_RETRY_MS - 1);
    expect(requests('create_order')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await until(() => p.preferences.entries.get(PENDING_ORDERS_KEY) === '[]', 'the list to empty');
    expect(requests('create_order')).toHaveLength(2);
    // Two requests but one recorded order, because the first was refused before the backend took
    // it in.
    expect(backend.state.orderCounts).toEqual({ [reference]: 1 });
    expect(backend.state.purchased['21']).toContain('101');
    await until(() => requests('get_purchased_course_by_id').length > 0, 'the bought courses');
  });

  it('a create_order answering after 35 s: the learner waits 30 s, is told, and the late-recorded order is not sent again', async () => {
    await openPriced();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend.setSwitch('create_order', 'slow', 35_000);
    await payByCard();
    await until(() => requests('create_order').length === 1, 'the report');
    // The limit is 30 seconds and the reply needs 35, so the page stops waiting about 5 seconds
    // before the backend records the order.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(overlay()).toBe('busy');
    await vi.advanceTimersByTimeAsync(1);
    await advanceUntil(() => overlay() === 'notRecorded', 'the message');
    expect(overlay()).not.toBe('busy');
    const reference = p.cardCheckout.charges[0].reference;
    // The backend records it once its 35 s are over, though nobody hears the reply.
    await advanceUntil(() => backend.state.orderCounts[reference] === 1, 'the late order');
    backend.setSwitch('create_order', 'normal');
    // The resend comes due after the order was recorded. It finds the course among the bought ones
    // and drops the kept entry without sending, which is why the count stays at one.
    await vi.advanceTimersByTimeAsync(BACKGROUND_RETRY_MS);
    vi.useRealTimers();
    await until(() => p.preferences.entries.get(PENDING_ORDERS_KEY) === '[]', 'the kept order to go');
    expect(requests('create_order')).toHaveLength(1);
    expect(backend.state.orderCounts).toEqual({ [reference]: 1 });
  });

  it('a kept order is sent again when a checkout page opens; one the backend holds already (its reply lost) is not sent twice', async () => {
    await openPriced();
    // The reply arrives but its body carries code 500, so the order counts as not recorded. The
    // override is used up by it, and the next report goes through.
    backend.override('create_order', { json: { code: 500, info: 'Try later' } }, { once: true });
    await payByCard();
    await until(() => overlay() === 'notRecorded', 'the message');
    expect(requests('create_order')).toHaveLength(1);
    // The new page starts with the order still in the list; starting a page is enough to send it
    // again, with no need to wait for the background delay.
    logic.dispose();
    logic = new SelectPlanState({ nav }, COURSE);
    logic.start();
    await until(() => p.preferences.entries.get(PENDING_ORDERS_KEY) === '[]', 'the retry');
    expect(requests('create_order')).toHaveLength(2);
    await retryPendingOrders(); // the page's run has ended

    // A report that timed out though the backend recorded it: the resend finds the course owned.
    await saveData(JSON.stringify([{ courseId: '101', userId: '21', reference: 'R-lost', currency: 'NGN' }]), PENDING_ORDERS_KEY);
    // The result counts the orders settled, not the requests made: this one is dropped because the
    // course is owned, and the request count stays at two.
    expect(await retryPendingOrders()).toBe(1);
    expect(requests('create_order')).toHaveLength(2);
    expect(await readPendingOrders()).toEqual([]);
  });

  it('a slow order report is not sent again by the resend of a second checkout opened meanwhile', async () => {
    await openPriced();
    backend.setSwitch('create_order', 'slow', 400);
    await payByCard();
    await until(() => requests('create_order').length === 1, 'the first report');
    // The order is kept before the reply is in, so a payment is not forgotten if the app ends
    // meanwhile. That also makes it visible to every resend, which has to leave it alone while its
    // first report is running.
    expect(await readPendingOrders()).toHaveLength(1);
    // Another checkout page opens (and the home shell) while the first report is on its way.
    const second = new SelectPlanState({ nav }, { ...COURSE, courseId: '103' });
    second.start();
    // Zero, because the single kept order is still on its way and is passed over.
    expect(await retryPendingOrders()).toBe(0);
    await sleep(500);
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    // `afterEach` knows only `logic`, so the second page is ended by hand.
    second.dispose();
    const reference = p.cardCheckout.charges[0].reference;
    expect(backend.state.orderCounts).toEqual({ [reference]: 1 });
    expect(requests('create_order')).toHaveLength(1);
  });

  it('back closes the open card checkout as a cancel, and is held while the order is reported', async () => {
    await openPriced();
    p.cardCheckout.hold();
    await payByCard();
    await until(() => p.cardCheckout.open, 'the checkout');
    // Back acts on the checkout, not on the page: it ends as a cancelled payment and the learner
    // stays here.
    logic.backButton();
    await until(() => overlay() !== 'busy', 'the overlay to go');
    expect(p.cardCheckout.open).toBe(false);
    expect(logic.state.snack?.text).toBe(CARD_PAYMENT_ERROR);
    expect(nav.top?.page).toBe('SelectPlan');
    expect(requests('create_order')).toEqual([]);

    backend.setSwitch('create_order', 'slow', 300);
    await payByCard();
    await until(() => requests('create_order').length === 1, 'the report');
    // The money has been taken by now, so leaving is refused until the order is settled. Once the
    // thanks dialog is closed, back works again.
    logic.backButton();
    expect(nav.top?.page).toBe('SelectPlan');
    await sleep(400);
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    logic.close('thanks');
    logic.backButton();
    await until(() => nav.top?.page === 'CoursePage', 'the page to go');
  });

  it('a second card payment started while one runs does nothing', async () => {
    await openPriced();
    p.cardCheckout.hold();
    // Not awaited on purpose, since it cannot end while the checkout is held. The second call does
    // return, so the running payment must be marked before the first call reaches its first wait.
    const first = logic.chargeCard();
    await logic.chargeCard();
    await until(() => p.cardCheckout.open, 'the checkout');
    p.cardCheckout.finish('pay');
    await first;
    expect(p.cardCheckout.charges).toHaveLength(1);
    expect(requests('create_order')).toHaveLength(1);
  });

  it('a recorded order whose refresh fails (no bought courses cached, no reply) still thanks, without the overlay', async () => {
    await openPriced();
    // Both requests fail after the order was recorded. The payment stands, so the failure is only
    // logged and the thanks dialog still comes.
    backend.setSwitch('get_purchased_course_by_id', 'refuse');
    backend.setSwitch('get_home_slider', 'error500');
    await payByCard();
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    expect(overlay()).not.toBe('busy');
    expect(requests('create_order')).toHaveLength(1);
    expect(p.log.lines.some((l) => l.startsWith('bought courses not renewed'))).toBe(true);
  });

  it('a free course records the order without a checkout, renews bought courses before slides, and thanks', async () => {
    await openPriced({ props: { price: '0' } });
    expect(logic.amountText).toBe('₦0');
    backend.log.length = 0;
    await payByCard();
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    expect(p.cardCheckout.charges).toEqual([]);
    // With no checkout there is no payment reference: `FREE` and the user id, here 21, stand in
    // for it. No purchase event is sent either, as nothing was paid.
    expect(requests('create_order')[0].fields).toEqual([
      ['course_id', '101'],
      ['user_id', '21'],
      ['paystack_ref', 'FREE21'],
      ['user_status', 'completed'],
      ['currency', 'NGN'],
    ]);
    expect(fromOrder().slice(0, 3)).toEqual(['create_order', 'get_purchased_course_by_id', 'get_home_slider']);
    expect(p.appEvents.events.map((e) => e.name)).toEqual(['fb_mobile_initiated_checkout']);
  });

  it('a free order that is not recorded says so and takes the overlay away', async () => {
    await openPriced({ props: { price: '0' } });
    backend.setSwitch('create_order', 'error500');
    await payByCard();
    await until(() => logic.state.snack !== null, 'the message');
    expect(logic.state).toMatchObject({ overlay: { kind: 'none' }, snack: { text: FREE_ORDER_ERROR } });
    // Unlike a paid order, a free one is not kept for a resend: no money is at stake and the
    // learner can press the button again.
    expect(await readPendingOrders()).toEqual([]);
  });

  it('the home shell does not open when the page has gone before the 2 seconds', async () => {
    await openPriced();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await payByCard();
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    logic.dispose();
    // Twice the delay, so a timer that outlived the page would have fired.
    await vi.advanceTimersByTimeAsync(THANKS_DELAY_MS * 2);
    expect(nav.top?.page).toBe('SelectPlan');
  });

  it('closing the thanks dialog with back still ends on the home shell', async () => {
    await openPriced();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await payByCard();
    await until(() => overlay() === 'thanks', 'the thanks dialog');
    // Closing the dialog does not stop the timer; only disposing of the page does.
    logic.close('thanks');
    await vi.advanceTimersByTimeAsync(THANKS_DELAY_MS);
    expect(nav.pages.map((x) => x.page)).toEqual(['Home']);
  });
});

describe('the bank transfer', () => {
  it('"Bank Transfer" opens the details; only "I have sent the money" opens the upload for the stored learner', async () => {
    await openPriced();
    await logic.buy();
    // Method 2 is the second entry of the dialog, the bank transfer for a naira learner.
    logic.dispatch({ type: 'select', method: 2 });
    logic.dispatch({ type: 'pay' });
    expect(logic.state.overlay).toEqual({ kind: 'bankDetails' });
    // False means the sheet was dismissed without the money being sent, so nothing follows; true
    // leads on to the upload.
    await logic.bankSheetClosed(false);
    expect(logic.state.overlay).toEqual({ kind: 'none' });

    await logic.buy();
    logic.dispatch({ type: 'select', method: 2 });
    logic.dispatch({ type: 'pay' });
    await logic.bankSheetClosed(true);
    expect(logic.state.overlay).toMatchObject({ kind: 'proofUpload', user: { id: '21', email: 'ada@zelkora.example' } });
    expect(p.cardCheckout.charges).toEqual([]);
  });

  it('a received proof closes the upload 3 seconds later and shows the confirmation, with no purchase event', async () => {
    await openPriced();
    // Goes straight to the upload, as the way there through the dialog is not the point here. The
    // fake clock starts afterwards, in time for the delay that `proofReceived` sets.
    await logic.bankSheetClosed(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    logic.proofReceived();
    await vi.advanceTimersByTimeAsync(PROOF_CONFIRM_DELAY_MS - 1);
    expect(overlay()).toBe('proofUpload');
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.state.overlay).toEqual({ kind: 'proofSent' });
    expect(p.toast.shown).toEqual([{ text: 'Screenshot sent', long: true, position: 'bottom' }]);
    // A screenshot is not yet a payment, so no purchase is reported.
    expect(p.appEvents.events).toEqual([]);
    expect(nav.top?.page).toBe('SelectPlan');
  });
});

describe('the overlay', () => {
  it('one thing covers the page at a time; a dialog reporting its closing after another took its place leaves that one', async () => {
    await openPriced();
    await logic.buy();
    logic.dispatch({ type: 'select', method: 2 });
    logic.dispatch({ type: 'pay' });
    expect(logic.state.overlay).toEqual({ kind: 'bankDetails' });
    // The payment-method dialog goes away after the bank sheet took its place.
    logic.dialogClosing();
    expect(logic.state.overlay).toEqual({ kind: 'bankDetails' });
    await logic.bankSheetClosed(true);
    expect(overlay()).toBe('proofUpload');
    // The bank sheet's own closing (as the back button's) comes after the upload opened.
    await logic.bankSheetClosed(false);
    logic.close('thanks');
    expect(overlay()).toBe('proofUpload');
    logic.close('proofUpload');
    expect(overlay()).toBe('none');
  });
});

describe('pending orders', () => {
  it('two runs at once send each order once; a broken list is taken as none', async () => {
    await open();
    // The page is not needed here, and its own resend must not mix with the two started below.
    logic.dispose();
    // The run the page started has nothing to send.
    expect(await retryPendingOrders()).toBe(0);
    // The second entry lacks the fields of an order. It is left out while the valid one beside it
    // is still sent.
    await saveData(
      JSON.stringify([{ courseId: '103', userId: '21', reference: 'R1', currency: 'NGN' }, { nonsense: true }]),
      PENDING_ORDERS_KEY,
    );
    backend.log.length = 0;
    const [a, b] = await Promise.all([retryPendingOrders(), retryPendingOrders()]);
    // Both callers get 1 for the single order: the second call joins the run under way instead of
    // starting another.
    expect([a, b]).toEqual([1, 1]);
    expect(requests('create_order')).toHaveLength(1);
    expect(await readPendingOrders()).toEqual([]);
    await saveData('{"not": "a list"}', PENDING_ORDERS_KEY);
    expect(await retryPendingOrders()).toBe(0);
  });

  it('a kept order the backend answered "not recorded" is sent again even for a course owned already', async () => {
    await open();
    logic.dispose();
    await retryPendingOrders();
    // Ada owns course 102: a second payment of it is still reported.
    await saveData(
      JSON.stringify([{ courseId: '102', userId: '21', reference: 'R2', currency: 'NGN', refused: true }]),
      PENDING_ORDERS_KEY,
    );
    expect(await retryPendingOrders()).toBe(1);
    expect(backend.state.orderCounts).toEqual({ R2: 1 });
    expect(await readPendingOrders()).toEqual([]);
  });
});
