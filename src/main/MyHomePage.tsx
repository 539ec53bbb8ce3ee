import { useEffect } from 'react';
import { SplashScreen } from '../pages/splashscreen/SplashScreen';
import { handOffBootSplash } from './bootSplash';
import { startRootView } from './MyHomePageState';

function RootView({ pageKey }: { pageKey?: string }) {
  useEffect(() => {
    startRootView();
  }, []);
  useEffect(() => handOffBootSplash(), []);
  return <SplashScreen pageKey={pageKey} />;
}

/**
 * The root view: it shows the splash screen, which decides where the learner
 * goes next, and starts the background work that lasts for the whole run.
 * (The navigation stack may call a page function directly, so the hooks live
 * in the element it returns.)
 */
export function MyHomePage({ pageKey }: { pageKey?: string }) {
  return <RootView pageKey={pageKey} />;
}
