import { IonIcon } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { useOverlayBack } from '../../appTheme/overlayBack';

// The icon set is shared by the later pages: reaching it from here, on the
// first-load path, would bring every icon they use into the first load. The
// sheet shows on a first start only, so its icon follows a moment after it.
const MapIcon = lazy(async () => {
  const { map } = await import('ionicons/icons');
  return { default: () => <IonIcon className="zk-sheet-icon" icon={map} aria-hidden="true" /> };
});

/**
 * The "Set your country" sheet: a white panel 200 high at the bottom of the
 * screen over a scrim. Neither a tap on the scrim nor a drag closes it; its
 * button does, and so does the back button (which never leaves the splash
 * while the sheet is up).
 */
export function SetCountryModal({ onSelect }: { onSelect: () => void }) {
  useOverlayBack(true, onSelect);
  return (
    <div className="zk-sheet-scrim" data-testid="set-country-sheet">
      <div className="zk-sheet" role="dialog" aria-modal="true" aria-labelledby="zk-set-country-title">
        <Suspense fallback={<span className="zk-sheet-icon" aria-hidden="true" />}>
          <MapIcon />
        </Suspense>
        <h2 id="zk-set-country-title" className="zk-sheet-title">
          Set your country
        </h2>
        <button type="button" className="zk-sheet-button" onClick={onSelect}>
          Select Country
        </button>
      </div>
    </div>
  );
}
