import { IonContent, IonPage } from '@ionic/react';

export function AppSettings() {
  return (
    <IonPage data-page="AppSettings">
      <IonContent />
    </IonPage>
  );
}
