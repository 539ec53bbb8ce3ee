/*
 * Draws the checkout for one course from the state that a `SelectPlanState` object keeps. Taps go
 * to that object as method calls, and its answer comes back through `s`, where the single
 * `overlay` value decides which cover, sheet or message is up. The dialogs opened here compare
 * that same `kind`, so no two of them are open together. Apart from picture loading, the page
 * itself keeps just the scroll offset, which shrinks the header.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { AppDialog } from '../../appTheme/AppDialog';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { usePageState } from '../../appTheme/usePageState';
import { ProofSentDialog, ThanksDialog } from './CheckoutDialogs';
import { MakePaymentModal } from './MakePaymentModal';
import { ModalFit } from './ModalFit';
import { MyDialog } from './MyDialog';
import { PaymentMethodDialog } from './PaymentMethodDialog';
import { SelectPlanState, type SelectPlanProps } from './SelectPlanState';
import './payment.css';
import { SnackBar } from '../shared/SnackBar';
import { dialogSnack } from '../shared/snack';
import { usePictureState } from '../../appTheme/Picture';

/**
 * Header heights in pixels, at rest and fully scrolled. Their difference, 164, divides the title
 * size formula below, so the two must not become equal.
 */
const EXPANDED = 220;
const PINNED = 56;

/** The course picture behind the header, over a shimmer while it loads; the product picture when it cannot be loaded. */
function HeaderPicture({ src, title }: { src: string; title: string }) {
  const { state, onLoad, onError } = usePictureState(src);
  // The product picture takes the failed one's place in the same element; the shimmer goes once either has loaded.
  const [fallbackLoaded, setFallbackLoaded] = useState(false);
  // After a failure the image switches source and handlers together: its next load event counts
  // for the product picture, and the error handler is taken off, so a second failure changes
  // nothing and the shimmer stays.
  const failed = state === 'failed';
  const loaded = failed ? fallbackLoaded : state === 'ready';
  return (
    <img
      className={`zk-plan-fallback${loaded ? '' : ' zk-shimmer'}`}
      src={failed ? 'assets/zelkora.png' : src}
      alt={title}
      onLoad={failed ? () => setFallbackLoaded(true) : onLoad}
      onError={failed ? undefined : onError}
    />
  );
}

/** The checkout page: the course, the money-back guarantee, the price in the learner's currency and the buy button. */
export function SelectPlan(props: SelectPlanProps & { pageKey?: string }) {
  // `pageKey` belongs to the page hook, so it is split off and `plan` holds just the course data.
  const { pageKey, ...plan } = props;
  const [logic, s] = usePageState((ctx) => new SelectPlanState(ctx, plan), pageKey);
  const [offset, setOffset] = useState(0);
  // Offset 0 gives 220, 100 gives 120, and from 164 on the header stays at 56. There is no upper
  // bound: a negative offset makes it taller than 220.
  const height = Math.max(PINNED, EXPANDED - offset);
  // Runs in step with the height from 22 down to 16: at height 138, halfway, it is 16 + 6 × 82 /
  // 164 = 19.
  const titleSize = 16 + (6 * (height - PINNED)) / (EXPANDED - PINNED);
  const overlay = s.overlay;

  // Ionic sends scroll events only with `scrollEvents` set, and the empty 600-pixel block at the
  // end gives the page length to scroll, so the header can shrink. Each `close` call passes the
  // kind of its own dialog, and the Zambian form is mounted only while its sheet is open, because
  // its user id exists only then.
  return (
    <IonPage data-page="SelectPlan">
      <IonContent scrollEvents onIonScroll={(e) => setOffset(e.detail.scrollTop)}>
        <LoadingOverlay loading={overlay.kind === 'busy'}>
          <div className="zk-plan-header" style={{ height }}>
            <HeaderPicture src={plan.image} title={plan.courseName} />
            <div className="zk-plan-dim" />
            <button type="button" className="zk-plan-back" aria-label="Back" onClick={() => void logic.back()}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <h1 className="zk-plan-title" style={{ fontSize: titleSize, left: height <= PINNED ? 56 : 16 }}>
              {plan.courseName}
            </h1>
          </div>
          <section className="zk-plan-card">
            <h2>7-day money back guarantee</h2>
            <p>
              Zelkora offers a 7-day money back guarantee, to anyone who isn’t satisfied with the purchased course. You can choose to opt
              out during the first 7days from the purchase date and receive a complete refund.
            </p>
            <div className="zk-plan-price" data-testid="plan-price">
              {`${logic.amountText} / lifetime access`}
            </div>
          </section>
          <button type="button" className="zk-plan-buy" onClick={() => void logic.buy()}>
            {logic.buttonLabel}
          </button>
          <div style={{ height: 600 }} />
        </LoadingOverlay>
      </IonContent>

      <PaymentMethodDialog logic={logic} s={s} />
      <ModalFit open={overlay.kind === 'bankDetails'} price={plan.price} onClose={(sent) => void logic.bankSheetClosed(sent)} />
      <MyDialog
        courseId={plan.courseId}
        price={plan.price}
        user={overlay.kind === 'proofUpload' ? overlay.user : null}
        onClose={() => logic.close('proofUpload')}
        onReceived={() => logic.proofReceived()}
      />
      <ProofSentDialog open={overlay.kind === 'proofSent'} onClose={() => logic.close('proofSent')} />
      <ThanksDialog open={overlay.kind === 'thanks'} onClose={() => logic.close('thanks')} />
      <AppDialog
        open={overlay.kind === 'notRecorded'}
        onClose={() => logic.close('notRecorded')}
        alert={{ header: 'Payment received', message: overlay.kind === 'notRecorded' ? overlay.text : '', buttons: [{ text: 'OK' }] }}
        testId="order-not-recorded"
      />
      <AppDialog
        open={overlay.kind === 'zambia'}
        onClose={() => logic.close('zambia')}
        className="zk-bank-sheet"
        testId="zambia-sheet"
        label="Zambia payment"
      >
        {overlay.kind === 'zambia' && (
          <MakePaymentModal courseId={plan.courseId} userId={overlay.userId} onClose={() => logic.close('zambia')} />
        )}
      </AppDialog>
      <SnackBar message={dialogSnack(s.snack)} persistent className="zk-page-snack" />
    </IonPage>
  );
}
