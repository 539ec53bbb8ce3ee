/*
 * Checks that `openBrowserTab` passes http and https addresses to the tab binding with the default
 * options, and rejects everything else before the binding is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { openBrowserTab } from './browser_tab';

describe('in-app browser tab', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = await installTestPlatform();
  });

  it.each(['https://zelkora.example/support', 'http://localhost:8787/x?y=1'])('opens %s with the black toolbar', async (url) => {
    await openBrowserTab(url);
    expect(p.browserTab.opened).toEqual([{ url, options: expect.objectContaining({ toolbarColor: '#000000' }) }]);
  });

  // The last two make `new URL` throw; the first three parse but have another protocol.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'not a url', ''])('refuses %j', async (url) => {
    await expect(openBrowserTab(url)).rejects.toThrow('not a web address');
    expect(p.browserTab.opened).toEqual([]);
  });
});
