/*
 * Checks that the Android orientation port turns each call into the right plugin call. The mocked
 * plugins append to one shared list, so a single comparison covers both the arguments and the
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: unknown[][] = [];
vi.mock('@capawesome/capacitor-screen-orientation', () => ({
  OrientationType: { PORTRAIT: 'portrait', LANDSCAPE: 'landscape' },
  ScreenOrientation: {
    lock: async (o: unknown) => void calls.push(['lock', o]),
    unlock: async () => void calls.push(['unlock']),
  },
}));
vi.mock('@capacitor/core', () => ({
  SystemBars: {
    show: async () => void calls.push(['bars', 'show']),
    hide: async () => void calls.push(['bars', 'hide']),
  },
}));

/**
 * Imported here and not at the top, so that `calls` exists before the mock factories run.
 */
const { nativeOrientation } = await import('./orientation');

beforeEach(() => {
  // Emptied in place, because the mocks push to this same array.
  calls.length = 0;
});

describe('orientation and system bars on Android', () => {
  it('maps portrait, landscape and every orientation onto the plugin, and the bars onto the system bars', async () => {
    await nativeOrientation.lockPortrait();
    await nativeOrientation.lockLandscape();
    await nativeOrientation.setSystemBarsVisible(false);
    await nativeOrientation.setSystemBarsVisible(true);
    await nativeOrientation.allowAllOrientations();
    expect(calls).toEqual([
      ['lock', { type: 'portrait' }],
      ['lock', { type: 'landscape' }],
      ['bars', 'hide'],
      ['bars', 'show'],
      ['unlock'],
    ]);
    expect(nativeOrientation.elementFullScreen).toBe(false);
  });
});
