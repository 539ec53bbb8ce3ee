/*
 * Shows the inbox entries held by NotificationPageState and lets a swipe take one off the page. A
 * card runs the gesture and both closing animations in its own local state. The page state hears
 * of it only at the end, through `onDismissed`, and then drops the entry and sets the snack bar
 * text; dropping it earlier would unmount the card in the middle of its animation.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, notificationsOffOutline, notificationsOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { usePageState } from '../../appTheme/usePageState';
import { NotificationPageState, type NotificationItem } from './NotificationPageState';
import { SnackBar } from '../shared/SnackBar';
import './notifications.css';

/**
 * This and CLOSE_MS each time both a CSS transition and the timeout that waits for it, so one
 * value keeps the two in step.
 */
const SLIDE_MS = 200;
const CLOSE_MS = 300;
/** A card let go beyond this share of its width goes away. */
const DISMISS_SHARE = 0.4;

/** One inbox card that the learner can swipe away to either side. */
function SwipeCard({ item, onDismissed }: { item: NotificationItem; onDismissed: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // The pointer that owns the drag and where it went down; null between drags. Other pointers are
  // ignored by comparing ids.
  const start = useRef<{ x: number; id: number } | null>(null);
  const [dx, setDx] = useState(0);
  // A swipe goes from 'drag' either to 'back' or through 'out' to 'closing'. 'back' is also the
  // resting phase after a cancelled swipe, which is why `down` accepts it like 'idle'.
  const [phase, setPhase] = useState<'idle' | 'drag' | 'back' | 'out' | 'closing'>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);

  const down = (e: ReactPointerEvent) => {
    if (phase !== 'idle' && phase !== 'back') return;
    start.current = { x: e.clientX, id: e.pointerId };
    // With the pointer captured, moves and the release still reach the card when the finger leaves
    // it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setPhase('drag');
  };
  const move = (e: ReactPointerEvent) => {
    if (phase !== 'drag' || start.current?.id !== e.pointerId) return;
    setDx(e.clientX - start.current.x);
  };
  // Also handles a cancelled pointer, so an interrupted drag is settled by the same distance rule.
  const up = (e: ReactPointerEvent) => {
    if (phase !== 'drag' || start.current?.id !== e.pointerId) return;
    start.current = null;
    const width = ref.current?.offsetWidth ?? 1;
    // On a card 300 wide the limit is 120: at 130 it slides on to 330, fully out of its slot, and
    // at -110 it returns.
    if (Math.abs(dx) > width * DISMISS_SHARE) {
      setPhase('out');
      setDx(Math.sign(dx) * width * 1.1);
      window.setTimeout(() => {
        // A CSS transition cannot start from an automatic height, so the measured height is set
        // first and 0 follows in the next frame. The entry is removed 500 ms after release, 200
        // for the slide and 300 for the closing.
        setHeight(ref.current?.offsetHeight ?? 0);
        setPhase('closing');
        requestAnimationFrame(() => setHeight(0));
        window.setTimeout(onDismissed, CLOSE_MS);
      }, SLIDE_MS);
    } else {
      setPhase('back');
      setDx(0);
    }
  };

  return (
    <div
      className="zk-note-slot"
      data-testid="notification"
      style={height === undefined ? undefined : { height, transition: `height ${CLOSE_MS}ms ease` }}
    >
      <div className="zk-note-behind" style={{ visibility: dx === 0 && phase === 'idle' ? 'hidden' : 'visible' }} />
      <div
        ref={ref}
        className="zk-note-card"
        style={{
          transform: `translateX(${dx}px)`,
          transition: phase === 'drag' ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        <div className="zk-note-avatar" aria-hidden="true">
          <IonIcon icon={notificationsOutline} />
        </div>
        <div className="zk-note-text">
          <h2 className="zk-note-title">{item.title}</h2>
          <p className="zk-note-description">{item.description}</p>
        </div>
      </div>
    </div>
  );
}

/** The notifications page: the inbox as it was when the page opened. */
export function NotificationPage({ pageKey }: { pageKey?: string }) {
  // Cards are keyed by the entry's `key`, so removing one leaves the drag state of the others with
  // their own entries.
  const [logic, s] = usePageState((ctx) => new NotificationPageState(ctx), pageKey);

  return (
    <IonPage data-page="NotificationPage" className="zk-notes">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void logic.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>My Notifications</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zk-notes-content">
        {s.notifications.length === 0 ? (
          <div className="zk-notes-empty">
            <IonIcon icon={notificationsOffOutline} aria-hidden="true" />
            <p>No Notifications</p>
          </div>
        ) : (
          <div className="zk-notes-list">
            {s.notifications.map((n) => (
              <SwipeCard key={n.key} item={n} onDismissed={() => logic.dismiss(n.key)} />
            ))}
          </div>
        )}
      </IonContent>
      <SnackBar message={s.snack} onHidden={() => logic.closeSnack()} />
    </IonPage>
  );
}
