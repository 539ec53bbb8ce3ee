import { Suspense, type ComponentType } from 'react';
import type { PageRegistry } from '../appTheme/IonNavNavigator';
import { PageLoadBoundary, retryableLazy } from '../appTheme/PageLoadBoundary';
import { MyHomePage } from '../main/MyHomePage';
import { SplashScreen } from './splashscreen/SplashScreen';

/**
 * Loads a page's code when it is first opened; the first pages are in the main
 * bundle. A page whose code cannot be loaded says so and offers to try again.
 */
function later<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = retryableLazy(async () => ({ default: await load() })) as unknown as ComponentType<Record<string, unknown>>;
  return function LaterPage(props: P) {
    return (
      <PageLoadBoundary>
        <Suspense fallback={<div className="ion-page" />}>
          <Lazy {...(props as Record<string, unknown>)} />
        </Suspense>
      </PageLoadBoundary>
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
