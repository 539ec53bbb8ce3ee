/*
 * Tests the handover between the early read and the binding, with `fetch` replaced. The early
 * promise is module state shared by the tests, so each early read must be taken by a `read` in the
 * same test or the next test would receive it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bundledConfigAsset, readConfigAssetEarly } from './configAsset';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A fetch answering the asset with the texts in turn (null: a 404), counting its calls. */
function servedAsset(...texts: (string | null)[]): { calls: string[] } {
  const calls: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    calls.push(url);
    // The last text repeats once the list runs out: with two texts, call 3 gives min(3, 2) - 1 =
    // 1, the second text.
    const text = texts[Math.min(calls.length, texts.length) - 1];
    return text === null ? new Response('missing', { status: 404 }) : new Response(text);
  });
  return { calls };
}

describe('the configuration asset read ahead of the app', () => {
  it("answers the binding's first read with the early one, and every later read afresh", async () => {
    const served = servedAsset('BASE_API=http://a/', 'BASE_API=http://b/');
    void readConfigAssetEarly();
    expect(await bundledConfigAsset.read()).toBe('BASE_API=http://a/');
    expect(await bundledConfigAsset.read()).toBe('BASE_API=http://b/');
    // Three reads make two fetches, because the binding's first read took over the early one.
    expect(served.calls).toEqual(['/app.env', '/app.env']);
  });

  it('hands its failure to the first read, which reports it', async () => {
    servedAsset(null, 'BASE_API=http://b/');
    await expect(readConfigAssetEarly()).rejects.toThrow('HTTP 404');
    // The same rejected promise is handed over, so no second fetch happens; the retry below is
    // what reaches the second text.
    await expect(bundledConfigAsset.read()).rejects.toThrow('HTTP 404');
    expect(await bundledConfigAsset.read()).toBe('BASE_API=http://b/');
  });

  it('reads the asset itself when nothing read it early', async () => {
    const served = servedAsset('BASE_API=http://c/');
    expect(await bundledConfigAsset.read()).toBe('BASE_API=http://c/');
    expect(served.calls).toHaveLength(1);
  });
});
