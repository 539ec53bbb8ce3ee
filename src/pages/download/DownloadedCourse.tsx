import { IonContent, IonIcon } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';

/** The Download tab until the downloads are part of this build: an empty list. */
export function DownloadedCourse({ active }: { active: boolean }) {
  return (
    <IonContent className="ion-padding" data-tab="Download" data-active={active}>
      <h1 style={{ fontSize: 25, fontWeight: 700 }}>Downloads</h1>
      <div style={{ textAlign: 'center', color: 'var(--zk-muted-color)', marginTop: 80 }}>
        <IonIcon icon={cloudDownloadOutline} aria-hidden="true" style={{ fontSize: 60 }} />
        <p style={{ fontWeight: 700, fontSize: 18 }}>No downloaded lessons yet</p>
      </div>
    </IonContent>
  );
}
