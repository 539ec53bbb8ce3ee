import { AppDialog } from '../../appTheme/AppDialog';
import type { RateEvent } from '../home/home_component/rateMyApp';

export const RATE_TITLE = 'Rate app';
export const RATE_MESSAGE = 'If you like our app, kindly take a minute of your time to give us a review !\nIt really helps us . Thank you';

const BUTTONS: [string, RateEvent][] = [
  ['RATE', 'rate'],
  ['MAYBE LATER', 'later'],
  ['NO THANKS', 'no'],
];

/**
 * The app-rating prompt of the reviews screen: "RATE", "MAYBE LATER" and
 * "NO THANKS"; closing it any other way answers "MAYBE LATER". What an answer
 * does is kept by the Home tab's rating bookkeeping (`RateMyApp`).
 */
export function RatePrompt({ open, onAnswer }: { open: boolean; onAnswer: (event: RateEvent) => void }) {
  return (
    <AppDialog open={open} onClose={() => onAnswer('later')} dismissable testId="rate-dialog" label={RATE_TITLE}>
      <div className="zk-dialog-body">
        <h2 className="zk-dialog-title">{RATE_TITLE}</h2>
        <p className="zk-reviews-rate-message">{RATE_MESSAGE}</p>
        <div className="zk-reviews-rate-buttons">
          {BUTTONS.map(([label, event]) => (
            <button key={label} type="button" onClick={() => onAnswer(event)}>
              {label}
            </button>
          ))}
        </div>
      </div>
    </AppDialog>
  );
}
