import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { usePageState } from '../../appTheme/usePageState';
import { CountryPickerModal } from '../payment/modal_country/CountryPickerModal';
import { SetCountryModal } from './SetCountryModal';
import { SplashScreenState, type SplashFields } from './SplashScreenState';
import './splash.css';

/** The first page of every start: logo, name and spinner while the splash logic works. */
export function SplashScreen({ pageKey }: { pageKey?: string }) {
  const [logic, s] = usePageState<SplashFields, SplashScreenState>((ctx) => new SplashScreenState(ctx), pageKey);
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
      <CountryPickerModal
        isOpen={s.listOpen}
        onPick={(c) => logic.countryPicked(c)}
        onDismiss={() => logic.countryListClosed()}
      />
    </IonPage>
  );
}
