import { App } from '@capacitor/app';
import type { AppControlPort } from '../appControl';

/** Android's back button and ending the app, through @capacitor/app. */
export const nativeAppControl: AppControlPort = {
  onBackButton(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => void handle.then((h) => h.remove());
  },
  onResume(handler) {
    const handle = App.addListener('resume', () => handler());
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    void App.exitApp();
  },
};

/**
 * The web build: a browser has no back button of the app's own, so the
 * browser's back takes its place. One extra history entry is kept on top;
 * going back from it reaches the latest handler and the entry is put back, so
 * the browser never leaves the app by it. Ending the app clears the page and
 * marks the document with data-app-exited.
 */
export class WebAppControl implements AppControlPort {
  private readonly handlers: (() => void)[] = [];
  private armed = false;
  exited = false;

  private readonly onPopState = () => {
    if (this.exited) return;
    history.pushState({ zkBack: true }, '');
    this.handlers[this.handlers.length - 1]?.();
  };

  onBackButton(handler: () => void): () => void {
    this.arm();
    this.handlers.push(handler);
    return () => {
      const i = this.handlers.lastIndexOf(handler);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  /** A tab that becomes visible again counts as the app coming back. */
  onResume(handler: () => void): () => void {
    const onVisible = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }

  exitApp(): void {
    if (this.exited) return;
    this.exited = true;
    window.removeEventListener('popstate', this.onPopState);
    document.documentElement.setAttribute('data-app-exited', 'true');
    document.body.replaceChildren();
    window.close();
  }

  private arm(): void {
    if (this.armed || typeof window === 'undefined') return;
    this.armed = true;
    history.pushState({ zkBack: true }, '');
    window.addEventListener('popstate', this.onPopState);
  }
}
