import { IonContent, IonPage } from '@ionic/react';

export function ForgotPassword() {
  return (
    <IonPage data-page="ForgotPassword">
      <IonContent />
    </IonPage>
  );
}
