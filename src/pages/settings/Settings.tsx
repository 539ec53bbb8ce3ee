import { IonContent, IonPage } from '@ionic/react';

export function Settings() {
  return (
    <IonPage data-page="Settings">
      <IonContent />
    </IonPage>
  );
}
