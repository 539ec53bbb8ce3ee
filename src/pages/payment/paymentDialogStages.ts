/**
 * The payment-method dialog's stages as a reducer. The flags live in the
 * checkout page's state (SelectPlanState), not in the dialog, so that they
 * outlast one opening of the dialog as the mobile-money stages need:
 * - `showMobileMoneyForm`: the mobile-money form (always false after a closing);
 * - `showOtp`: the one-time-password stage (kept when the dialog closes other
 *   than by its "Cancel", e.g. by the back button);
 * - `hasPendingOffline`: a mobile-money payment of this course waits for an
 *   offline confirmation (set when the page opens, kept between openings);
 * - `isDialogBusy`: the dialog's loading overlay.
 * The selected method starts at 0 (card) at every opening. Whether the
 * dialog is open is the page's overlay; the reducer is given it and gives it
 * back as `open`.
 *
 * The mobile-money handlers ("Pay Now", "Submit OTP", "Comfirm Payment" and
 * the offline stage's "Cancel") change the flags with `{ type: 'set' }`.
 */

export const CARD_METHOD = 0;
const BANK_TRANSFER_METHOD = 2;
const MOBILE_MONEY_METHOD = 3;

/** What the dialog keeps between its openings: the selected method and the stage flags. */
export interface PaymentDialogStages {
  selectedMethod: number;
  showMobileMoneyForm: boolean;
  showOtp: boolean;
  hasPendingOffline: boolean;
  isDialogBusy: boolean;
}

export interface PaymentDialogFlags extends PaymentDialogStages {
  open: boolean;
}

/** A change of the stage flags by the mobile-money handlers. */
export type PaymentDialogStagePatch = Partial<Omit<PaymentDialogStages, 'selectedMethod'>>;

export const INITIAL_DIALOG_STAGES: PaymentDialogStages = {
  selectedMethod: CARD_METHOD,
  showMobileMoneyForm: false,
  showOtp: false,
  hasPendingOffline: false,
  isDialogBusy: false,
};

export const INITIAL_DIALOG_FLAGS: PaymentDialogFlags = { ...INITIAL_DIALOG_STAGES, open: false };

export type PaymentDialogStage = 'mobileMoneyForm' | 'otp' | 'offlineConfirmation' | 'methodChoice';

/** The stage shown: the first of form, one-time password, offline confirmation whose flag is set, else the method choice. */
export function stageOf(f: PaymentDialogStages): PaymentDialogStage {
  if (f.showMobileMoneyForm) return 'mobileMoneyForm';
  if (f.showOtp) return 'otp';
  if (f.hasPendingOffline) return 'offlineConfirmation';
  return 'methodChoice';
}

/** The dialog's height: 300 for the mobile-money form, else 250 while an offline payment waits, else 400. */
export function dialogHeight(f: PaymentDialogStages): number {
  if (f.showMobileMoneyForm) return 300;
  if (f.hasPendingOffline) return 250;
  return 400;
}

/**
 * The second tile, as the checkout's terms name it (checkoutRules.ts): "Mobile
 * Money" (3) where cedis are shown and charged, "Bank Transfer" (2) otherwise,
 * also while the amount is unknown.
 */
export function secondMethod(method: 'mobileMoney' | 'bankTransfer' | undefined): { value: number; title: string } {
  return method === 'mobileMoney'
    ? { value: MOBILE_MONEY_METHOD, title: 'Mobile Money' }
    : { value: BANK_TRANSFER_METHOD, title: 'Bank Transfer' };
}

/** The action button of each stage. */
export function actionLabel(stage: PaymentDialogStage): string {
  switch (stage) {
    case 'mobileMoneyForm':
      return 'Pay Now';
    case 'otp':
      return 'Submit OTP';
    case 'offlineConfirmation':
      return 'Comfirm Payment';
    default:
      return 'Pay';
  }
}

export type PaymentDialogAction =
  | { type: 'open' }
  | { type: 'select'; method: number }
  | { type: 'pay' }
  | { type: 'cancel' }
  /** The dialog went away, by whatever means. */
  | { type: 'closed' }
  | { type: 'set'; patch: PaymentDialogStagePatch };

/**
 * What the page does after a step, once the dialog has closed where it says so:
 * charge the card, open the bank details sheet, or hand the offline stage's
 * "Cancel" to the mobile-money handlers; the stages' own action buttons are
 * the mobile-money handlers' ("mobileMoneyAction").
 */
export type PaymentDialogEffect = 'none' | 'chargeCard' | 'bankDetails' | 'offlineCancel' | 'mobileMoneyAction';

export interface PaymentDialogStep {
  flags: PaymentDialogFlags;
  effect: PaymentDialogEffect;
}

const closedFlags = (f: PaymentDialogFlags): PaymentDialogFlags => ({ ...f, open: false, showMobileMoneyForm: false });

export function paymentDialogReducer(f: PaymentDialogFlags, action: PaymentDialogAction): PaymentDialogStep {
  switch (action.type) {
    case 'open':
      return { flags: { ...f, open: true, selectedMethod: CARD_METHOD }, effect: 'none' };
    case 'select':
      if (!f.open) return { flags: f, effect: 'none' };
      return { flags: { ...f, selectedMethod: action.method }, effect: 'none' };
    case 'pay': {
      if (!f.open) return { flags: f, effect: 'none' };
      const stage = stageOf(f);
      if (stage !== 'methodChoice') return { flags: f, effect: 'mobileMoneyAction' };
      if (f.selectedMethod === CARD_METHOD) return { flags: closedFlags(f), effect: 'chargeCard' };
      if (f.selectedMethod === BANK_TRANSFER_METHOD) return { flags: closedFlags(f), effect: 'bankDetails' };
      if (f.selectedMethod === MOBILE_MONEY_METHOD) return { flags: { ...f, showMobileMoneyForm: true }, effect: 'none' };
      return { flags: f, effect: 'none' };
    }
    case 'cancel': {
      if (!f.open) return { flags: f, effect: 'none' };
      const stage = stageOf(f);
      if (stage === 'mobileMoneyForm') return { flags: closedFlags(f), effect: 'none' };
      if (stage === 'otp') return { flags: closedFlags({ ...f, showOtp: false }), effect: 'none' };
      if (stage === 'offlineConfirmation') return { flags: f, effect: 'offlineCancel' };
      return { flags: closedFlags(f), effect: 'none' };
    }
    case 'closed':
      return { flags: closedFlags(f), effect: 'none' };
    case 'set':
      return { flags: { ...f, ...action.patch }, effect: 'none' };
  }
}
