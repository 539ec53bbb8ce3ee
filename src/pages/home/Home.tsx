import { IonContent, IonPage } from '@ionic/react';

export function Home() {
  return (
    <IonPage data-page="Home">
      <IonContent />
    </IonPage>
  );
}
