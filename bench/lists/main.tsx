// The yardstick of the list figures: a blank Ionic page scrolling a thousand
// plain rows (a grey square and two lines of text each, every row built),
// with the app's own build settings and Ionic's base styles.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });

const rows = Array.from({ length: 1000 }, (_, i) => i + 1);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <IonApp>
      <IonPage>
        <IonContent>
          <div data-testid="plain-rows">
            {rows.map((n) => (
              <div key={n} data-testid="plain-row" style={{ display: 'flex', gap: 10, height: 110, padding: 10, boxSizing: 'border-box' }}>
                <div style={{ width: 90, height: 90, background: '#eee', borderRadius: 8 }} />
                <div>
                  <div style={{ fontWeight: 'bold' }}>Course {n}</div>
                  <div>Go to course</div>
                </div>
              </div>
            ))}
          </div>
        </IonContent>
      </IonPage>
    </IonApp>,
  );
}
