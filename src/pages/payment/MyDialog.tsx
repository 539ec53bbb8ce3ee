import { useEffect, useMemo } from 'react';
import { AppDialog } from '../../appTheme/AppDialog';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { DialogButtons } from '../../appTheme/formParts';
import { useTabPageState } from '../../appTheme/usePageState';
import type { UserRecord } from '../../dataClass/UserRecord';
import { MyDialogState } from './MyDialogState';
import { SnackBar } from '../shared/SnackBar';
import { dialogSnack } from '../shared/snack';

/** The upload dialog's surface: the picker box or the picked screenshot, "Cancel" and "Send", its own snack bars. */
function MyDialogSurface({
  courseId,
  price,
  onCancel,
  onReceived,
}: {
  courseId: string;
  price: string;
  onCancel: () => void;
  onReceived: () => void;
}) {
  const [logic, s] = useTabPageState((ctx) => new MyDialogState(ctx, courseId, price, onReceived));
  const previewUrl = useMemo(
    () => (s.screenshot ? URL.createObjectURL(new Blob([s.screenshot.bytes.slice().buffer as ArrayBuffer])) : null),
    [s.screenshot],
  );
  useEffect(
    () => () => {
      if (previewUrl) URL.revokeObjectURL(previewUrl);
    },
    [previewUrl],
  );
  return (
    <LoadingOverlay loading={s.isBusy}>
      <div className="zk-dialog-body zk-proof-surface">
        <h2 className="zk-dialog-title">Send Payment Screenshot</h2>
        {previewUrl ? (
          <img className="zk-proof-preview" src={previewUrl} alt="Payment screenshot" />
        ) : (
          <button type="button" className="zk-proof-box" onClick={() => void logic.pick()}>
            Select screenshot...
          </button>
        )}
        {s.sentPercent !== null && (
          <div className="zk-proof-progress" role="progressbar" aria-valuenow={s.sentPercent} aria-valuemin={0} aria-valuemax={100}>
            {`${s.sentPercent}%`}
          </div>
        )}
        <div className="zk-pay-divider" />
        <DialogButtons action="Send" onCancel={onCancel} onAction={() => void logic.upload()} />
        {/* Below the buttons, only while it shows: the dialog keeps no empty room for it. */}
        <SnackBar message={dialogSnack(s.snack)} persistent className="zk-snackbar-inline" />
      </div>
    </LoadingOverlay>
  );
}

/**
 * The proof upload dialog of a bank transfer (a tap beside it does not close
 * it). `user` is the stored learner the checkout page read before opening it.
 */
export function MyDialog({
  courseId,
  price,
  user,
  onClose,
  onReceived,
}: {
  courseId: string;
  price: string;
  /**
   * Only its presence matters here: null keeps the dialog closed, and upload() reads the signed-in
   * user itself.
   */
  user: UserRecord | null;
  onClose: () => void;
  onReceived: () => void;
}) {
  // When user turns null the surface unmounts, which also releases the preview URL.
  return (
    <AppDialog open={user !== null} onClose={onClose} testId="proof-upload" label="Send Payment Screenshot">
      {user && <MyDialogSurface courseId={courseId} price={price} onCancel={onClose} onReceived={onReceived} />}
    </AppDialog>
  );
}
