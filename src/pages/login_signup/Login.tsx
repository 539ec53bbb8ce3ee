import { IonContent, IonPage } from '@ionic/react';

export function Login() {
  return (
    <IonPage data-page="Login">
      <IonContent />
    </IonPage>
  );
}
