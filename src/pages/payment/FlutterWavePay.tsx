/*
 * Shows the checkout frame and carries calls and messages between it and FlutterWavePayState. The
 * frame's load event or the refresh button asks the logic to start the payment, and the logic
 * answers through the function given to connectFrame, which posts into the frame. The frame's
 * reply arrives as a window message, is filtered here and goes on to messageHandler. The overlay
 * and the two dialogs then follow the logic's state.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonFab, IonFabButton } from '../../appTheme/ionicPageParts';
import { arrowBack, refresh } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { AppDialog } from '../../appTheme/AppDialog';
import { LoadingCover } from '../../appTheme/LoadingOverlay';
import { usePageState } from '../../appTheme/usePageState';
import { ThanksDialog } from './CheckoutDialogs';
import { FLUTTERWAVE_CHANNEL, FlutterWavePayState, type FlutterWavePayProps } from './FlutterWavePayState';
import './payment.css';

/**
 * The Kenyan web checkout: the checkout page in a sandboxed frame (its
 * scripts run; it reaches neither the app's storage nor its native bridge),
 * started once it has loaded; its message goes to the page's logic.
 */
export function FlutterWavePay(props: FlutterWavePayProps & { pageKey?: string }) {
  const { pageKey, ...pay } = props;
  const [logic, s] = usePageState((ctx) => new FlutterWavePayState(ctx, pay), pageKey);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    // The ref is read at each call, so the post reaches the frame mounted at that moment and does
    // nothing when there is none. The target is '*' because an opaque origin cannot be named as a
    // target.
    const disconnect = logic.connectFrame((call) => frame.current?.contentWindow?.postMessage(call, '*'));
    const onMessage = (ev: MessageEvent) => {
      // Only the checkout frame's own messages; a sandboxed frame's origin is "null".
      if (!frame.current || ev.source !== frame.current.contentWindow || ev.origin !== 'null') return;
      // The cast checks nothing at run time: data may be null or of another shape, hence the tests
      // on the next line. The message itself stays unknown until decodeCheckoutMessage reads it.
      const m = ev.data as { channel?: unknown; type?: unknown; message?: unknown } | null;
      if (!m || m.channel !== FLUTTERWAVE_CHANNEL || m.type !== 'messageHandler') return;
      void logic.messageHandler(m.message);
    };
    window.addEventListener('message', onMessage);
    // Both ends are undone together, so a page that is gone neither handles messages nor is posted
    // to. The disconnect clears the logic's post function only if it is still this one.
    return () => {
      window.removeEventListener('message', onMessage);
      disconnect();
    };
  }, [logic]);

  return (
    <IonPage data-page="FlutterWavePay">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void logic.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Make Payment</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <iframe
          ref={frame}
          className="zk-flutterwave-frame"
          title="Flutterwave checkout"
          src={logic.checkoutUrl}
          sandbox="allow-scripts allow-forms allow-popups"
          referrerPolicy="no-referrer"
          onLoad={() => void logic.makePayment()}
          data-testid="flutterwave-frame"
        />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Start the payment again" onClick={() => void logic.makePayment()}>
            <IonIcon icon={refresh} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      <LoadingCover loading={s.isBusy} />
      <ThanksDialog open={s.thanksOpen} onClose={() => logic.closeThanks()} />
      <AppDialog
        open={s.notRecorded !== null}
        onClose={() => logic.closeNotRecorded()}
        alert={{ header: 'Payment received', message: s.notRecorded ?? '', buttons: [{ text: 'OK' }] }}
        testId="order-not-recorded"
      />
    </IonPage>
  );
}
