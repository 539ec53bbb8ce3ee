import { describe, expect, it } from 'vitest';
import { webOrientation } from './orientation';

describe('portrait lock of the web build', () => {
  it('is skipped: it succeeds where the browser offers no lock, so start-up logs no failure', async () => {
    // Node has no `screen` at all, like a browser outside full-screen mode has no usable lock.
    await expect(webOrientation.lockPortrait()).resolves.toBeUndefined();
  });
});
