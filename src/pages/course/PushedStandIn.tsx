import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../appTheme/NavigatorContext';

/**
 * Stands in for a page the course page opens that is not part of this build
 * yet: its name and the arguments it was opened with.
 */
export function pushedStandIn(name: string) {
  return function StandIn(props: Record<string, unknown>) {
    const nav = useNavigator();
    const { pageKey: _key, ...args } = props;
    return (
      <IonPage data-page={name} data-args={JSON.stringify(args)}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => void nav.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
            <IonTitle>{name}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">This page is coming soon.</IonContent>
      </IonPage>
    );
  };
}
