import { lazy, Suspense, type ComponentType } from 'react';
import type { PageRegistry } from '../appTheme/IonNavNavigator';
// The registry is the composition root and moves to main/; until then it reaches the root view here.
// eslint-disable-next-line import-x/no-restricted-paths
import { MyHomePage } from '../main/MyHomePage';
import { SplashScreen } from './splashscreen/SplashScreen';

/** Loads a page's code when it is first opened; the first pages are in the main bundle. */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() })) as unknown as ComponentType<Record<string, unknown>>;
  return function LaterPage(props: P) {
    return (
      <Suspense fallback={<div className="ion-page" />}>
        <Lazy {...(props as Record<string, unknown>)} />
      </Suspense>
    );
  };
}

/** Every page name with its view. */
export const pages: PageRegistry = {
  Root: MyHomePage,
  SplashScreen,
  OnBoarding: later(async () => (await import('./onboarding/OnBoarding')).OnBoarding),
  Login: later(async () => (await import('./login_signup/Login')).Login),
  SignUp: later(async () => (await import('./login_signup/SignUp')).SignUp),
  ForgotPassword: later(async () => (await import('./login_signup/ForgotPassword')).ForgotPassword),
  Home: later(async () => (await import('./home/Home')).Home),
  Settings: later(async () => (await import('./settings/Settings')).Settings),
  AccountSettings: later(async () => (await import('./settings/AccountSettings')).AccountSettings),
  AppSettings: later(async () => (await import('./settings/AppSettings')).AppSettings),
  CoursePage: later(async () => (await import('./PlaceholderPage')).PlaceholderPage),
  CoursePagePurchased: later(async () => (await import('./PlaceholderPage')).PlaceholderPage),
} as PageRegistry;
