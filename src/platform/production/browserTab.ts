import { Browser } from '@capacitor/browser';
import type { BrowserTabPort } from '../browserTab';

/** Chrome Custom Tabs on Android, a new window on the web. */
export const capacitorBrowserTab: BrowserTabPort = {
  async open(url, options) {
    await Browser.open({ url, toolbarColor: options.toolbarColor, presentationStyle: options.presentationStyle });
  },
};
