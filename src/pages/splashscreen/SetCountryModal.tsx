import { IonIcon } from '@ionic/react';
import { map } from 'ionicons/icons';
import { buttonColor, textColor } from '../../appTheme/theme';

/**
 * The "Set your country" sheet: a white panel 200 high at the bottom of the
 * screen over a scrim. Neither a tap on the scrim nor a drag closes it; its
 * button (and the back button, handled by the splash) does.
 */
export function SetCountryModal({ onSelect }: { onSelect: () => void }) {
  return (
    <div className="zk-sheet-scrim" data-testid="set-country-sheet">
      <div className="zk-sheet" role="dialog" aria-modal="true" aria-labelledby="zk-set-country-title">
        <IonIcon icon={map} aria-hidden="true" style={{ color: textColor, fontSize: 40, height: 40 }} />
        <h2 id="zk-set-country-title" className="zk-sheet-title">
          Set your country
        </h2>
        <button type="button" className="zk-sheet-button" style={{ background: buttonColor }} onClick={onSelect}>
          Select Country
        </button>
      </div>
    </div>
  );
}
