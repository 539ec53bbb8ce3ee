import { IonContent, IonPage } from '@ionic/react';

export function SplashScreen() {
  return (
    <IonPage data-page="SplashScreen">
      <IonContent />
    </IonPage>
  );
}
