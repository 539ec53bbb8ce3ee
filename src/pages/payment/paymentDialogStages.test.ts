/*
 * Checks the payment dialog's rules as plain functions, without rendering anything. The first
 * group feeds sets of flags to the functions that derive the stage, the height, the button label
 * and the second tile. The second group plays sequences of actions through the reducer, handing
 * the flags of one step to the next, and compares the flags at the end and the last effect. Most
 * cases are table rows, so a new rule usually needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import {
  actionLabel,
  dialogHeight,
  INITIAL_DIALOG_FLAGS,
  paymentDialogReducer,
  secondMethod,
  stageOf,
  type PaymentDialogAction,
  type PaymentDialogFlags,
} from './paymentDialogStages';

/**
 * Open by default, because the reducer ignores "select", "pay" and "cancel" on a closed dialog.
 * The patch is spread last and so can override any default.
 */
const flags = (patch: Partial<PaymentDialogFlags> = {}): PaymentDialogFlags => ({ ...INITIAL_DIALOG_FLAGS, open: true, ...patch });

describe('stage and height', () => {
  // Columns: case name, flags changed from an open dialog, stage, height, button label. Stage and
  // height rank the flags differently: with `showOtp` and `hasPendingOffline` both set, the stage
  // is "otp", yet the height is 250 because only the waiting offline payment is consulted.
  it.each<[string, Partial<PaymentDialogFlags>, string, number, string]>([
    ['the method choice', {}, 'methodChoice', 400, 'Pay'],
    [
      'the mobile-money form wins over everything',
      { showMobileMoneyForm: true, showOtp: true, hasPendingOffline: true },
      'mobileMoneyForm',
      300,
      'Pay Now',
    ],
    ['the one-time password', { showOtp: true }, 'otp', 400, 'Submit OTP'],
    ['the one-time password while an offline payment waits', { showOtp: true, hasPendingOffline: true }, 'otp', 250, 'Submit OTP'],
    ['the offline confirmation', { hasPendingOffline: true }, 'offlineConfirmation', 250, 'Comfirm Payment'],
  ])('%s', (_what, patch, stage, height, label) => {
    const f = flags(patch);
    expect(stageOf(f)).toBe(stage);
    expect(dialogHeight(f)).toBe(height);
    expect(actionLabel(stageOf(f))).toBe(label);
  });

  // `undefined` stands for terms not known yet and falls to bank transfer, value 2. These values
  // are what a "select" action carries, so they must agree with the numbers the reducer compares.
  it.each<['mobileMoney' | 'bankTransfer' | undefined, number, string]>([
    ['mobileMoney', 3, 'Mobile Money'],
    ['bankTransfer', 2, 'Bank Transfer'],
    [undefined, 2, 'Bank Transfer'],
  ])('the second tile for %s', (method, value, title) => {
    expect(secondMethod(method)).toEqual({ value, title });
  });
});

/** Runs the actions from the flags and returns the last flags and every effect. */
function run(start: PaymentDialogFlags, actions: PaymentDialogAction[]) {
  let f = start;
  const effects: string[] = [];
  for (const a of actions) {
    const step = paymentDialogReducer(f, a);
    // The next action sees the flags this one left, as on the page; the starting object itself is
    // not changed.
    f = step.flags;
    // One entry per action, "none" included, so the last entry belongs to the last action.
    effects.push(step.effect);
  }
  return { f, effects };
}

describe('paymentDialogReducer', () => {
  // Columns: case name, starting flags, actions, expected flags, last effect. For example, open,
  // select 3, pay: opening sets method 0, the selection makes it 3, and "pay" on the method choice
  // then sets `showMobileMoneyForm` while the dialog stays open with effect "none".
  it.each<[string, PaymentDialogFlags, PaymentDialogAction[], Partial<PaymentDialogFlags>, string]>([
    ['"Pay" untouched pays by card and closes', INITIAL_DIALOG_FLAGS, [{ type: 'open' }, { type: 'pay' }], { open: false }, 'chargeCard'],
    [
      'bank transfer closes and opens the bank details',
      INITIAL_DIALOG_FLAGS,
      [{ type: 'open' }, { type: 'select', method: 2 }, { type: 'pay' }],
      { open: false },
      'bankDetails',
    ],
    [
      'mobile money stays open on the form',
      INITIAL_DIALOG_FLAGS,
      [{ type: 'open' }, { type: 'select', method: 3 }, { type: 'pay' }],
      { open: true, showMobileMoneyForm: true },
      'none',
    ],
    [
      'an unknown method does nothing',
      INITIAL_DIALOG_FLAGS,
      [{ type: 'open' }, { type: 'select', method: 7 }, { type: 'pay' }],
      { open: true },
      'none',
    ],
    [
      "the form's Cancel closes and clears the form",
      INITIAL_DIALOG_FLAGS,
      [{ type: 'open' }, { type: 'select', method: 3 }, { type: 'pay' }, { type: 'cancel' }],
      { open: false, showMobileMoneyForm: false },
      'none',
    ],
    [
      "the one-time password stage's Cancel clears it",
      flags({ showOtp: true }),
      [{ type: 'cancel' }],
      { open: false, showOtp: false },
      'none',
    ],
    [
      'back keeps the one-time password stage for the next opening',
      flags({ showOtp: true }),
      [{ type: 'closed' }],
      { open: false, showOtp: true },
      'none',
    ],
    [
      'any closing clears the form, nothing else',
      flags({ showMobileMoneyForm: true, hasPendingOffline: true, isDialogBusy: true }),
      [{ type: 'closed' }],
      { open: false, showMobileMoneyForm: false, hasPendingOffline: true, isDialogBusy: true },
      'none',
    ],
    [
      "the offline stage's Cancel goes to its handler",
      flags({ hasPendingOffline: true }),
      [{ type: 'cancel' }],
      { open: true },
      'offlineCancel',
    ],
    [
      "a mobile-money stage's action goes to its handler",
      flags({ showOtp: true }),
      [{ type: 'pay' }],
      { open: true, showOtp: true },
      'mobileMoneyAction',
    ],
    ['a closed dialog takes no taps', INITIAL_DIALOG_FLAGS, [{ type: 'pay' }], { open: false }, 'none'],
    [
      'the handlers set flags',
      flags(),
      [{ type: 'set', patch: { showOtp: true, isDialogBusy: true } }],
      { showOtp: true, isDialogBusy: true },
      'none',
    ],
  ])('%s', (_what, start, actions, expected, lastEffect) => {
    const { f, effects } = run(start, actions);
    // Compares only the flags a row names; a change in any other flag goes unnoticed, so a row
    // must list each flag it cares about.
    expect(f).toMatchObject(expected);
    // Effects of earlier actions are not checked here.
    expect(effects[effects.length - 1]).toBe(lastEffect);
  });

  it('every opening starts on the card, whatever was chosen before', () => {
    // "cancel" closes the dialog and clears the form but leaves `selectedMethod` at 3; it is the
    // second "open" that puts it back to 0.
    const { f } = run(INITIAL_DIALOG_FLAGS, [
      { type: 'open' },
      { type: 'select', method: 3 },
      { type: 'pay' },
      { type: 'cancel' },
      { type: 'open' },
    ]);
    expect(f.selectedMethod).toBe(0);
    // The form flag must be gone as well, since it would outrank the method choice even with the
    // card selected.
    expect(stageOf(f)).toBe('methodChoice');
  });
});
