// The web store's WebAssembly is preloaded from the page's head, in the web build only.
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { sqliteWasmFile, wasmPreload, wasmPreloadTag } from './wasmPreload';

const HTML = '<html><head><title>Zelkora</title></head><body></body></html>';
const BUNDLE = ['assets/index-Ab12.js', 'assets/sql-wasm-ByBC.js', 'assets/sql-wasm-C1U8OeUW.wasm', 'assets/zelkora.png'];

/** The page as the plugin writes it for a build in `mode`, with `files` emitted. */
function built(mode: string, files: string[], base = '/'): string {
  const plugin = wasmPreload();
  (plugin.configResolved as (c: ResolvedConfig) => void)({ base, mode } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string };
  const bundle = Object.fromEntries(files.map((f) => [f, {}]));
  return hook.handler(HTML, { path: '/index.html', filename: 'index.html', bundle } as unknown as IndexHtmlTransformContext);
}

describe('the WebAssembly preload', () => {
  it.each<[string, string[], string | undefined]>([
    ['the emitted file with its hash', BUNDLE, 'assets/sql-wasm-C1U8OeUW.wasm'],
    ['a file without a hash', ['sql-wasm.wasm'], 'sql-wasm.wasm'],
    ['no WebAssembly emitted', ['assets/index-Ab12.js'], undefined],
    ['another WebAssembly only', ['assets/other-Ab12.wasm', 'assets/sql-wasm-debug.js'], undefined],
  ])('finds %s', (_label, files, found) => {
    expect(sqliteWasmFile(files)).toBe(found);
  });

  it('puts the preload in the head of the web build, as the same request the loader makes', () => {
    const page = built('production', BUNDLE);
    expect(page).toContain(wasmPreloadTag('/assets/sql-wasm-C1U8OeUW.wasm'));
    expect(page.indexOf('rel="preload"')).toBeLessThan(page.indexOf('</head>'));
    // A fetch preload answers the loader's fetch only with the same mode and credentials.
    expect(wasmPreloadTag('/x.wasm')).toMatch(/as="fetch".*type="application\/wasm".*crossorigin/);
    expect(built('production', BUNDLE, '/app/')).toContain('href="/app/assets/sql-wasm-C1U8OeUW.wasm"');
  });

  it('preloads nothing in the Android build, which keeps its caches in the device SQLite, or without the file', () => {
    expect(built('android', BUNDLE)).toBe(HTML);
    expect(built('production', ['assets/index-Ab12.js'])).toBe(HTML);
  });
});
