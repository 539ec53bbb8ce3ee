import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

export const EXPANDED = 180;
export const PINNED = 56;

/**
 * The pages' collapsing header: 180 high when expanded, shrinking to a pinned
 * 56-high bar as the content scrolls, over the "assets/appbar_bg.png" picture.
 * It holds a title at its lower left, an optional back arrow and any extra
 * content (a search field, a picture).
 *
 * The header keeps its 180 in the list and scrolls up under a sticky top of
 * -124, so only its lower 56 stay once it is collapsed: nothing in the
 * scroller changes size while the finger moves (a header resized on every
 * scroll step is undone by the browser's scroll anchoring, and moves the
 * list twice as fast as the finger). The back arrow rides down to stay in
 * the visible part.
 */
export function CollapsingHeaderPage({
  title,
  onBack,
  children,
  extra,
  contentClassName,
}: {
  title: string;
  onBack?: () => void;
  children: ReactNode;
  extra?: ReactNode;
  contentClassName?: string;
}) {
  const [offset, setOffset] = useState(0);
  const shift = Math.min(Math.max(offset, 0), EXPANDED - PINNED);
  const collapsed = shift >= EXPANDED - PINNED;
  const titleSize = 25 - (7 * shift) / (EXPANDED - PINNED);
  return (
    <IonContent
      scrollEvents
      onIonScroll={(e) => setOffset(e.detail.scrollTop)}
      className={contentClassName}
      style={{ '--padding-top': '0px' } as React.CSSProperties}
    >
      {/* Not a banner landmark: it sits inside the page content, which is the main landmark. */}
      <div
        className={`zk-collapsing-header${collapsed ? ' collapsed' : ''}`}
        data-testid="collapsing-header"
        style={{ height: EXPANDED, top: PINNED - EXPANDED }}
      >
        {onBack && (
          <button
            type="button"
            aria-label="Back"
            className="zk-collapsing-back"
            onClick={onBack}
            style={{ transform: `translateY(${shift}px)` }}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        )}
        <h1
          className="zk-collapsing-title"
          style={{ left: onBack && collapsed ? 56 : 16, bottom: collapsed ? 14 : 12, fontSize: titleSize }}
        >
          {title}
        </h1>
        {extra}
      </div>
      {children}
    </IonContent>
  );
}
