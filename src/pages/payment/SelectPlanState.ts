import { CourseAPI } from '../../api/course_api';
import { HomePageApi } from '../../api/home_page_api';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { pageOf } from '../../appTheme/navigation';
import { readCachedReply } from '../../database/cachedReply';
import type { PageProps } from '../../dataClass/pageProps';
import type { UserRecord } from '../../dataClass/UserRecord';
import { platform } from '../../platform';
import { describeError, ignoreErrors } from '../../service/errors';
import { readSignedInUser } from '../../service/user';
import { readStoredCountry } from '../../service/country';
import {
  buyRoute,
  CARD_PAYMENT_ERROR,
  cardCharge,
  checkoutAmount,
  BASE_CURRENCY,
  FREE_ORDER_ERROR,
  freeOrderReference,
  INITIATED_CHECKOUT_EVENT,
  initiatedCheckoutParams,
  NOT_YET_RECORDED,
  paymentReference,
  PURCHASE_EVENT,
  purchaseParams,
  WAITING_FOR_CURRENCY,
  wholeNumberOf,
  type ChargeTerms,
  type CheckoutAmount,
} from './checkoutRules';
import type { CardCheckoutResult } from '../../platform/cardCheckout';
import {
  newRefreshApis,
  onOrderRecorded,
  refreshCatalogueAfterOrder,
  reportOrder,
  reportPaidOrder,
  retryPendingOrders,
  type PendingOrder,
  type RefreshApis,
} from '../shared/orderReport';
import { INITIAL_MOBILE_MONEY, MobileMoneyFlow, type MobileMoneyFields } from './MobileMoneyFlow';
import { INITIAL_DIALOG_STAGES, paymentDialogReducer, type PaymentDialogAction, type PaymentDialogStages } from './paymentDialogStages';
import { CURRENCIES_KEY } from '../../api/cacheKeys';
import { TimedSnack, type DialogSnack } from '../shared/snack';

export type SelectPlanProps = PageProps['SelectPlan'];

/** The thanks dialog shows this long before the home shell opens on My Course. */
export const THANKS_DELAY_MS = 2000;
/** After a proof has been received, the upload dialog closes and the confirmation shows this much later. */
export const PROOF_CONFIRM_DELAY_MS = 3000;

/** The amount's text until it is known. */
const UNKNOWN_AMOUNT = '...';

/** What covers the page: at most one thing at a time. */
export type SelectPlanOverlay =
  | { kind: 'none' }
  /** The page's loading overlay (the card checkout, the free order, their report); back is held. */
  | { kind: 'busy' }
  | { kind: 'paymentMethod' }
  | { kind: 'bankDetails' }
  /** The proof upload dialog, for this learner. */
  | { kind: 'proofUpload'; user: UserRecord }
  /** The proof has been received. */
  | { kind: 'proofSent' }
  /** "Thanks for purchasing!". */
  | { kind: 'thanks' }
  /** A paid order the backend has not recorded yet: the alert that says so. */
  | { kind: 'notRecorded'; text: string }
  /** The Zambian payment sheet, for this user id. */
  | { kind: 'zambia'; userId: string };

export type SelectPlanOverlayKind = SelectPlanOverlay['kind'];

const NO_OVERLAY: SelectPlanOverlay = { kind: 'none' };

export interface SelectPlanFields extends MobileMoneyFields {
  overlay: SelectPlanOverlay;
  /** The payment-method dialog's selected method and stage flags, kept between openings. */
  dialog: PaymentDialogStages;
  /** The amount once known: converted amount, its text and value, the learner's code. */
  amount: CheckoutAmount | null;
  snack: DialogSnack | null;
}

/**
 * The checkout page of one course: the card checkout initialised with the
 * public key, the price in the learner's currency, the buy button routed by
 * currency, the payment-method dialog (`dispatch`), the card payment, the
 * bank transfer and its proof, and the Ghana mobile-money stages
 * (`mobileMoney`, a MobileMoneyFlow over this page's state). The order report
 * and the catalogue refresh are in orderReport.ts.
 */
export class SelectPlanState extends PageState<SelectPlanFields> {
  readonly courseApi = new CourseAPI();
  readonly refreshApis: RefreshApis = newRefreshApis();
  readonly mobileMoney: MobileMoneyFlow;
  private readonly snacks = new TimedSnack(
    (snack) => this.setState({ snack }),
    (ms, fire) => this.after(ms, fire),
  );

  constructor(
    ctx: PageContext,
    readonly props: SelectPlanProps,
  ) {
    super({ ...INITIAL_MOBILE_MONEY, overlay: NO_OVERLAY, dialog: INITIAL_DIALOG_STAGES, amount: null, snack: null }, ctx);
    this.mobileMoney = new MobileMoneyFlow({
      courseId: props.courseId,
      fields: () => this.state,
      update: (patch) => this.setState(patch),
      stages: () => this.state.dialog,
      setStages: (patch) => this.dispatch({ type: 'set', patch }),
      closeDialog: () => this.dispatch({ type: 'closed' }),
      charge: () => this.state.amount?.mobileMoney ?? undefined,
      reportPaid: (order, stillOwed) => this.reportPaid(order, stillOwed),
      thank: () => this.thanksDialog(),
    });
  }

  /** The amount as shown: the symbol and the converted amount, or "..." until it is known. */
  get amountText(): string {
    return this.state.amount?.amountText ?? UNKNOWN_AMOUNT;
  }

  get buttonLabel(): string {
    return this.state.dialog.hasPendingOffline ? 'Continue payment' : 'Buy Now';
  }

  /** Ends the card checkout that is open (its frame belongs to this page). */
  private cardCheckoutOpen: AbortController | null = null;

  override start(): void {
    if (this.ctx.pageKey) this.onBack(() => this.backButton());
    const stop = onOrderRecorded((order) => this.mobileMoney.recordedElsewhere(order));
    this.stops.push(stop);
    ignoreErrors(platform().cardCheckout.initialize(this.props.pkkey));
    void this.mobileMoney.restorePending();
    void this.sendAnalytics();
    void this.getCurrenciesData();
    void retryPendingOrders();
  }

  async sendAnalytics(): Promise<void> {
    const screen = `Payment for ${this.props.courseName}`;
    try {
      await platform().analytics.setCurrentScreen(screen, screen);
      const user = await readSignedInUser();
      if (!user) {
        platform().log.debug('No User yet');
        return;
      }
      await platform().analytics.setUserId(`${user.name}-${user.email}`);
    } catch (e) {
      platform().log.debug(`analytics: ${describeError(e)}`);
    }
  }

  /**
   * The amount from the cached currency table and the stored country. With
   * no table cached yet it is asked of the backend (which caches it).
   */
  async getCurrenciesData(): Promise<void> {
    let table = await readCachedReply(CURRENCIES_KEY);
    const cc = (await readStoredCountry())?.cc;
    if (!cc) return;
    if (table === undefined || table === null) {
      table = await new HomePageApi().getCurrency().catch(() => null);
      if (table === null || table === undefined) return;
    }
    const amount = checkoutAmount(table, cc, this.props.price);
    if (amount) this.setState({ amount });
  }

  private readonly stops: (() => void)[] = [];

  override dispose(): void {
    this.cardCheckoutOpen?.abort();
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
  }

  // The overlay.

  private show(overlay: SelectPlanOverlay): void {
    this.setState({ overlay });
  }

  /**
   * Closes the overlay when it is of this kind. A view's dialog also reports
   * its closing when another overlay took its place; that one stays.
   */
  close(kind: Exclude<SelectPlanOverlayKind, 'none' | 'busy' | 'paymentMethod'>): void {
    if (this.state.overlay.kind === kind) this.show(NO_OVERLAY);
  }

  back(): Promise<void> {
    return this.ctx.nav.pop();
  }

  /**
   * The back button: it closes the open card checkout as a cancel; while a
   * charge or its order report runs (the page's overlay) it is held; else it
   * leaves the page. (The payment-method dialog holds it while it is busy.)
   */
  backButton(): void {
    if (this.cardCheckoutOpen) {
      this.cardCheckoutOpen.abort();
      return;
    }
    if (this.state.overlay.kind === 'busy') return;
    void this.back();
  }

  // The payment-method dialog.

  /** "Buy Now" / "Continue payment". */
  async buy(): Promise<void> {
    const amount = this.state.amount;
    switch (buyRoute(amount)) {
      case 'wait':
        this.snacks.show(WAITING_FOR_CURRENCY, 'plain');
        return;
      case 'kenya': {
        const txRef = `MobileApp_KES_${Math.floor(Math.random() * 99999999)}`;
        await this.ctx.nav.push(
          pageOf('FlutterWavePay', {
            courseId: this.props.courseId,
            amount: amount?.kenya?.amount ?? '',
            txRef,
            courseName: this.props.courseName,
          }),
        );
        return;
      }
      case 'zambia': {
        const user = await readSignedInUser();
        if (user) this.show({ kind: 'zambia', userId: user.id });
        return;
      }
      case 'dialog':
        await this.paymentMethodDialog();
    }
  }

  /** Reports the initiated checkout, then opens the payment-method dialog on the card. */
  async paymentMethodDialog(): Promise<void> {
    const params = initiatedCheckoutParams(this.props.price, this.props.courseId, this.state.amount?.currency ?? '');
    if (!params) return;
    try {
      await platform().appEvents.logEvent(INITIATED_CHECKOUT_EVENT, params);
    } catch (e) {
      // The learner can pay all the same.
      platform().log.debug(`initiated checkout event not sent: ${describeError(e)}`);
    }
    this.dispatch({ type: 'open' });
  }

  /** The dialog asks to close (back, or it went away): refused while a mobile-money handler runs. */
  dialogClosing(): void {
    if (this.state.dialog.isDialogBusy) return;
    this.dispatch({ type: 'closed' });
  }

  /** A step of the payment-method dialog; what follows a closing runs after it. */
  dispatch(action: PaymentDialogAction): void {
    const wasOpen = this.state.overlay.kind === 'paymentMethod';
    const step = paymentDialogReducer({ ...this.state.dialog, open: wasOpen }, action);
    const { open, ...dialog } = step.flags;
    if (open === wasOpen) this.setState({ dialog });
    else this.setState({ dialog, overlay: open ? { kind: 'paymentMethod' } : NO_OVERLAY });
    switch (step.effect) {
      case 'chargeCard':
        void this.chargeCard();
        return;
      case 'bankDetails':
        this.show({ kind: 'bankDetails' });
        return;
      case 'mobileMoneyAction':
        void this.mobileMoney.action();
        return;
      case 'offlineCancel':
        void this.mobileMoney.cancelOffline();
        return;
      case 'none':
        return;
    }
  }

  // The order.

  /**
   * Reports a verified payment once. Recorded (now or by another path), the
   * catalogue is renewed: true. Not recorded, the learner is told so with the
   * reference, and the order is kept and sent again later: false.
   */
  private async reportPaid(order: PendingOrder, stillOwed?: () => Promise<boolean>): Promise<boolean> {
    if ((await reportPaidOrder(order, this.courseApi, stillOwed)) === 'kept') {
      this.dispatch({ type: 'closed' });
      this.show({ kind: 'notRecorded', text: `${NOT_YET_RECORDED}${order.reference}` });
      return false;
    }
    await refreshCatalogueAfterOrder(order.userId, 'paid', this.refreshApis);
    return true;
  }

  /**
   * The card payment: a free order for the price "0", else the card checkout,
   * the order report and the refresh. The page is busy (its overlay, back
   * held) from the start, before any wait, so a second start does nothing.
   */
  async chargeCard(): Promise<void> {
    const price = this.props.price;
    if (wholeNumberOf(price) === null || this.state.overlay.kind === 'busy') return;
    this.show({ kind: 'busy' });
    try {
      const user = await readSignedInUser();
      if (!user) {
        this.show(NO_OVERLAY);
        return;
      }
      if (price === '0') await this.freeOrder(user);
      else await this.paidOrder(user);
    } catch (e) {
      platform().log.debug(`card payment: ${describeError(e)}`);
      this.show(NO_OVERLAY);
      this.snacks.show(CARD_PAYMENT_ERROR, 'plain');
    }
  }

  private async freeOrder(user: UserRecord): Promise<void> {
    const currency = this.state.amount?.card.currency ?? BASE_CURRENCY;
    const recorded = await reportOrder(
      { courseId: this.props.courseId, userId: user.id, reference: freeOrderReference(user.id), currency },
      this.courseApi,
    );
    if (!recorded) {
      this.show(NO_OVERLAY);
      this.snacks.show(FREE_ORDER_ERROR, 'error');
      return;
    }
    await refreshCatalogueAfterOrder(user.id, 'free', this.refreshApis);
    this.thanksDialog();
  }

  /** The card checkout of the shown amount; back while it is open closes it as a cancel. */
  private async openCardCheckout(terms: ChargeTerms, reference: string, email: string): Promise<CardCheckoutResult> {
    const open = new AbortController();
    this.cardCheckoutOpen = open;
    try {
      return await platform().cardCheckout.checkout(cardCharge(terms, reference, email), open.signal);
    } finally {
      if (this.cardCheckoutOpen === open) this.cardCheckoutOpen = null;
    }
  }

  private async paidOrder(user: UserRecord): Promise<void> {
    const terms = this.state.amount?.card;
    if (!terms) {
      this.show(NO_OVERLAY);
      this.snacks.show(WAITING_FOR_CURRENCY, 'plain');
      return;
    }
    const reference = paymentReference(platform().cardCheckout.deviceName, platform().clock.now().getTime());
    const result = await this.openCardCheckout(terms, reference, user.email);
    if (!result.success || !result.verified) {
      platform().log.debug(`card checkout ended without a verified payment${result.message ? `: ${result.message}` : ''}`);
      this.show(NO_OVERLAY);
      this.snacks.show(CARD_PAYMENT_ERROR, 'plain');
      return;
    }
    try {
      await platform().appEvents.logEvent(PURCHASE_EVENT, purchaseParams(terms.eventAmount, terms.currency));
    } catch (e) {
      platform().log.debug(`purchase event not sent: ${describeError(e)}`);
    }
    const order = { courseId: this.props.courseId, userId: user.id, reference: result.reference, currency: terms.currency };
    if (await this.reportPaid(order)) this.thanksDialog();
  }

  /** "Thanks for purchasing!", then, 2 seconds later and while the page is shown, the home shell on My Course alone on the stack. */
  thanksDialog(): void {
    this.show({ kind: 'thanks' });
    this.after(THANKS_DELAY_MS, () => {
      void this.ctx.nav.reset(pageOf('Home', { openMyCourse: true }), { transition: 'fade' });
    });
  }

  // The bank transfer.

  /** The bank details sheet closed: with "I have sent the money" (true) the proof upload follows. */
  async bankSheetClosed(sent: boolean): Promise<void> {
    this.close('bankDetails');
    if (sent) await this.sendpaymentscreenshot();
  }

  /** Opens the proof upload for the stored learner. */
  async sendpaymentscreenshot(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) {
      this.snacks.show('Unable to read your account.. Sign in again', 'error');
      return;
    }
    this.show({ kind: 'proofUpload', user });
  }

  /** The proof has been received: 3 seconds later the upload dialog closes (if still open) and the confirmation shows. */
  proofReceived(): void {
    this.after(PROOF_CONFIRM_DELAY_MS, () => {
      platform().toast.show('Screenshot sent', { long: true });
      this.show({ kind: 'proofSent' });
    });
  }
}
