/*
 * Draws two checkout dialogs, one for a finished purchase and one for a bank transfer proof.
 * Neither holds state: the caller owns the open flag and must clear it in onClose, or the dialog
 * stays on screen. Both hand their frame, label and closing behaviour to AppDialog and supply the
 * body.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, checkmarkCircleOutline, ellipseOutline } from 'ionicons/icons';
import { AppDialog } from '../../appTheme/AppDialog';
import { config } from '../../service/config';

/** "Thanks for purchasing!": shown until the home shell opens; a tap beside it does not close it. */
export function ThanksDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // No dismissable prop is passed and the body has no button; the Flutterwave page leaves this
  // dialog by resetting the stack to Home after THANKS_DELAY_MS.
  return (
    <AppDialog open={open} onClose={onClose} testId="thanks-dialog" label="Thanks for purchasing!">
      <div className="zk-dialog-body zk-thanks">
        <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
        <p className="zk-dialog-title">Thanks for purchasing!</p>
      </div>
    </AppDialog>
  );
}

/** The confirmation after a bank transfer proof has been received; a tap beside it closes it. */
export function ProofSentDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // The two steps are fixed markup: no prop carries progress, so "Received" keeps its outline icon
  // however long the dialog is open. Without a SUPPORT_EMAIL setting the address paragraph is
  // still drawn, just empty.
  return (
    <AppDialog open={open} onClose={onClose} dismissable testId="proof-sent" label="Screenshot sent">
      <div className="zk-dialog-body" style={{ textAlign: 'center' }}>
        <IonIcon className="zk-sent-icon" icon={checkmarkCircle} aria-hidden="true" />
        <p>You will receive a confirmation email with course activation within 30mins</p>
        <div className="zk-sent-steps">
          <div className="zk-sent-step">
            <IonIcon icon={checkmarkCircle} style={{ color: 'var(--zk-success-color)' }} aria-hidden="true" />
            Sent
          </div>
          <div className="zk-sent-line" />
          <div className="zk-sent-step">
            <IonIcon icon={ellipseOutline} style={{ color: 'var(--zk-subtle-color)' }} aria-hidden="true" />
            Received
          </div>
        </div>
        <p style={{ margin: 0 }}>You can send us an email</p>
        <p style={{ marginTop: 4, fontWeight: 700 }}>{config('SUPPORT_EMAIL') ?? ''}</p>
        <button type="button" className="zk-dialog-button strong" style={{ width: '100%', maxWidth: 'none' }} onClick={onClose}>
          Close
        </button>
      </div>
    </AppDialog>
  );
}
