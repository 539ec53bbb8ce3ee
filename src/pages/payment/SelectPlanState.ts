import { CourseAPI } from '../../api/course_api';
import { HomePageApi } from '../../api/home_page_api';
import { PageState, type PageContext } from '../../appTheme/pageState';
import { pageOf } from '../../appTheme/navigation';
import { readCachedReply } from '../../database/cachedReply';
import type { PageProps } from '../../dataClass/pageProps';
import type { UserRecord } from '../../dataClass/UserRecord';
import { platform } from '../../platform';
import { describeError, ignoreErrors } from '../../service/errors';
import { deleteData, getData, saveData } from '../../service/save_data';
import { GhanaPaystack } from '../../api/ghana_paystack';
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
  GHANA_CURRENCY,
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
  isKeptOrder,
  newRefreshApis,
  onOrderRecorded,
  refreshCatalogueAfterOrder,
  reportOrder,
  reportPaidOrder,
  retryPendingOrders,
  type PendingOrder,
  type RefreshApis,
} from '../shared/orderReport';
import {
  COURSE_ACTIVATED,
  decideMobileMoneyReply,
  DEFAULT_PROVIDER,
  MOBILE_MONEY_ERROR,
  NOT_VERIFIED,
  NOT_VERIFIED_CONFIRM,
  REFERENCE_NOT_FOUND,
  VERIFIED,
  verifiedReference,
  VERIFYING,
} from './mobileMoney';
import { decodePendingOffline, pendingOfflineKey, pendingOfflineText } from '../../dataClass/PendingOfflinePayment';
import {
  INITIAL_DIALOG_FLAGS,
  stageOf,
  paymentDialogReducer,
  type PaymentDialogAction,
  type PaymentDialogFlags,
} from './paymentDialogStages';
import { CURRENCIES_KEY } from '../../api/cacheKeys';

export type SelectPlanProps = PageProps['SelectPlan'];

/** The thanks dialog shows this long before the home shell opens on My Course. */
export const THANKS_DELAY_MS = 2000;
/** After a proof has been received, the upload dialog closes and the confirmation shows this much later. */
export const PROOF_CONFIRM_DELAY_MS = 3000;
const SNACK_MS = 4000;

/** The amount's text until it is known. */
export const UNKNOWN_AMOUNT = '...';

export type SnackTone = 'error' | 'info' | 'success' | 'plain';

export interface SnackBar {
  id: number;
  text: string;
  tone: SnackTone;
}

export interface SelectPlanFields {
  /** The page's loading overlay (the card checkout and the free order). */
  isBusy: boolean;
  /** The payment-method dialog: open or not, selected method, stage flags. */
  dialog: PaymentDialogFlags;
  /** The instruction of the offline confirmation stage. */
  info: string;
  /** The amount once known: converted amount, its text and value, the learner's code. */
  amount: CheckoutAmount | null;
  snack: SnackBar | null;
  /** "Thanks for purchasing!" is shown. */
  thanksOpen: boolean;
  /** The bank details sheet is shown. */
  bankSheetOpen: boolean;
  /** The proof upload dialog, with the learner it is for. */
  uploadFor: UserRecord | null;
  /** The proof has been received: the confirmation dialog is shown. */
  proofSentOpen: boolean;
  /** A paid order the backend has not recorded yet: the text of the alert that says so. */
  notRecorded: string | null;
  /** The Zambian payment sheet, for this user id. */
  zambiaFor: string | null;
  /** The mobile-money form: the phone as typed, its empty-field error, the network value. */
  phone: string;
  phoneEmpty: boolean;
  provider: string;
  /** The one-time-password stage: the password as typed and its empty-field error. */
  otp: string;
  otpEmpty: boolean;
  /** The reference of the mobile-money charge under way. */
  reference: string;
}

/**
 * The checkout page of one course: the card checkout initialised with the
 * public key, the price in the learner's currency, the buy button routed by
 * currency, and the state the payment-method dialog, the card checkout, the
 * bank transfer and the mobile-money stages share (`dialog`, `amount`).
 *
 * For the mobile-money stages: `dispatch({ type: 'set', patch })` changes the
 * stage flags; `thanksDialog()` ends a recorded payment; the order report and
 * the catalogue refresh are in orderReport.ts; `mobileMoneyAction` and
 * `offlineCancel` are the stages' handlers.
 */
export class SelectPlanState extends PageState<SelectPlanFields> {
  readonly courseApi = new CourseAPI();
  readonly refreshApis: RefreshApis = newRefreshApis();
  private nextSnack = 1;

  constructor(
    ctx: PageContext,
    readonly props: SelectPlanProps,
  ) {
    super(
      {
        isBusy: false,
        dialog: INITIAL_DIALOG_FLAGS,
        info: '',
        amount: null,
        snack: null,
        thanksOpen: false,
        bankSheetOpen: false,
        uploadFor: null,
        proofSentOpen: false,
        notRecorded: null,
        zambiaFor: null,
        phone: '',
        phoneEmpty: false,
        provider: DEFAULT_PROVIDER,
        otp: '',
        otpEmpty: false,
        reference: '',
      },
      ctx,
    );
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
    const stop = onOrderRecorded((order) => this.orderRecordedElsewhere(order));
    this.stops.push(stop);
    ignoreErrors(platform().cardCheckout.initialize(this.props.pkkey));
    void this.globalReff();
    void this.sendAnalytics();
    void this.getCurrenciesData();
    void retryPendingOrders();
  }

  /** A mobile-money payment of this course waiting for an offline confirmation ("globalref" + course id). */
  async globalReff(): Promise<void> {
    let stored: unknown;
    try {
      stored = await getData(pendingOfflineKey(this.props.courseId));
    } catch {
      return;
    }
    const pending = decodePendingOffline(stored);
    if (!pending) return;
    this.setState({ dialog: { ...this.state.dialog, hasPendingOffline: true }, info: pending.info ?? '', reference: pending.reference });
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

  protected snack(text: string, tone: SnackTone = 'plain'): void {
    const id = this.nextSnack++;
    this.setState({ snack: { id, text, tone } });
    this.after(SNACK_MS, () => {
      if (this.state.snack?.id === id) this.setState({ snack: null });
    });
  }

  private readonly stops: (() => void)[] = [];

  override dispose(): void {
    this.cardCheckoutOpen?.abort();
    for (const stop of this.stops.splice(0)) stop();
    super.dispose();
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
    if (this.state.isBusy) return;
    void this.back();
  }

  /** The dialog asks to close (back, or it went away): refused while a mobile-money handler runs. */
  dialogClosing(): void {
    if (this.state.dialog.isDialogBusy) return;
    this.dispatch({ type: 'closed' });
  }

  /** An order of this course recorded by another path (the kept-order resend): its offline stage goes. */
  private orderRecordedElsewhere(order: PendingOrder): void {
    if (order.courseId !== this.props.courseId || order.reference !== this.state.reference) return;
    if (!this.state.dialog.hasPendingOffline || this.state.dialog.isDialogBusy) return;
    this.setState({ info: '', reference: '' });
    this.setFlags({ hasPendingOffline: false, showOtp: false });
  }

  /** "Buy Now" / "Continue payment". */
  async buy(): Promise<void> {
    const amount = this.state.amount;
    switch (buyRoute(amount)) {
      case 'wait':
        this.snack(WAITING_FOR_CURRENCY);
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
        if (user) this.setState({ zambiaFor: user.id });
        return;
      }
      case 'dialog':
        await this.paymentMethodDialog();
    }
  }

  closeZambiaSheet(): void {
    this.setState({ zambiaFor: null });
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

  /** A step of the payment-method dialog; what follows a closing runs after it. */
  dispatch(action: PaymentDialogAction): void {
    const step = paymentDialogReducer(this.state.dialog, action);
    this.setState({ dialog: step.flags });
    switch (step.effect) {
      case 'chargeCard':
        void this.chargeCard();
        return;
      case 'bankDetails':
        this.setState({ bankSheetOpen: true });
        return;
      case 'mobileMoneyAction':
        void this.mobileMoneyAction();
        return;
      case 'offlineCancel':
        void this.offlineCancel();
        return;
      case 'none':
        return;
    }
  }

  /**
   * The action button of a mobile-money stage ("Pay Now", "Submit OTP",
   * "Comfirm Payment"). The dialog is busy (its overlay) from the tap on,
   * before any wait, so a second tap does nothing until the handler ends; the
   * overlay goes however it ends.
   */
  async mobileMoneyAction(): Promise<void> {
    if (this.state.dialog.isDialogBusy) return;
    const stage = stageOf(this.state.dialog);
    const handler =
      stage === 'mobileMoneyForm'
        ? () => this.payNow()
        : stage === 'otp'
          ? () => this.submitOtp()
          : stage === 'offlineConfirmation'
            ? () => this.confirmOffline()
            : null;
    if (!handler) return;
    this.setFlags({ isDialogBusy: true });
    try {
      await handler();
    } catch (e) {
      platform().log.debug(`mobile money: ${describeError(e)}`);
      this.toast(MOBILE_MONEY_ERROR);
    } finally {
      this.setFlags({ isDialogBusy: false });
    }
  }

  setPhone(phone: string): void {
    this.setState({ phone });
  }

  setProvider(provider: string): void {
    this.setState({ provider });
  }

  setOtp(otp: string): void {
    this.setState({ otp });
  }

  private setFlags(patch: Partial<SelectPlanFields['dialog']>): void {
    this.dispatch({ type: 'set', patch });
  }

  private toast(text: string): void {
    platform().toast.show(text);
  }

  /** Ends a handler on a failure: the dialog's overlay goes, the stage stays. */
  private mobileMoneyFailed(what: string, e: unknown, text: string): void {
    platform().log.debug(`${what}: ${describeError(e)}`);
    this.setFlags({ isDialogBusy: false });
    this.toast(text);
  }

  /** "Pay Now": charges the wallet; the reply leads to the verification, the one-time password or the offline stage. */
  private async payNow(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) {
      this.toast('Unable to read your account.. Sign in again');
      return;
    }
    const phone = this.state.phone;
    if (phone.length === 0) {
      this.setState({ phoneEmpty: true });
      return;
    }
    this.setState({ phoneEmpty: false });
    // Mobile money charges only the cedis shown.
    const charge = this.state.amount?.mobileMoney;
    if (!charge) {
      this.toast(WAITING_FOR_CURRENCY);
      return;
    }
    let reply: unknown;
    try {
      reply = await GhanaPaystack.charge(charge.amount, phone, this.state.provider);
    } catch (e) {
      this.mobileMoneyFailed('chargeGhana', e, MOBILE_MONEY_ERROR);
      return;
    }
    platform().log.debug(`chargeGhana reply: ${JSON.stringify(reply)}`);
    const outcome = decideMobileMoneyReply(reply);
    switch (outcome.kind) {
      case 'success':
        await this.verifyAndActivate(outcome.reference, user, false);
        return;
      case 'otp':
        this.setState({ reference: outcome.reference });
        this.setFlags({ showOtp: true, hasPendingOffline: false, showMobileMoneyForm: false });
        return;
      case 'offline':
        await this.keepOffline({ reference: outcome.reference });
        if (outcome.info) this.toast(outcome.info);
        this.setState({ info: outcome.info, reference: outcome.reference });
        this.setFlags({ showOtp: false, showMobileMoneyForm: false, hasPendingOffline: true });
        return;
      case 'refused':
        this.toast(outcome.message);
    }
  }

  /** "Submit OTP": answers the backend's one-time password request for the charge under way. */
  private async submitOtp(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) {
      this.toast('Unable to read your account.. Sign in again');
      return;
    }
    const otp = this.state.otp;
    if (otp.length === 0) {
      this.setState({ otpEmpty: true });
      return;
    }
    this.setState({ otpEmpty: false });
    let reply: unknown;
    try {
      reply = await GhanaPaystack.otp(otp, this.state.reference);
    } catch (e) {
      this.mobileMoneyFailed('otpGhana', e, MOBILE_MONEY_ERROR);
      return;
    }
    const outcome = decideMobileMoneyReply(reply);
    switch (outcome.kind) {
      case 'success':
        await this.verifyAndActivate(outcome.reference, user, false);
        return;
      case 'offline':
        await this.keepOffline({ reference: outcome.reference, info: outcome.info });
        this.setState({ reference: outcome.reference });
        this.setFlags({ showOtp: false, hasPendingOffline: true });
        return;
      default:
        platform().log.debug(`otpGhana reply: ${JSON.stringify(reply)}`);
        this.toast(outcome.kind === 'refused' ? outcome.message : MOBILE_MONEY_ERROR);
    }
  }

  /**
   * "Comfirm Payment": verifies the payment kept for this course. A payment
   * verified already whose order waits to be recorded is not verified again:
   * its kept order is reported (once, whoever else is sending it).
   */
  private async confirmOffline(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) {
      this.toast('Unable to read your account.. Sign in again');
      return;
    }
    let pending;
    try {
      pending = decodePendingOffline(await getData(pendingOfflineKey(this.props.courseId)));
    } catch {
      pending = null;
    }
    if (!pending) {
      this.toast(REFERENCE_NOT_FOUND);
      return;
    }
    const reference = pending.reference;
    if (await isKeptOrder(reference)) {
      const order = { courseId: this.props.courseId, userId: user.id, reference, currency: GHANA_CURRENCY };
      await this.activate(order, user, () => isKeptOrder(reference));
      return;
    }
    await this.verifyAndActivate(pending.reference, user, true);
  }

  /** The offline record still holds the reference: no other path has recorded its order. */
  private async offlineStillOwed(reference: string): Promise<boolean> {
    try {
      return decodePendingOffline(await getData(pendingOfflineKey(this.props.courseId)))?.reference === reference;
    } catch {
      return false;
    }
  }

  private async keepOffline(p: { reference: string; info?: string }): Promise<void> {
    await saveData(pendingOfflineText(p), pendingOfflineKey(this.props.courseId));
  }

  /**
   * The common tail: verify the reference (a reply counts only for the
   * reference sent), send the purchase event (the cedis charged), report the
   * order under that reference, then refresh the catalogue and thank.
   */
  private async verifyAndActivate(reference: string, user: UserRecord, confirming: boolean): Promise<void> {
    this.toast(VERIFYING);
    let reply: unknown;
    try {
      reply = await GhanaPaystack.verify(reference);
    } catch (e) {
      this.mobileMoneyFailed('verifyGhana', e, MOBILE_MONEY_ERROR);
      return;
    }
    if (verifiedReference(reply) !== reference) {
      platform().log.debug(`verifyGhana reply: ${JSON.stringify(reply)}`);
      this.toast(confirming ? NOT_VERIFIED_CONFIRM : NOT_VERIFIED);
      return;
    }
    this.toast(VERIFIED);
    const cedis = this.state.amount?.mobileMoney?.amount;
    if (cedis !== undefined) {
      try {
        await platform().appEvents.logEvent(PURCHASE_EVENT, purchaseParams(cedis / 100, GHANA_CURRENCY));
      } catch (e) {
        platform().log.debug(`purchase event not sent: ${describeError(e)}`);
      }
    }
    const order = { courseId: this.props.courseId, userId: user.id, reference, currency: GHANA_CURRENCY };
    await this.activate(order, user, confirming ? () => this.offlineStillOwed(reference) : undefined);
  }

  /**
   * Reports a verified mobile-money payment once; recorded (now or by another
   * path), the catalogue is refreshed and the learner thanked; not recorded,
   * told so with the reference, the order kept and sent again later.
   */
  private async activate(order: PendingOrder, user: UserRecord, stillOwed?: () => Promise<boolean>): Promise<void> {
    const outcome = await reportPaidOrder(order, this.courseApi, stillOwed);
    if (outcome === 'kept') {
      this.dispatch({ type: 'closed' });
      this.setState({ notRecorded: `${NOT_YET_RECORDED}${order.reference}` });
      return;
    }
    await refreshCatalogueAfterOrder(user.id, 'paid', this.refreshApis);
    this.toast(COURSE_ACTIVATED);
    this.setState({ isBusy: false, reference: '', otp: '', phone: '', info: '' });
    this.setFlags({ showOtp: false, showMobileMoneyForm: false, hasPendingOffline: false });
    this.dispatch({ type: 'closed' });
    this.thanksDialog();
  }

  /** "Cancel" of the offline confirmation stage: the kept payment is dropped and the dialog closes. */
  async offlineCancel(): Promise<void> {
    this.setFlags({ showOtp: false, hasPendingOffline: false, isDialogBusy: false });
    await deleteData(pendingOfflineKey(this.props.courseId));
    this.setState({ info: '', reference: '' });
    this.dispatch({ type: 'closed' });
  }

  /**
   * The card payment: a free order for the price "0", else the card checkout,
   * the order report and the refresh. The page is busy (its overlay, back
   * held) from the start, before any wait, so a second start does nothing.
   */
  async chargeCard(): Promise<void> {
    const price = this.props.price;
    if (wholeNumberOf(price) === null || this.state.isBusy) return;
    this.setState({ isBusy: true });
    try {
      const user = await readSignedInUser();
      if (!user) {
        this.setState({ isBusy: false });
        return;
      }
      if (price === '0') await this.freeOrder(user);
      else await this.paidOrder(user);
    } catch (e) {
      platform().log.debug(`card payment: ${describeError(e)}`);
      this.setState({ isBusy: false });
      this.snack(CARD_PAYMENT_ERROR, 'plain');
    }
  }

  private async freeOrder(user: UserRecord): Promise<void> {
    const currency = this.state.amount?.card.currency ?? BASE_CURRENCY;
    const recorded = await reportOrder(
      { courseId: this.props.courseId, userId: user.id, reference: freeOrderReference(user.id), currency },
      this.courseApi,
    );
    if (!recorded) {
      this.setState({ isBusy: false });
      this.snack(FREE_ORDER_ERROR, 'error');
      return;
    }
    await refreshCatalogueAfterOrder(user.id, 'free', this.refreshApis);
    this.setState({ isBusy: false });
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
      this.setState({ isBusy: false });
      this.snack(WAITING_FOR_CURRENCY);
      return;
    }
    const reference = paymentReference(platform().cardCheckout.deviceName, platform().clock.now().getTime());
    const result = await this.openCardCheckout(terms, reference, user.email);
    if (!result.success || !result.verified) {
      platform().log.debug(`card checkout ended without a verified payment${result.message ? `: ${result.message}` : ''}`);
      this.setState({ isBusy: false });
      this.snack(CARD_PAYMENT_ERROR, 'plain');
      return;
    }
    try {
      await platform().appEvents.logEvent(PURCHASE_EVENT, purchaseParams(terms.eventAmount, terms.currency));
    } catch (e) {
      platform().log.debug(`purchase event not sent: ${describeError(e)}`);
    }
    const order = { courseId: this.props.courseId, userId: user.id, reference: result.reference, currency: terms.currency };
    if ((await reportPaidOrder(order, this.courseApi)) === 'kept') {
      this.setState({ isBusy: false, notRecorded: `${NOT_YET_RECORDED}${result.reference}` });
      return;
    }
    await refreshCatalogueAfterOrder(user.id, 'paid', this.refreshApis);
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

  /** The back button closes the thanks dialog; the move to the home shell still follows. */
  closeThanks(): void {
    this.setState({ thanksOpen: false });
  }

  /** The bank details sheet closed: with "I have sent the money" (true) the proof upload follows. */
  async bankSheetClosed(sent: boolean): Promise<void> {
    this.setState({ bankSheetOpen: false });
    if (sent) await this.sendpaymentscreenshot();
  }

  /** Opens the proof upload for the stored learner. */
  async sendpaymentscreenshot(): Promise<void> {
    const user = await readSignedInUser();
    if (!user) {
      this.snack('Unable to read your account.. Sign in again', 'error');
      return;
    }
    this.setState({ uploadFor: user });
  }

  closeUpload(): void {
    this.setState({ uploadFor: null });
  }

  /** The proof has been received: 3 seconds later the upload dialog closes (if still open) and the confirmation shows. */
  proofReceived(): void {
    this.after(PROOF_CONFIRM_DELAY_MS, () => {
      platform().toast.show('Screenshot sent', { long: true });
      this.setState({ uploadFor: null, proofSentOpen: true });
    });
  }

  closeProofSent(): void {
    this.setState({ proofSentOpen: false });
  }
}
