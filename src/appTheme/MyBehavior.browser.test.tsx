/*
 * Renders a page inside `MyBehavior` in a real browser and reads the computed overscroll styles.
 * `MyBehavior` itself sets only `display: contents`, so the values checked come from the
 * stylesheets in force.
 */
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import './globalStyles';
import { MyBehavior } from './MyBehavior';

setupIonicReact({ mode: 'md' });

describe('the scroll behaviour of every page', () => {
  it('draws no glow at the ends of a page scroller, and leaves nested scrollers free to pass a drag on', async () => {
    await render(
      <IonApp>
        <MyBehavior>
          <IonContent data-testid="page">
            <div className="row" style={{ display: 'flex', overflowX: 'auto' }}>
              <span style={{ flex: '0 0 600px', height: 100 }}>card</span>
            </div>
          </IonContent>
        </MyBehavior>
      </IonApp>,
    );
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    // The element that scrolls is inside the shadow root of `ion-content`, where
    // `document.querySelector` cannot reach it, so the component has to hand it over.
    const scroller = await content.getScrollElement();
    expect(getComputedStyle(scroller).overscrollBehaviorY).toBe('none');
    // A row of cards inside it chains its vertical drags to the page.
    expect(getComputedStyle(document.querySelector('.row')!).overscrollBehaviorY).toBe('auto');
    // `overflowX: auto` makes the row a scroller too, so a rule aimed too widely would show up
    // here.
    expect(getComputedStyle(document.querySelector('.row')!).overscrollBehaviorX).toBe('auto');
  });
});
