import type { Plugin } from 'vite';

/** The web store's SQLite, as the bundler names the file it emits. */
const SQLITE_WASM = /(^|\/)sql-wasm(-[\w-]+)?\.wasm$/;

/**
 * The preload of the web store's WebAssembly, for the page's head: fetched
 * while the scripts load instead of once they ask for it. `crossorigin` makes
 * it the same request as the loader's own fetch (same-origin credentials), so
 * that one is answered from it.
 */
export function wasmPreloadTag(href: string): string {
  return `<link rel="preload" href="${href}" as="fetch" type="application/wasm" crossorigin />`;
}

/** The emitted WebAssembly file of the web store among the bundle's file names, if any. */
export function sqliteWasmFile(fileNames: Iterable<string>): string | undefined {
  for (const f of fileNames) if (SQLITE_WASM.test(f)) return f;
  return undefined;
}

/**
 * Preloads the web store's WebAssembly from index.html in the web build. The
 * Android app keeps its caches in the device's own SQLite, so its build
 * (`--mode android`) preloads nothing.
 */
export function wasmPreload(): Plugin {
  let base = '/';
  let enabled = false;
  return {
    name: 'zelkora:wasm-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      enabled = config.mode !== 'android';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const file = enabled && ctx.bundle ? sqliteWasmFile(Object.keys(ctx.bundle)) : undefined;
        if (!file) return html;
        return html.replace('</title>', `</title>\n    ${wasmPreloadTag(`${base}${file}`)}`);
      },
    },
  };
}
