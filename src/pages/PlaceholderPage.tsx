import { IonContent, IonPage } from '@ionic/react';

/** Stands in for a page that is not part of this build yet. */
export function PlaceholderPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">This page is coming soon.</IonContent>
    </IonPage>
  );
}
