import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useState } from 'react';
import { usePageState } from '../../appTheme/usePageState';
import { SetCountryModal } from './SetCountryModal';
import { SplashScreenState } from './SplashScreenState';
import './splash.css';

// The country list (with every country's data and flag) is needed only on a
// first start, so it loads when it is first asked for.
const CountryPickerModal = lazy(async () => ({
  default: (await import('../payment/modal_country/CountryPickerModal')).CountryPickerModal,
}));

/** The first page of every start: logo, name and spinner while the splash logic works. */
export function SplashScreen({ pageKey }: { pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new SplashScreenState(ctx), pageKey);
  const [listWanted, setListWanted] = useState(false);
  if (s.listOpen && !listWanted) setListWanted(true);
  return (
    <IonPage data-page="SplashScreen">
      <IonContent className="zk-splash-content" scrollY={false}>
        <div className="zk-splash">
          <img className="zk-splash-logo" src="assets/logo-rwm.png" alt="" />
          <h1 className="zk-splash-name">Zelkora</h1>
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
        <p className="zk-splash-slogan">Learn from Africa’s best, anywhere.</p>
      </IonContent>
      {s.sheetOpen && <SetCountryModal onSelect={() => logic.selectCountry()} />}
      {listWanted && (
        <Suspense fallback={null}>
          <CountryPickerModal isOpen={s.listOpen} onPick={(c) => logic.countryPicked(c)} onDismiss={() => logic.countryListClosed()} />
        </Suspense>
      )}
    </IonPage>
  );
}
