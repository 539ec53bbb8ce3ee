import type { AlertButton } from '@ionic/react';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { whenIdle } from './afterFirstPaint';
import { useOverlayBack } from './overlayBack';
import { retryableLazy } from './PageLoadBoundary';

// Ionic's alert and modal (a fifth of the script a start loads) come with the
// first dialog, fetched while the page is idle, rather than before Home.
let overlays: Promise<typeof import('./ionicOverlays')> | undefined;
const loadOverlays = () =>
  (overlays ??= import('./ionicOverlays')).catch((e: unknown) => {
    // A failed fetch is tried again at the next opening.
    overlays = undefined;
    throw e;
  });
const IonAlert = retryableLazy(async () => ({ default: (await loadOverlays()).IonAlert }));
const IonModal = retryableLazy(async () => ({ default: (await loadOverlays()).IonModal }));

interface DialogBase {
  open: boolean;
  /**
   * The dialog asks to close: the back button, a tap beside it (when
   * `dismissable`) and every other way it went away. The page decides (it may
   * refuse while the dialog's work runs; the dialog then stays and keeps the
   * back button).
   */
  onClose: () => void;
  /** A tap beside the dialog closes it (default: no). */
  dismissable?: boolean;
  /** The modal's class: the app's small centred box ("zk-dialog") unless another surface is named. */
  className?: string;
  testId?: string;
}

export interface AppAlertContent {
  header: string;
  message?: string;
  /** Each button's handler runs before the alert goes away. */
  buttons: AlertButton[];
}

export type AppDialogProps = DialogBase &
  (
    | {
        /** The dialog's own surface, drawn in the app's dialog box. */
        children: ReactNode;
        /**
         * The dialog's name for assistive technology (usually its title).
         * Give one to every dialog: an unnamed dialog is announced as just "dialog".
         */
        label?: string;
        alert?: undefined;
      }
    | {
        /** A system-style alert: a header, a line and buttons; the header names it. */
        alert: AppAlertContent;
        children?: undefined;
        label?: undefined;
      }
  );

/**
 * The app's one dialog: a box over the page (or an alert) that the back
 * button closes before anything else. Every dialog and alert of the app is
 * one of these; a full-screen list or sheet that is not a dialog box takes
 * back with `useOverlayBack` itself.
 */
export function AppDialog({ open, onClose, dismissable = false, className, testId, alert, children, label }: AppDialogProps) {
  useOverlayBack(open, onClose);
  useEffect(() => whenIdle(() => void loadOverlays().catch(() => {})), []);
  // The overlay element joins the page at its first opening: a page with
  // several dialogs pays for none of them until one is shown.
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      {alert ? (
        <IonAlert
          isOpen={open}
          backdropDismiss={dismissable}
          header={alert.header}
          message={alert.message}
          buttons={alert.buttons}
          onDidDismiss={onClose}
          data-testid={testId}
        />
      ) : (
        <IonModal
          className={className ?? 'zk-dialog'}
          isOpen={open}
          backdropDismiss={dismissable}
          onDidDismiss={onClose}
          data-testid={testId}
          // The name goes to the modal's own dialog element (on the host it would be content outside any landmark);
          // `data-label` lets a test find the host by it.
          htmlAttributes={label ? { 'aria-label': label } : undefined}
          data-label={label}
        >
          {children}
        </IonModal>
      )}
    </Suspense>
  );
}
