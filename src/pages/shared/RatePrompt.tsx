import { AppDialog } from '../../appTheme/AppDialog';
import type { RateEvent } from './rateMyApp';
import './ratePrompt.css';

const RATE_TITLE = 'Rate app';
const RATE_MESSAGE = 'If you like our app, kindly take a minute of your time to give us a review !\nIt really helps us . Thank you';

const LABELS: Record<RateEvent, string> = { rate: 'RATE', no: 'NO THANKS', later: 'MAYBE LATER' };

/** The Home tab's order of the answers. */
export const HOME_RATE_ORDER: readonly RateEvent[] = ['rate', 'no', 'later'];
/** The reviews screen's order of the answers. */
export const REVIEWS_RATE_ORDER: readonly RateEvent[] = ['rate', 'later', 'no'];

/**
 * The app-rating prompt (the Home tab's "Rate App" and the reviews screen):
 * its title, message and three answers; closing it any other way (a tap
 * beside it, back) answers "MAYBE LATER". The page keeps the answer with `RateMyApp`.
 */
export function RatePrompt({
  open,
  onAnswer,
  testId,
  order,
}: {
  open: boolean;
  onAnswer: (event: RateEvent) => void;
  testId: string;
  /** The three answers, in the order the page shows them. */
  order: readonly RateEvent[];
}) {
  return (
    <AppDialog open={open} onClose={() => onAnswer('later')} dismissable testId={testId} label={RATE_TITLE}>
      <div className="zk-dialog-body">
        <h2 className="zk-dialog-title">{RATE_TITLE}</h2>
        <p className="zk-rate-message">{RATE_MESSAGE}</p>
        <div className="zk-rate-buttons">
          {order.map((event) => (
            <button key={event} type="button" onClick={() => onAnswer(event)}>
              {LABELS[event]}
            </button>
          ))}
        </div>
      </div>
    </AppDialog>
  );
}
