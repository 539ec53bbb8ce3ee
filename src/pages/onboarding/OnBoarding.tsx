import { IonContent, IonPage } from '@ionic/react';

export function OnBoarding() {
  return (
    <IonPage data-page="OnBoarding">
      <IonContent />
    </IonPage>
  );
}
