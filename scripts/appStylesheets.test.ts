// The page's entry is a small boot script; the stylesheets of the app it imports are linked from the page's head.
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { appFiles, appStylesheets, type ChunkFacts } from './appStylesheets';

const HTML = '<html><head><title>Zelkora</title></head><body></body></html>';

const chunk = (facts: Partial<ChunkFacts>, css: string[] = []): ChunkFacts => ({
  type: 'chunk',
  imports: [],
  viteMetadata: { importedCss: new Set(css) },
  ...facts,
});

/** A build as the bundler reports it: the boot entry, the app it imports later, their shared code, a page chunk. */
const BUNDLE: Record<string, ChunkFacts> = {
  'assets/index-Ab12.js': chunk({ isEntry: true, facadeModuleId: '/app/index.html', imports: ['assets/shared-Cd34.js'] }),
  'assets/shared-Cd34.js': chunk({}),
  'assets/main-Ef56.js': chunk({ facadeModuleId: '/app/src/main.tsx', imports: ['assets/shared-Cd34.js', 'assets/runtime-Gh78.js'] }, [
    'assets/main-Ef56.css',
  ]),
  'assets/runtime-Gh78.js': chunk({ imports: ['assets/main-Ef56.js'] }),
  'assets/Home-Ij90.js': chunk({ facadeModuleId: '/app/src/pages/home/Home.tsx', imports: ['assets/main-Ef56.js'] }, [
    'assets/Home-Ij90.css',
  ]),
  'assets/main-Ef56.css': { type: 'asset' },
};

function built(bundle: Record<string, ChunkFacts>, base = '/'): string {
  const plugin = appStylesheets();
  (plugin.configResolved as (c: ResolvedConfig) => void)({ base } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => string };
  return hook.handler(HTML, { path: '/index.html', filename: 'index.html', bundle } as unknown as IndexHtmlTransformContext);
}

describe("the app's stylesheets", () => {
  it("names the app's chunk and what it imports, less what the entry brings itself, with their stylesheets", () => {
    expect(appFiles(BUNDLE)).toEqual({ scripts: ['assets/main-Ef56.js', 'assets/runtime-Gh78.js'], styles: ['assets/main-Ef56.css'] });
  });

  it("links the stylesheets from the page's head, under the build's base, and leaves the code to the import", () => {
    const page = built(BUNDLE, '/app/');
    expect(page).toContain('<link rel="stylesheet" crossorigin href="/app/assets/main-Ef56.css">');
    // Preloaded, the code would be compiled while the boot script's first requests wait.
    expect(page).not.toMatch(/modulepreload|\.js"|Home-Ij90/);
    expect(page.lastIndexOf('<link')).toBeLessThan(page.indexOf('</head>'));
  });

  it('leaves a page without the app as it is', () => {
    expect(built({ 'assets/index-Ab12.js': BUNDLE['assets/index-Ab12.js'] })).toBe(HTML);
  });
});
