import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { handleBackButton } from '../appTheme/backButton';
import { platform } from '../platform';
import { IonNavNavigator } from '../appTheme/IonNavNavigator';
import { MyBehavior } from '../appTheme/MyBehavior';
import { NavigatorContext } from '../appTheme/NavigatorContext';
import { pageOf, type Navigator } from '../appTheme/navigation';
import { ToastHost } from '../appTheme/ToastHost';
import { APP_TITLE } from '../appTheme/theme';
import { pages } from './registry';
import type { AnalyticsPort } from '../platform/analytics';

setupIonicReact({ mode: 'md' });

let appNavigator: Navigator | undefined;

/** The app's navigation stack once the shell is up (start-up work outside any page uses it). */
export function currentNavigator(): Navigator | undefined {
  return appNavigator;
}

/**
 * Reports each named page as a screen view under its name. Pages are pushed
 * as objects without names, so in this app it reports nothing by itself.
 */
export class RouteObserver {
  constructor(private readonly analytics: AnalyticsPort) {}

  didShow(routeName: string | undefined): void {
    if (routeName) void this.analytics.setCurrentScreen(routeName, routeName).catch(() => {});
  }
}

let observer: RouteObserver | undefined;

/** The process-wide analytics service and its route observer, made on first use. */
export const MyAppServices = {
  get analytics(): AnalyticsPort {
    return platform().analytics;
  },
  get observer(): RouteObserver {
    return (observer ??= new RouteObserver(platform().analytics));
  },
};

/**
 * The one navigation stack, over the IonNav that `attach` receives, kept for
 * start-up work outside any page.
 */
function createAppNavigator(): { navigator: IonNavNavigator; attach: (el: HTMLIonNavElement | null) => void } {
  let nav: HTMLIonNavElement | null = null;
  const navigator = new IonNavNavigator(() => nav, pages, pageOf('Root', {}));
  appNavigator = navigator;
  return {
    navigator,
    attach: (el) => {
      nav = el;
    },
  };
}

/** The application shell: title, theme, scroll behaviour and the one navigation stack. */
export function MyApp() {
  const [{ navigator, attach }] = useState(createAppNavigator);
  useEffect(() => platform().appControl.onBackButton(() => handleBackButton(navigator)), [navigator]);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <IonApp>
      <NavigatorContext.Provider value={navigator}>
        <MyBehavior>
          <IonNav ref={attach} root={pages.Root as never} rootParams={{ pageKey: navigator.rootKey }} />
        </MyBehavior>
      </NavigatorContext.Provider>
      <ToastHost />
    </IonApp>
  );
}
