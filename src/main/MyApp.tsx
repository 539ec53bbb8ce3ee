import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { useEffect, useState } from 'react';
import { handleBackButton } from '../appTheme/backButton';
import { platform } from '../platform';
import { followOtherTabs } from '../service/otherTabs';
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

/** The pages that show no learner: a sign-out elsewhere leaves them as they are. */
const SIGNED_OUT_PAGES = new Set(['Root', 'OnBoarding', 'Login', 'SignUp', 'ForgotPassword']);

/** Leaves the signed-out learner's pages: sign-in as the only page, unless only such pages are shown. */
export async function leaveForSignIn(navigator: Navigator): Promise<void> {
  if (navigator.stack().every((p) => SIGNED_OUT_PAGES.has(p.page))) return;
  await navigator.reset(pageOf('Login', {}));
}

/** The application shell: title, theme, scroll behaviour and the one navigation stack. */
export function MyApp() {
  const [{ navigator, attach }] = useState(createAppNavigator);
  useEffect(() => platform().appControl.onBackButton(() => handleBackButton(navigator)), [navigator]);
  // Signed out in another tab: this one leaves the learner's pages for sign-in too.
  useEffect(() => followOtherTabs(() => void leaveForSignIn(navigator)), [navigator]);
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
