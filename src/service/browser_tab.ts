import { platform } from '../platform';
import type { BrowserTabOptions } from '../platform/browserTab';

/** Black toolbar, as every tab of the app looks. */
const TAB_OPTIONS = { toolbarColor: '#000000', presentationStyle: 'popover' } as const;

/** Only web addresses open in a tab; anything else (javascript:, file:, intent:) is refused. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens a web address in the in-app browser tab, black unless other tab
 * options are given. Fails for anything that is not http(s).
 */
export async function openBrowserTab(url: string, options: BrowserTabOptions = TAB_OPTIONS): Promise<void> {
  if (!isWebAddress(url)) throw new Error(`refused to open ${JSON.stringify(url)}: not a web address`);
  await platform().browserTab.open(url, { ...options });
}
