/*
 * Draws the payment-method dialog of the checkout page and holds no state of its own. The stage,
 * the height limit and the action label are worked out from the page's dialog flags on each
 * render, and the stage picks between the two method tiles and the mobile-money views. Taps go
 * back as dispatched select, cancel and pay events, and typed values go to logic.mobileMoney; the
 * changed fields then come down again through s. Whether the dialog is open depends on the page's
 * overlay, not on those flags.
 */
import { AppDialog } from '../../appTheme/AppDialog';
import { DialogButtons } from '../../appTheme/formParts';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { EMPTY_FIELD, MOBILE_MONEY_PROVIDERS, OFFLINE_STANDARD_TEXT } from './mobileMoney';
import { actionLabel, CARD_METHOD, dialogHeight, secondMethod, stageOf, type PaymentDialogStage } from './paymentDialogStages';
import type { SelectPlanFields, SelectPlanState } from './SelectPlanState';

/**
 * One choice in the radio group. It is a button with the radio role, so the checked mark comes
 * solely from comparing value with selected, and a tap changes nothing until the parent passes a
 * new selected.
 */
function Tile({
  value,
  title,
  picture,
  selected,
  onSelect,
}: {
  /**
   * Identifies the method: it is compared with selected and handed to onSelect unchanged, so two
   * tiles in one group must not share it.
   */
  value: number;
  title: string;
  picture: string;
  selected: number;
  onSelect: (v: number) => void;
}) {
  return (
    <button type="button" role="radio" aria-checked={selected === value} className="zk-pay-tile" onClick={() => onSelect(value)}>
      <span className="zk-pay-radio" aria-hidden="true" />
      <span>{title}</span>
      <img src={picture} alt="" />
    </button>
  );
}

/**
 * A controlled input: what is typed appears once onChange has updated the value held by the page.
 * The numeric input mode merely suggests a keypad, so letters and spaces can still reach onChange.
 */
function NumberField({
  id,
  label,
  value,
  error,
  onChange,
}: {
  /**
   * Must be unique in the document, because the error text's id is built from it: "zk-mm-otp"
   * gives "zk-mm-otp-error", which the input refers to while error is true.
   */
  id: string;
  label: string;
  value: string;
  /**
   * Shows the fixed EMPTY_FIELD text, so it stands for an empty field and cannot carry another
   * message.
   */
  error: boolean;
  onChange: (v: string) => void;
}) {
  return (
    <div className="zk-pay-field">
      <input
        id={id}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder={label}
        aria-label={label}
        aria-invalid={error}
        aria-describedby={error ? `${id}-error` : undefined}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {error && (
        <span id={`${id}-error`} className="zk-pay-field-error">
          {EMPTY_FIELD}
        </span>
      )}
    </div>
  );
}

/** The mobile-money stages: the form, the one-time password and the offline confirmation. */
function MobileMoneyStage({ stage, logic, s }: { stage: PaymentDialogStage; logic: SelectPlanState; s: SelectPlanFields }) {
  // The phone number and provider live in the page's state, so they outlast this view when the
  // stage changes.
  if (stage === 'mobileMoneyForm') {
    return (
      <div className="zk-pay-mm" data-testid="mobile-money-stage" data-stage={stage}>
        <h2 className="zk-dialog-title">Pay with Mobile Money</h2>
        <NumberField
          id="zk-mm-phone"
          label="Enter phone number"
          value={s.phone}
          error={s.phoneEmpty}
          onChange={(v) => logic.mobileMoney.setPhone(v)}
        />
        <label className="zk-pay-select">
          <span>Network Provider</span>
          <select value={s.provider} onChange={(e) => logic.mobileMoney.setProvider(e.target.value)}>
            {MOBILE_MONEY_PROVIDERS.map((p) => (
              <option key={p.value} value={p.value}>
                {p.label}
              </option>
            ))}
          </select>
        </label>
      </div>
    );
  }
  if (stage === 'otp') {
    return (
      <div className="zk-pay-mm" data-testid="mobile-money-stage" data-stage={stage}>
        <h2 className="zk-dialog-title">OTP Verification</h2>
        <NumberField id="zk-mm-otp" label="Enter OTP" value={s.otp} error={s.otpEmpty} onChange={(v) => logic.mobileMoney.setOtp(v)} />
      </div>
    );
  }
  // Reached by any stage other than the two above. The dialog handles methodChoice before
  // rendering this component; a newly added stage would land here unless it gets its own branch.
  // An empty info falls back to the standard text just as a missing one does, because of the ||
  // operator.
  return (
    <div className="zk-pay-mm" data-testid="mobile-money-stage" data-stage={stage}>
      <h2 className="zk-dialog-title">Offline Payment</h2>
      <p>{s.info || OFFLINE_STANDARD_TEXT}</p>
    </div>
  );
}

/**
 * The payment-method dialog: the stage the page's flags choose, at most 400
 * high for the method choice (300 for the mobile-money form, 250 while an
 * offline payment waits), with "Cancel" and the stage's action button right
 * under the stage (a stage longer than that scrolls).
 */
export function PaymentMethodDialog({ logic, s }: { logic: SelectPlanState; s: SelectPlanFields }) {
  const flags = s.dialog;
  // The same flags feed stageOf and dialogHeight, which keeps the content, the button label and
  // the height limit in step.
  const stage = stageOf(flags);
  // The amount may be absent, in which case secondMethod receives undefined and still has to
  // supply a title and value for the second tile.
  const second = secondMethod(s.amount?.secondMethod);
  return (
    <AppDialog
      open={s.overlay.kind === 'paymentMethod'}
      onClose={() => logic.dialogClosing()}
      testId="payment-method-dialog"
      label="Payment method"
    >
      <LoadingOverlay loading={flags.isDialogBusy}>
        <div className="zk-pay-dialog" style={{ maxHeight: dialogHeight(flags) }} data-stage={stage}>
          <div className="zk-pay-stage">
            {stage === 'methodChoice' ? (
              <div role="radiogroup" aria-label="Choose payment method">
                <h2 className="zk-dialog-title">Choose payment method</h2>
                <Tile
                  value={CARD_METHOD}
                  title="Credit / Debit Card"
                  picture="assets/payment_icon/card.png"
                  selected={flags.selectedMethod}
                  onSelect={(method) => logic.dispatch({ type: 'select', method })}
                />
                <div className="zk-pay-divider" />
                <Tile
                  value={second.value}
                  title={second.title}
                  picture="assets/bank.png"
                  selected={flags.selectedMethod}
                  onSelect={(method) => logic.dispatch({ type: 'select', method })}
                />
              </div>
            ) : (
              <MobileMoneyStage stage={stage} logic={logic} s={s} />
            )}
          </div>
          <DialogButtons
            action={actionLabel(stage)}
            onCancel={() => logic.dispatch({ type: 'cancel' })}
            onAction={() => logic.dispatch({ type: 'pay' })}
          />
        </div>
      </LoadingOverlay>
    </AppDialog>
  );
}
