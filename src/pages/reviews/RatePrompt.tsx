import { AppDialog } from '../../appTheme/AppDialog';

export const RATE_TITLE = 'Rate app';
export const RATE_MESSAGE = 'If you like our app, kindly take a minute of your time to give us a review !\nIt really helps us . Thank you';

/**
 * The app-rating prompt the reviews screen shows. It is the Home tab's rating
 * prompt; the reviews screen reaches it only through this component.
 */
export function RatePrompt({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <AppDialog open={open} onClose={onClose} dismissable testId="rate-dialog" label={RATE_TITLE}>
      <div className="zk-dialog-body">
        <h2 className="zk-dialog-title">{RATE_TITLE}</h2>
        <p className="zk-reviews-rate-message">{RATE_MESSAGE}</p>
        <div className="zk-reviews-rate-buttons">
          {['RATE', 'MAYBE LATER', 'NO THANKS'].map((label) => (
            <button key={label} type="button" onClick={onClose}>
              {label}
            </button>
          ))}
        </div>
      </div>
    </AppDialog>
  );
}
