/*
 * Shows a searchable country list in an Ionic modal and hands the tapped country to the parent.
 * The search text filters the rows, while a ref remembers whether this opening has already
 * produced a pick. The close button, the back handler and a tap on a row all end in the modal's
 * own `dismiss`, and the handler that runs after the closing consults the ref to decide whether
 * the parent still has to hear of a dismissal. Both the text and the ref are reset just before
 * each presentation.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonModal } from '../../../appTheme/ionicOverlays';
import { IonSearchbar } from '../../../appTheme/ionicPageParts';
import { useMemo, useRef, useState } from 'react';
import { useOverlayBack } from '../../../appTheme/overlayBack';
import { searchCountries, type Country } from '../../../dataClass/countries';
import type { PickedCountry } from '../../../dataClass/PickedCountry';
import { flagUrl } from './flags';
import './countryPicker.css';

export interface CountryPickerModalProps {
  isOpen: boolean;
  /** A country was tapped; the list closes itself. */
  onPick: (country: PickedCountry) => void;
  /** The list closed without a pick (close button, back button). */
  onDismiss: () => void;
  title?: string;
}

/** A country's flag picture; the flag emoji where no picture exists. */
function Flag({ code, emoji }: { code: string; emoji: string }) {
  // An undefined address leads to the emoji branch. Either way the flag is decoration: the emoji
  // is hidden from screen readers and the picture has an empty `alt`, since the name stands beside
  // it.
  const url = flagUrl(code);
  if (!url) {
    return (
      <span className="zk-country-flag" aria-hidden="true">
        {emoji}
      </span>
    );
  }
  return <img className="zk-country-flag" src={url} alt="" loading="lazy" width={32} height={24} data-flag={code} />;
}

/**
 * The country list: every country with its flag and a search field, the
 * dialling codes left out. It reports exactly one of `onPick` or `onDismiss`
 * each time it closes.
 */
export function CountryPickerModal({ isOpen, onPick, onDismiss, title = 'Select your country' }: CountryPickerModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref rather than state, because a second tap and the dismissal handler must see the new value
  // at once, without waiting for a render.
  const picked = useRef(false);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => searchCountries(query), [query]);

  useOverlayBack(isOpen, () => void modal.current?.dismiss());

  const pick = (c: Country) => {
    // Rows can still be tapped while the modal animates away; this limits an opening to one pick.
    if (picked.current) return;
    // Set before `onPick` and the dismissal, so that whichever of them closes the modal,
    // `onDidDismiss` finds it true and stays silent.
    picked.current = true;
    onPick({ displayName: c.displayName, code: c.code });
    // Closes the list even if the parent leaves `isOpen` true after the pick.
    void modal.current?.dismiss();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onWillPresent={() => {
        // Without this reset, a pick in one opening would make the next one ignore every tap and
        // close without calling `onDismiss`.
        picked.current = false;
        setQuery('');
      }}
      onDidDismiss={() => {
        // Runs after a pick as well: tapping Ghana gives `onPick` alone, while the Close button
        // leaves the ref false and gives `onDismiss` alone.
        if (!picked.current) onDismiss();
      }}
      data-testid="country-picker"
      htmlAttributes={{ 'aria-label': title }}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void modal.current?.dismiss()} aria-label="Close">
              Close
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonToolbar>
          <IonSearchbar
            value={query}
            placeholder="Search"
            aria-label="Search countries"
            onIonInput={(e) => setQuery(String(e.detail.value ?? ''))}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul className="zk-country-list" aria-label="Countries">
          {shown.map((c) => (
            <li key={c.code}>
              <button type="button" className="zk-country" data-code={c.code} onClick={() => pick(c)}>
                <Flag code={c.code} emoji={c.flag} />
                <span className="zk-country-name">{c.englishName}</span>
              </button>
            </li>
          ))}
        </ul>
        {shown.length === 0 && <p className="zk-country-none">No country found</p>}
      </IonContent>
    </IonModal>
  );
}
