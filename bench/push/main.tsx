// The yardstick of the push figure: a blank Ionic app (the app's build
// settings and Ionic's base styles) whose first page pushes a page holding
// one title, with the platform's transition. The yardstick of the first-frame
// figure plays a bare <video> on the same page.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonNav, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

function nav(): HTMLIonNavElement {
  const el = document.querySelector('ion-nav');
  if (!el) throw new Error('no ion-nav');
  return el;
}

function Pushed() {
  return (
    <IonPage data-page="Pushed">
      <IonContent className="ion-padding">
        <h1 data-testid="course-title">Blank title</h1>
        <button type="button" onClick={() => void nav().pop()}>
          Back
        </button>
      </IonContent>
    </IonPage>
  );
}

function First() {
  return (
    <IonPage data-page="First">
      <IonContent className="ion-padding">
        <button type="button" data-testid="open" onClick={() => void nav().push(Pushed)}>
          Open
        </button>
      </IonContent>
    </IonPage>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonNav root={First} />
    </IonApp>,
  );
}
