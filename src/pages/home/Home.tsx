import { IonButton, IonContent, IonPage } from '@ionic/react';
import { usePageState } from '../../appTheme/usePageState';
import { HomeState } from './HomeState';

/**
 * PLACEHOLDER for the home shell (five tabs with a bottom bar), which a later
 * change puts here. It greets the signed-in learner and leads to the settings.
 */
export function Home({ openMyCourse, pageKey }: { openMyCourse: boolean; pageKey?: string }) {
  const [logic, s] = usePageState((ctx) => new HomeState(ctx, openMyCourse), pageKey);
  return (
    <IonPage data-page="Home" data-open-my-course={String(openMyCourse)}>
      <IonContent className="ion-padding">
        <h1 data-testid="home-learner">{s.name ? `Welcome, ${s.name}` : 'Welcome'}</h1>
        <IonButton expand="block" onClick={() => logic.openSettings()}>
          Settings
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={() => logic.openAccount()}>
          My account
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
