import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../appTheme/NavigatorContext';

/** The course title a page's arguments carry, when they carry one. */
function titleOf(props: Record<string, unknown>): string {
  const data = props.courseData as { title?: unknown } | undefined;
  const t = data?.title ?? props.title ?? props.courseName;
  return typeof t === 'string' ? t : '';
}

/** Stands in for a page that is not part of this build yet: its name, the course it was opened for, and a way back. */
export function StandInPage(props: Record<string, unknown> & { pageName: string }) {
  const nav = useNavigator();
  const title = titleOf(props);
  return (
    <IonPage data-stand-in={props.pageName}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title || props.pageName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="zk-stand-in-title">{title}</p>
        <p>This page is coming soon.</p>
      </IonContent>
    </IonPage>
  );
}

/** A registry entry for a page not built yet. */
export function standIn(pageName: string) {
  return function StandIn(props: object) {
    return <StandInPage {...(props as Record<string, unknown>)} pageName={pageName} />;
  };
}
