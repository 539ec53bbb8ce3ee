import { IonContent, IonPage } from '@ionic/react';

/** The root view. */
export function MyHomePage() {
  return (
    <IonPage data-page="MyHomePage">
      <IonContent />
    </IonPage>
  );
}
