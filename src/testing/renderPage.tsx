import '../appTheme/globalStyles';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ComponentType } from 'react';
import { render } from 'vitest-browser-react';
import type { MemoryNavigator } from '../appTheme/navigation';
import { NavigatorContext } from '../appTheme/NavigatorContext';

setupIonicReact({ mode: 'md' });

/** Renders a page view as the top page of the given stack, inside the app's shell parts. */
export function renderPage(nav: MemoryNavigator, View: ComponentType<{ pageKey?: string }>) {
  return render(
    <IonApp>
      <NavigatorContext.Provider value={nav}>
        <View pageKey={nav.top?.key} />
      </NavigatorContext.Provider>
    </IonApp>,
  );
}
