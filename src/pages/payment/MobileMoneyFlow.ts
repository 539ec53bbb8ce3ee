import { GhanaPaystack } from '../../api/ghana_paystack';
import { decodePendingOffline, pendingOfflineKey, pendingOfflineText } from '../../dataClass/PendingOfflinePayment';
import type { UserRecord } from '../../dataClass/UserRecord';
import { platform } from '../../platform';
import { describeError } from '../../service/errors';
import { deleteData, getData, saveData } from '../../service/save_data';
import { readSignedInUser } from '../../service/user';
import { isKeptOrder, type PendingOrder } from '../shared/orderReport';
import { GHANA_CURRENCY, PURCHASE_EVENT, purchaseParams, WAITING_FOR_CURRENCY, type CheckoutAmount } from './checkoutRules';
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
import { stageOf, type PaymentDialogStagePatch, type PaymentDialogStages } from './paymentDialogStages';

/** What the mobile-money stages keep in the checkout page's state. */
export interface MobileMoneyFields {
  /** The form: the phone as typed, its empty-field error, the network value. */
  phone: string;
  phoneEmpty: boolean;
  provider: string;
  /** The one-time-password stage: the password as typed and its empty-field error. */
  otp: string;
  otpEmpty: boolean;
  /** The reference of the charge under way. */
  reference: string;
  /** The instruction of the offline confirmation stage. */
  info: string;
}

export const INITIAL_MOBILE_MONEY: MobileMoneyFields = {
  phone: '',
  phoneEmpty: false,
  provider: DEFAULT_PROVIDER,
  otp: '',
  otpEmpty: false,
  reference: '',
  info: '',
};

/** The checkout page as the mobile-money stages see it. */
export interface MobileMoneyHost {
  readonly courseId: string;
  fields(): MobileMoneyFields;
  update(patch: Partial<MobileMoneyFields>): void;
  /** The payment-method dialog's stages, and a change of them. */
  stages(): PaymentDialogStages;
  setStages(patch: PaymentDialogStagePatch): void;
  closeDialog(): void;
  /** The cedis shown, which are the cedis charged; undefined until the amount is known. */
  charge(): CheckoutAmount['mobileMoney'] | undefined;
  /**
   * Reports a verified payment once. True when it is recorded (the catalogue
   * renewed); false when it is kept for later (the learner has been told).
   */
  reportPaid(order: PendingOrder, stillOwed?: () => Promise<boolean>): Promise<boolean>;
  /** "Thanks for purchasing!" and the move to the home shell. */
  thank(): void;
}

const NO_ACCOUNT = 'Unable to read your account.. Sign in again';

function toast(text: string): void {
  platform().toast.show(text);
}

/**
 * Ghana mobile money on the checkout page: "Pay Now" charges the wallet, the
 * reply leads to the verification, the one-time password or the offline
 * stage; an offline payment is kept per course ("globalref" + course id)
 * until it is confirmed or dropped. A verified payment is reported once
 * under its reference.
 */
export class MobileMoneyFlow {
  constructor(private readonly host: MobileMoneyHost) {}

  setPhone(phone: string): void {
    this.host.update({ phone });
  }

  setProvider(provider: string): void {
    this.host.update({ provider });
  }

  setOtp(otp: string): void {
    this.host.update({ otp });
  }

  /** Restores a payment of this course waiting for an offline confirmation. */
  async restorePending(): Promise<void> {
    let stored: unknown;
    try {
      stored = await getData(pendingOfflineKey(this.host.courseId));
    } catch {
      return;
    }
    const pending = decodePendingOffline(stored);
    if (!pending) return;
    this.host.setStages({ hasPendingOffline: true });
    this.host.update({ info: pending.info ?? '', reference: pending.reference });
  }

  /** An order recorded by another path (the kept-order resend): when it is this payment, its offline stage goes. */
  recordedElsewhere(order: PendingOrder): void {
    if (order.courseId !== this.host.courseId || order.reference !== this.host.fields().reference) return;
    const stages = this.host.stages();
    if (!stages.hasPendingOffline || stages.isDialogBusy) return;
    this.host.update({ info: '', reference: '' });
    this.host.setStages({ hasPendingOffline: false, showOtp: false });
  }

  /**
   * The action button of a stage ("Pay Now", "Submit OTP", "Comfirm
   * Payment"). The dialog is busy (its overlay) from the tap on, before any
   * wait, so a second tap does nothing until the handler ends; the overlay
   * goes however it ends.
   */
  async action(): Promise<void> {
    if (this.host.stages().isDialogBusy) return;
    const stage = stageOf(this.host.stages());
    const handler =
      stage === 'mobileMoneyForm'
        ? () => this.payNow()
        : stage === 'otp'
          ? () => this.submitOtp()
          : stage === 'offlineConfirmation'
            ? () => this.confirmOffline()
            : null;
    if (!handler) return;
    this.host.setStages({ isDialogBusy: true });
    try {
      await handler();
    } catch (e) {
      platform().log.debug(`mobile money: ${describeError(e)}`);
      toast(MOBILE_MONEY_ERROR);
    } finally {
      this.host.setStages({ isDialogBusy: false });
    }
  }

  /** "Cancel" of the offline confirmation stage: the kept payment is dropped and the dialog closes. */
  async cancelOffline(): Promise<void> {
    this.host.setStages({ showOtp: false, hasPendingOffline: false, isDialogBusy: false });
    await deleteData(pendingOfflineKey(this.host.courseId));
    this.host.update({ info: '', reference: '' });
    this.host.closeDialog();
  }

  /** Ends a handler on a failure: the dialog's overlay goes, the stage stays. */
  private failed(what: string, e: unknown, text: string): void {
    platform().log.debug(`${what}: ${describeError(e)}`);
    this.host.setStages({ isDialogBusy: false });
    toast(text);
  }

  /** The stored learner; without one the learner is told to sign in again. */
  private async learner(): Promise<UserRecord | null> {
    const user = await readSignedInUser();
    if (!user) toast(NO_ACCOUNT);
    return user;
  }

  /** The field as typed; null when it is empty, which its error then says. */
  private typed(field: 'phone' | 'otp'): string | null {
    const value = this.host.fields()[field];
    const empty = value.length === 0;
    this.host.update(field === 'phone' ? { phoneEmpty: empty } : { otpEmpty: empty });
    return empty ? null : value;
  }

  private async payNow(): Promise<void> {
    const user = await this.learner();
    if (!user) return;
    const phone = this.typed('phone');
    if (phone === null) return;
    const charge = this.host.charge();
    if (!charge) {
      toast(WAITING_FOR_CURRENCY);
      return;
    }
    let reply: unknown;
    try {
      reply = await GhanaPaystack.charge(charge.amount, phone, this.host.fields().provider);
    } catch (e) {
      this.failed('chargeGhana', e, MOBILE_MONEY_ERROR);
      return;
    }
    platform().log.debug(`chargeGhana reply: ${JSON.stringify(reply)}`);
    const outcome = decideMobileMoneyReply(reply);
    switch (outcome.kind) {
      case 'success':
        await this.verifyAndActivate(outcome.reference, user, false);
        return;
      case 'otp':
        this.host.update({ reference: outcome.reference });
        this.host.setStages({ showOtp: true, hasPendingOffline: false, showMobileMoneyForm: false });
        return;
      case 'offline':
        await this.keepOffline({ reference: outcome.reference });
        if (outcome.info) toast(outcome.info);
        this.host.update({ info: outcome.info, reference: outcome.reference });
        this.host.setStages({ showOtp: false, showMobileMoneyForm: false, hasPendingOffline: true });
        return;
      case 'refused':
        toast(outcome.message);
    }
  }

  private async submitOtp(): Promise<void> {
    const user = await this.learner();
    if (!user) return;
    const otp = this.typed('otp');
    if (otp === null) return;
    let reply: unknown;
    try {
      reply = await GhanaPaystack.otp(otp, this.host.fields().reference);
    } catch (e) {
      this.failed('otpGhana', e, MOBILE_MONEY_ERROR);
      return;
    }
    const outcome = decideMobileMoneyReply(reply);
    switch (outcome.kind) {
      case 'success':
        await this.verifyAndActivate(outcome.reference, user, false);
        return;
      case 'offline':
        await this.keepOffline({ reference: outcome.reference, info: outcome.info });
        this.host.update({ reference: outcome.reference });
        this.host.setStages({ showOtp: false, hasPendingOffline: true });
        return;
      default:
        platform().log.debug(`otpGhana reply: ${JSON.stringify(reply)}`);
        toast(outcome.kind === 'refused' ? outcome.message : MOBILE_MONEY_ERROR);
    }
  }

  /**
   * "Comfirm Payment": verifies the payment kept for this course. A payment
   * verified already whose order waits to be recorded is not verified again:
   * its kept order is reported (once, whoever else is sending it).
   */
  private async confirmOffline(): Promise<void> {
    const user = await this.learner();
    if (!user) return;
    const pending = await this.readPending();
    if (!pending) {
      toast(REFERENCE_NOT_FOUND);
      return;
    }
    const reference = pending.reference;
    if (await isKeptOrder(reference)) {
      await this.activate(this.orderOf(reference, user), () => isKeptOrder(reference));
      return;
    }
    await this.verifyAndActivate(reference, user, true);
  }

  private async readPending() {
    try {
      return decodePendingOffline(await getData(pendingOfflineKey(this.host.courseId)));
    } catch {
      return null;
    }
  }

  /** The offline record still holds the reference: no other path has recorded its order. */
  private async offlineStillOwed(reference: string): Promise<boolean> {
    return (await this.readPending())?.reference === reference;
  }

  private async keepOffline(p: { reference: string; info?: string }): Promise<void> {
    await saveData(pendingOfflineText(p), pendingOfflineKey(this.host.courseId));
  }

  private orderOf(reference: string, user: UserRecord): PendingOrder {
    return { courseId: this.host.courseId, userId: user.id, reference, currency: GHANA_CURRENCY };
  }

  /**
   * The common tail: verify the reference (a reply counts only for the
   * reference sent), send the purchase event (the cedis charged), then report
   * the order under that reference.
   */
  private async verifyAndActivate(reference: string, user: UserRecord, confirming: boolean): Promise<void> {
    toast(VERIFYING);
    let reply: unknown;
    try {
      reply = await GhanaPaystack.verify(reference);
    } catch (e) {
      this.failed('verifyGhana', e, MOBILE_MONEY_ERROR);
      return;
    }
    if (verifiedReference(reply) !== reference) {
      platform().log.debug(`verifyGhana reply: ${JSON.stringify(reply)}`);
      toast(confirming ? NOT_VERIFIED_CONFIRM : NOT_VERIFIED);
      return;
    }
    toast(VERIFIED);
    const pesewas = this.host.charge()?.amount;
    if (pesewas !== undefined) {
      try {
        await platform().appEvents.logEvent(PURCHASE_EVENT, purchaseParams(pesewas / 100, GHANA_CURRENCY));
      } catch (e) {
        platform().log.debug(`purchase event not sent: ${describeError(e)}`);
      }
    }
    await this.activate(this.orderOf(reference, user), confirming ? () => this.offlineStillOwed(reference) : undefined);
  }

  /** Recorded (now or by another path), the course is activated, the stages reset and the learner thanked. */
  private async activate(order: PendingOrder, stillOwed?: () => Promise<boolean>): Promise<void> {
    if (!(await this.host.reportPaid(order, stillOwed))) return;
    toast(COURSE_ACTIVATED);
    this.host.update({ reference: '', otp: '', phone: '', info: '' });
    this.host.setStages({ showOtp: false, showMobileMoneyForm: false, hasPendingOffline: false });
    this.host.closeDialog();
    this.host.thank();
  }
}
