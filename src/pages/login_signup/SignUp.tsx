import { IonContent, IonPage } from '@ionic/react';

export function SignUp() {
  return (
    <IonPage data-page="SignUp">
      <IonContent />
    </IonPage>
  );
}
