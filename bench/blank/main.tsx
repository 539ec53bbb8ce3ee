// The yardstick of the first-paint figure: an Ionic page with one line of
// text, built with the app's own build settings and Ionic's base styles.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">Blank</IonContent>
      </IonPage>
    </IonApp>,
  );
}
