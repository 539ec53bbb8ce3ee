import { IonContent, IonPage } from '@ionic/react';

export function AccountSettings() {
  return (
    <IonPage data-page="AccountSettings">
      <IonContent />
    </IonPage>
  );
}
