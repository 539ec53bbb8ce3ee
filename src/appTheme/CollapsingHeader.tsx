import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

const EXPANDED = 180;
const PINNED = 56;

/**
 * The pages' collapsing header: 180 high when expanded, shrinking to a pinned
 * 56-high bar as the content scrolls, over the "assets/appbar_bg.png" picture.
 * It holds a title at its lower left, an optional back arrow and any extra
 * content (a search field, a picture).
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
  const height = Math.max(PINNED, EXPANDED - offset);
  const collapsed = height <= PINNED;
  const titleSize = 25 - (7 * (EXPANDED - height)) / (EXPANDED - PINNED);
  return (
    <IonContent
      scrollEvents
      onIonScroll={(e) => setOffset(e.detail.scrollTop)}
      className={contentClassName}
      style={{ '--padding-top': '0px' } as React.CSSProperties}
    >
      {/* Not a banner landmark: it sits inside the page content, which is the main landmark. */}
      <div
        data-testid="collapsing-header"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 5,
          height,
          backgroundImage: 'url(assets/appbar_bg.png)',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          boxShadow: collapsed ? '0 2px 4px var(--zk-header-shadow)' : 'none',
          color: 'var(--zk-ink-color)',
        }}
      >
        {onBack && (
          <button
            type="button"
            aria-label="Back"
            onClick={onBack}
            style={{ position: 'absolute', left: 8, top: 8, width: 40, height: 40, background: 'none', border: 0, fontSize: 24 }}
          >
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
        )}
        <h1
          style={{
            position: 'absolute',
            left: onBack && collapsed ? 56 : 16,
            bottom: collapsed ? 14 : 12,
            margin: 0,
            fontSize: titleSize,
            fontWeight: 700,
            fontFamily: 'var(--ion-font-family)',
          }}
        >
          {title}
        </h1>
        {extra}
      </div>
      {children}
    </IonContent>
  );
}
