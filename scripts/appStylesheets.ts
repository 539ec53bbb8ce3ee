import type { Plugin } from 'vite';

/** What the bundler says of an emitted chunk, as far as the preload needs it. */
export interface ChunkFacts {
  type: 'chunk' | 'asset';
  facadeModuleId?: string | null;
  isEntry?: boolean;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The module the boot script imports once its first requests have left: the app itself. */
const APP_MODULE = /[\\/]src[\\/]main\.tsx$/;

/**
 * The files the app's module needs at once, in load order: its chunk and the
 * chunks it imports statically (less those the page's own entry already
 * brings), and their stylesheets.
 */
export function appFiles(bundle: Record<string, ChunkFacts>): { scripts: string[]; styles: string[] } {
  const app = Object.entries(bundle).find(([, c]) => c.type === 'chunk' && APP_MODULE.test(c.facadeModuleId ?? ''));
  if (!app) return { scripts: [], styles: [] };
  const entryBrings = new Set<string>();
  const gather = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const f of bundle[file]?.imports ?? []) gather(f, into);
  };
  for (const [file, c] of Object.entries(bundle)) if (c.type === 'chunk' && c.isEntry) gather(file, entryBrings);
  const scripts = new Set<string>();
  gather(app[0], scripts);
  const list = [...scripts].filter((f) => !entryBrings.has(f));
  const styles = new Set<string>();
  for (const f of list) for (const css of bundle[f].viteMetadata?.importedCss ?? []) styles.add(css);
  return { scripts: list, styles: [...styles] };
}

/**
 * The page's entry is a small boot script that imports the app once its first
 * requests have left. The app's stylesheets are linked from the page's head,
 * as an entry's are, so that they apply from the first paint. Its code is not
 * preloaded: the browser would compile it while the boot script waits for the
 * configuration, and the first request would leave only after that; it is
 * fetched when imported (from the browser's cache, or the device's own files).
 */
export function appStylesheets(): Plugin {
  let base = '/';
  return {
    name: 'zelkora:app-stylesheets',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const { styles } = appFiles(ctx.bundle as unknown as Record<string, ChunkFacts>);
        const tags = styles.map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`);
        if (tags.length === 0) return html;
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
