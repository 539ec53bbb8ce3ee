import { AppDialog } from '../../appTheme/AppDialog';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { actionLabel, CARD_METHOD, dialogHeight, secondMethod, stageOf, type PaymentDialogStage } from './paymentDialogStages';
import type { SelectPlanFields, SelectPlanState } from './SelectPlanState';

function Tile({
  value,
  title,
  picture,
  selected,
  onSelect,
}: {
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

/** Stands in for a mobile-money stage until mobile money is part of this build. */
function MobileMoneyStandIn({ stage, info }: { stage: PaymentDialogStage; info: string }) {
  const text =
    stage === 'offlineConfirmation'
      ? info || 'Confirm your mobile money payment.'
      : stage === 'otp'
        ? 'Enter the one-time password sent to your phone.'
        : 'Mobile money is coming soon.';
  return (
    <div data-testid="mobile-money-stage" data-stage={stage}>
      <h2 className="zk-dialog-title">Mobile Money</h2>
      <p>{text}</p>
    </div>
  );
}

/**
 * The payment-method dialog: the stage the page's flags choose, 400 high for
 * the method choice (300 for the mobile-money form, 250 while an offline
 * payment waits), with "Cancel" and the stage's action button.
 */
export function PaymentMethodDialog({ logic, s }: { logic: SelectPlanState; s: SelectPlanFields }) {
  const flags = s.dialog;
  const stage = stageOf(flags);
  const second = secondMethod(s.amount?.currency);
  return (
    <AppDialog open={flags.open} onClose={() => logic.dispatch({ type: 'closed' })} testId="payment-method-dialog" label="Payment method">
      <LoadingOverlay loading={flags.isDialogBusy}>
        <div className="zk-pay-dialog" style={{ height: dialogHeight(flags) }} data-stage={stage}>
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
              <MobileMoneyStandIn stage={stage} info={s.info} />
            )}
          </div>
          <div className="zk-dialog-buttons">
            <button type="button" className="zk-dialog-button plain" onClick={() => logic.dispatch({ type: 'cancel' })}>
              Cancel
            </button>
            <button type="button" className="zk-dialog-button strong" onClick={() => logic.dispatch({ type: 'pay' })}>
              {actionLabel(stage)}
            </button>
          </div>
        </div>
      </LoadingOverlay>
    </AppDialog>
  );
}
