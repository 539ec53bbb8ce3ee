import { CourseAPI } from '../../api/course_api';
import { HomePageApi } from '../../api/home_page_api';
import { replyText, sendRequest } from '../../api/request';
import { pageOf } from '../../appTheme/navigation';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { isJsonObject, textOf } from '../../dataClass/json';
import type { PageProps } from '../../dataClass/pageProps';
import type { UserRecord } from '../../dataClass/UserRecord';
import { platform } from '../../platform';
import { config } from '../../service/config';
import { describeError } from '../../service/errors';
import { readSignedInUser } from '../../service/user';
import { NOT_YET_RECORDED, PURCHASE_EVENT, purchaseParams } from './checkoutRules';
import { reportPaidOrder } from '../shared/orderReport';

export type FlutterWavePayProps = PageProps['FlutterWavePay'];

/** The checkout page the app ships. */
const HTML_ASSET = 'files/flutterwave.html';
/** Flutterwave's API, unless the FLUTTERWAVE_API setting names another. */
const FLUTTERWAVE_API_DEFAULT = 'https://api.flutterwave.com';
/** Messages between the page and its checkout frame. */
export const FLUTTERWAVE_CHANNEL = 'zelkora-flutterwave';
export const ALMOST_DONE_MS = 3000;
export const THANKS_DELAY_MS = 2000;
const KENYA_CURRENCY = 'KES';
export const VERIFY_ERROR = 'Unable to verify payment.. Try again';
/** Without the Flutterwave public key (or the verification key) the checkout does not open. */
export const CHECKOUT_UNAVAILABLE = 'Unable to open the checkout.. Try again';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The checkout page's address: the shipped asset, or, against a backend on
 * this machine (the sample backend), its stand-in checkout, which posts the
 * same message without any payment service.
 */
export function checkoutPageUrl(baseApi: string | undefined): string {
  try {
    const u = new URL(baseApi ?? '');
    if (LOOPBACK.has(u.hostname)) return new URL('/flutterwave/checkout.html', u).href;
  } catch {
    // No usable backend address: the shipped page.
  }
  return HTML_ASSET;
}

/** The verification address of a transaction id (any text, kept inside its path segment). */
export function verificationUrl(transactionId: string, base = config('FLUTTERWAVE_API') || FLUTTERWAVE_API_DEFAULT): string {
  return `${base.replace(/\/+$/, '')}/v3/transactions/${encodeURIComponent(transactionId)}/verify`;
}

/** The checkout frame's message: its transaction id and reference, or null when it is not one. */
export function decodeCheckoutMessage(text: unknown): { transactionId: string; txRef: string } | null {
  if (typeof text !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(v)) return null;
  const transactionId = textOf(v.transaction_id);
  const txRef = textOf(v.tx_ref);
  return transactionId && txRef ? { transactionId, txRef } : null;
}

/**
 * A transaction counts as verified only when Flutterwave says it was fetched
 * ("status" "success") and it is this payment: "data" "status" "successful",
 * "tx_ref" the page's reference, "currency" "KES" and "amount" at least the
 * amount asked.
 */
export function isVerifiedTransaction(reply: unknown, txRef: string, amount: string): boolean {
  if (!isJsonObject(reply) || reply.status !== 'success' || !isJsonObject(reply.data)) return false;
  const d = reply.data;
  const paid = Number(textOf(d.amount));
  const asked = Number(amount);
  return (
    textOf(d.status) === 'successful' &&
    textOf(d.tx_ref) === txRef &&
    textOf(d.currency) === KENYA_CURRENCY &&
    Number.isFinite(paid) &&
    Number.isFinite(asked) &&
    paid >= asked
  );
}

export interface FlutterWavePayFields {
  isBusy: boolean;
  user: UserRecord | null;
  thanksOpen: boolean;
  /** A paid order the backend did not record: the alert's text. */
  notRecorded: string | null;
}

/**
 * What the page hands its checkout frame: a call of `makePayment` with its
 * five texts, and the Flutterwave public key (the `FLUTTERWAVE_PUBLIC_KEY`
 * setting; the page itself holds no key).
 */
export type FrameCall = { channel: string; type: 'makePayment'; args: [string, string, string, string, string]; publicKey: string };

/**
 * The Kenyan web checkout: the checkout page in a sandboxed frame, started
 * with `makePayment` once the frame has loaded; its message is verified with
 * Flutterwave, then the order is reported in "KES", the bought courses are
 * renewed and the learner is thanked. One message is handled at a time and a
 * payment is ordered once.
 */
export class FlutterWavePayState extends PageState<FlutterWavePayFields> {
  readonly orderApi = new CourseAPI();
  readonly homePageApi = new HomePageApi();
  private postToFrame: ((call: FrameCall) => void) | null = null;
  private userRead: Promise<UserRecord | null> | null = null;
  private handling = false;
  private ordered = false;
  /** Verifying or reporting: back is held until the outcome shows. */
  private reporting = false;

  constructor(
    ctx: PageContext,
    readonly props: FlutterWavePayProps,
  ) {
    super({ isBusy: true, user: null, thanksOpen: false, notRecorded: null }, ctx);
  }

  /** The view's way to the checkout frame; returns the disconnect. */
  connectFrame(post: (call: FrameCall) => void): () => void {
    this.postToFrame = post;
    return () => {
      if (this.postToFrame === post) this.postToFrame = null;
    };
  }

  get checkoutUrl(): string {
    return checkoutPageUrl(config('BASE_API'));
  }

  override start(): void {
    if (this.ctx.pageKey) this.onBack(() => void this.back());
    void this.loadinstance();
    platform().toast.show('Initiating transactions, please wait..', { long: true });
  }

  loadinstance(): Promise<UserRecord | null> {
    this.userRead ??= readSignedInUser().then((user) => {
      this.setState({ user });
      return user;
    });
    return this.userRead;
  }

  /** Leaves the page, except while a payment is verified or its order reported (the overlay shows). */
  async back(): Promise<void> {
    if (this.reporting) return;
    await this.ctx.nav.pop();
  }

  /** The frame has loaded (or the refresh button): starts the payment in it. */
  async makePayment(): Promise<void> {
    const user = await this.loadinstance();
    if (!user) {
      this.setState({ isBusy: false });
      platform().toast.show('Unable to read your account.. Sign in again', { long: true });
      return;
    }
    const publicKey = config('FLUTTERWAVE_PUBLIC_KEY') ?? '';
    if (!publicKey || !config('FLUTTERWAVE_SECRET_KEY')) {
      // A payment that could not be verified afterwards is not started either.
      platform().log.debug(publicKey ? 'FLUTTERWAVE_SECRET_KEY is not set' : 'FLUTTERWAVE_PUBLIC_KEY is not set');
      this.setState({ isBusy: false });
      platform().toast.show(CHECKOUT_UNAVAILABLE, { long: true });
      return;
    }
    platform().log.debug(`makePayment: ${this.props.txRef}, ${this.props.amount}, ${this.props.courseName}`);
    this.postToFrame?.({
      channel: FLUTTERWAVE_CHANNEL,
      type: 'makePayment',
      args: [this.props.txRef, this.props.amount, user.email, this.props.courseName, user.name],
      publicKey,
    });
    this.setState({ isBusy: false });
  }

  /** The checkout frame's message (the view passes only the frame's own). */
  async messageHandler(text: unknown): Promise<void> {
    const message = decodeCheckoutMessage(text);
    if (!message || message.txRef !== this.props.txRef) {
      platform().log.debug('checkout message ignored: not this payment');
      return;
    }
    if (this.handling || this.ordered) return;
    this.handling = true;
    this.reporting = true;
    try {
      await this.verifyAndOrder(message.transactionId);
    } finally {
      this.handling = false;
      this.reporting = false;
    }
  }

  private fail(text: string): void {
    this.setState({ isBusy: false });
    platform().toast.show(text, { long: true });
  }

  private async verifyAndOrder(transactionId: string): Promise<void> {
    const toast = platform().toast;
    toast.show('Verifying transactions, please wait..', { long: true });
    this.setState({ isBusy: true });
    const user = await this.loadinstance();
    const key = config('FLUTTERWAVE_SECRET_KEY') ?? '';
    if (!user || !key) {
      platform().log.debug(user ? 'FLUTTERWAVE_SECRET_KEY is not set' : 'no signed-in user');
      this.fail(VERIFY_ERROR);
      return;
    }
    let reply: unknown;
    try {
      const res = await sendRequest({
        method: 'GET',
        url: verificationUrl(transactionId),
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${key}` },
      });
      reply = JSON.parse(replyText(res)) as unknown;
    } catch (e) {
      platform().log.debug(`transaction not verified: ${describeError(e)}`);
      this.fail(VERIFY_ERROR);
      return;
    }
    if (!isVerifiedTransaction(reply, this.props.txRef, this.props.amount)) {
      this.fail('Transaction failed');
      return;
    }
    toast.show('Transaction verified', { long: true });
    toast.show('Activating course...');
    try {
      await platform().appEvents.logEvent(PURCHASE_EVENT, purchaseParams(Number(this.props.amount), KENYA_CURRENCY));
    } catch (e) {
      platform().log.debug(`purchase event not sent: ${describeError(e)}`);
    }
    toast.show('Please wait...');
    this.ordered = true;
    const order = { courseId: this.props.courseId, userId: user.id, reference: this.props.txRef, currency: KENYA_CURRENCY };
    const recorded = (await reportPaidOrder(order, this.orderApi)) !== 'kept';
    toast.show('Almost done...');
    await new Promise<void>((r) => this.after(ALMOST_DONE_MS, r));
    if (!recorded) {
      this.setState({ isBusy: false, notRecorded: `${NOT_YET_RECORDED}${this.props.txRef}` });
      return;
    }
    try {
      await this.homePageApi.getAllPurchasedCourseUpdate(user.id);
    } catch (e) {
      platform().log.debug(`bought courses not renewed: ${describeError(e)}`);
    }
    toast.show('Course activated');
    this.setState({ isBusy: false });
    this.thanksDialog();
  }

  closeNotRecorded(): void {
    this.setState({ notRecorded: null });
  }

  /** "Thanks for purchasing!", then, 2 seconds later and while the page is shown, the home shell on My Course alone on the stack. */
  thanksDialog(): void {
    this.setState({ thanksOpen: true });
    this.after(THANKS_DELAY_MS, () => {
      void this.ctx.nav.reset(pageOf('Home', { openMyCourse: true }), { transition: 'fade' });
    });
  }

  closeThanks(): void {
    this.setState({ thanksOpen: false });
  }
}
