import { App } from '@capacitor/app';
import type { AppStatePort } from '../appState';

/** Android: @capacitor/app's foreground changes. */
export const nativeAppState: AppStatePort = {
  onChange(handler) {
    const handle = App.addListener('appStateChange', (s) => handler(s.isActive));
    return () => void handle.then((h) => h.remove());
  },
};

/** The web build: the page being hidden stands for the app going to the background. */
export const webAppState: AppStatePort = {
  onChange(handler) {
    const listener = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
