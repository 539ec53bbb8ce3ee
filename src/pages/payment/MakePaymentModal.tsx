/*
 * Draws the payment-link sheet from the three fields of MakePaymentModalState and keeps no state
 * of its own. The state object asks for the address and runs the timers, and each change of its
 * fields moves the sheet between fetching, ready, clicked and failed. Taps go back through retry()
 * and tap(), while closing is left to the caller's onClose.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons';
import { useTabPageState } from '../../appTheme/usePageState';
import { MakePaymentModalState, NO_ADDRESS, PAYMENT_LINK_ERROR, type MakePaymentModalProps } from './MakePaymentModalState';

/** The Zambian payment sheet's content: the address being made, "Make Payment", then "Goto My Course". */
export function MakePaymentModal({ courseId, userId, onClose }: MakePaymentModalProps & { onClose: () => void }) {
  const [logic, s] = useTabPageState((ctx) => new MakePaymentModalState(ctx, { courseId, userId }));
  // The unknown address is the text "false", which is truthy, so readiness has to be a comparison
  // with the constant.
  const ready = s.paymentUrl !== NO_ADDRESS;
  // Tested first because a failure leaves paymentUrl at NO_ADDRESS; without this branch the sheet
  // would go on showing the spinner.
  if (s.failed) {
    return (
      <div className="zk-bank-body zk-sparco" data-testid="sparco-sheet" data-state="failed">
        <IonIcon className="zk-sparco-icon" icon={alertCircleOutline} aria-hidden="true" />
        <p role="alert">{PAYMENT_LINK_ERROR}</p>
        <button type="button" className="zk-plan-buy" onClick={() => logic.retry()}>
          Try again
        </button>
        <button type="button" className="zk-dialog-button plain" onClick={onClose}>
          Close
        </button>
      </div>
    );
  }
  // linkClicked is tested before ready because the address stays set after the tap, so both are
  // true in the clicked look.
  return (
    <div
      className="zk-bank-body zk-sparco"
      data-testid="sparco-sheet"
      data-state={s.linkClicked ? 'clicked' : ready ? 'ready' : 'fetching'}
    >
      {s.linkClicked ? (
        <IonIcon className="zk-sparco-icon" icon={checkmarkCircleOutline} aria-hidden="true" />
      ) : ready ? (
        <IonIcon className="zk-sparco-icon" icon={checkmarkCircle} aria-hidden="true" />
      ) : (
        <IonSpinner name="crescent" aria-hidden="true" />
      )}
      {s.linkClicked ? (
        <p>Payment link clicked</p>
      ) : ready ? (
        <p>
          You will be redirected
          <br />
          to Sparco Payment
        </p>
      ) : (
        <p role="status">Generating URL...</p>
      )}
      {ready && (
        <button type="button" className="zk-plan-buy" onClick={() => void logic.tap()}>
          {s.linkClicked ? 'Goto My Course' : 'Make Payment'}
        </button>
      )}
    </div>
  );
}
