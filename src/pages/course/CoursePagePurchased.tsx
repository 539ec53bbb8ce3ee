import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../../appTheme/NavigatorContext';
import type { PassDataToCoursePage } from '../../dataClass/PassDataToCoursePage';

/**
 * PLACEHOLDER for the page of a bought course, which a later change puts
 * here: it shows the course's title. The record it is opened with is the
 * final one.
 */
export function CoursePagePurchased({ courseData }: { courseData: PassDataToCoursePage; pageKey?: string }) {
  const nav = useNavigator();
  return (
    <IonPage data-page="CoursePagePurchased" data-course={JSON.stringify(courseData)}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>My Course</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 data-testid="course-title">{courseData.title}</h1>
      </IonContent>
    </IonPage>
  );
}
