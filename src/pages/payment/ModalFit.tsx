import '@fontsource-variable/roboto-slab';
import { AppDialog } from '../../appTheme/AppDialog';
import { config } from '../../service/config';

/**
 * The bank details sheet: the unconverted sale price after "₦" and the bank
 * details from the settings. "I have sent the money" closes it with true;
 * back closes it with false.
 */
export function ModalFit({ open, price, onClose }: { open: boolean; price: string; onClose: (sent: boolean) => void }) {
  return (
    <AppDialog open={open} onClose={() => onClose(false)} className="zk-bank-sheet" testId="bank-details" label="Bank details">
      <div className="zk-bank-body">
        <p>{`Kindly make a bank transfer of ₦${price} to the below bank details`}</p>
        <p>
          Account number:{' '}
          <span className="zk-bank-value" style={{ display: 'inline' }}>
            {config('BANK_ACCOUNT_NUMBER') ?? ''}
          </span>
        </p>
        <p>
          Account name: <span className="zk-bank-value">{config('BANK_ACCOUNT_NAME') ?? ''}</span>
        </p>
        <p>
          Bank Name: <span className="zk-bank-value">{config('BANK_NAME') ?? ''}</span>
        </p>
        <button type="button" className="zk-plan-buy" onClick={() => onClose(true)}>
          I have sent the money
        </button>
      </div>
    </AppDialog>
  );
}
