/*
 * Checks how nativeFiles turns the plugins' answers into its own results, with both Capacitor
 * modules replaced by mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock calls above the other code, so the functions their factories use must be
 * hoisted as well.
 */
const plugins = vi.hoisted(() => ({
  available: vi.fn<() => Promise<{ bytes: number }>>(),
  rename: vi.fn<(o: { from: string; to: string }) => Promise<void>>(async () => {}),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { convertFileSrc: (p: string) => p, isNativePlatform: () => true },
  registerPlugin: (name: string) => (name === 'StorageSpace' ? { available: plugins.available } : {}),
}));
vi.mock('@capacitor/filesystem', () => ({ Directory: { External: 'EXTERNAL' }, Filesystem: { rename: plugins.rename } }));

/**
 * Imported only now because loading the module already calls registerPlugin, which must find the
 * mock.
 */
const { nativeFiles } = await import('./files');

describe('the device files (the plugins mocked)', () => {
  beforeEach(() => {
    // The reset drops the previous case's answer, while the clear below forgets rename's calls but
    // keeps its resolving implementation.
    plugins.available.mockReset();
    plugins.rename.mockClear();
  });

  // Zero is a real answer, a full disk, and must stay distinct from null, which means unknown.
  it.each<[string, () => Promise<{ bytes: number }>, number | null]>([
    ['the bytes the app plugin tells', async () => ({ bytes: 734_003_200 }), 734_003_200],
    ['none free', async () => ({ bytes: 0 }), 0],
    ['unknown when the plugin fails', async () => Promise.reject(new Error('not implemented')), null],
    ['unknown when it tells no number', async () => ({ bytes: Number.NaN }), null],
    ['unknown when it tells a negative number', async () => ({ bytes: -1 }), null],
  ])('free space: %s', async (_label, answer, free) => {
    plugins.available.mockImplementation(answer);
    expect(await nativeFiles.freeSpace()).toBe(free);
  });

  it('renames through the file system plugin', async () => {
    await nativeFiles.rename('/d/a.partial', '/d/a');
    expect(plugins.rename).toHaveBeenCalledWith({ from: '/d/a.partial', to: '/d/a' });
  });
});
