/*
 * Checks the icon plugin first as text, by the import statements it rewrites and the constants it
 * reads, and then in a real Vite build kept in memory. That build has an entry and two lazily
 * loaded pages, and is judged by which SVG strings end up in which chunk.
 */
import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { iconConstants, iconsWhereUsed, importOwnIcons } from './iconsWhereUsed';

describe('icons where they are used', () => {
  it('gives every static import of the icon set a module of its own, aliases kept, other imports untouched', () => {
    const code = [
      "import { IonIcon } from '@ionic/react';",
      'import { add, arrowBack as back, add as plus } from "ionicons/icons";',
      "import {trash} from 'ionicons/icons'",
      "const later = () => import('ionicons/icons');",
    ].join('\n');
    // `add` is imported twice, once as `plus`, yet stands once in the module id: the id lists
    // distinct original names, sorted, while the braces keep each alias. The dynamic import has no
    // braces for the pattern to match.
    expect(importOwnIcons(code, '/app/src/pages/A.tsx').split('\n')).toEqual([
      "import { IonIcon } from '@ionic/react';",
      "import { add, arrowBack as back, add as plus } from 'zk-icons:add,arrowBack@/app/src/pages/A.tsx';",
      "import { trash } from 'zk-icons:trash@/app/src/pages/A.tsx';",
      "const later = () => import('ionicons/icons');",
    ]);
  });

  it('reads the constants of the set', () => {
    const set = '/* Ionicons */\n\nexport const add = "data:image/svg+xml;utf8,<svg a=\'1\'/>"\nexport const trash = "data:b";\n';
    expect(Object.fromEntries(iconConstants(set))).toEqual({ add: '"data:image/svg+xml;utf8,<svg a=\'1\'/>"', trash: '"data:b"' });
  });

  it('builds each page with its own icons and no chunk of the whole set', async () => {
    // The paths matter: the plugin's transform takes only ids with a `src` folder and a `.ts` or
    // `.tsx` ending. `arrowBack` is on both pages to show that a shared icon is repeated, not
    // moved to a common chunk.
    const modules: Record<string, string> = {
      '/virtual/src/main.ts': "window.pages = [() => import('/virtual/src/A.ts'), () => import('/virtual/src/B.ts')];",
      '/virtual/src/A.ts': "import { trash, arrowBack } from 'ionicons/icons'; window.a = [trash, arrowBack];",
      '/virtual/src/B.ts': "import { heart, arrowBack } from 'ionicons/icons'; window.b = [heart, arrowBack];",
    };
    const virtual: Plugin = {
      name: 'virtual-pages',
      enforce: 'pre',
      resolveId: (id) => (id in modules ? id : null),
      load: (id) => modules[id] ?? null,
    };
    const out = (await build({
      configFile: false,
      logLevel: 'silent',
      plugins: [virtual, iconsWhereUsed()],
      build: { write: false, minify: false, rolldownOptions: { input: '/virtual/src/main.ts' } },
    })) as Rolldown.RolldownOutput;
    const chunks = out.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
    const { trash, arrowBack, heart } = await import('ionicons/icons');
    // A page whose chunk is not found gives empty text, which fails the `true` expectations below.
    const page = (name: string) => chunks.find((c) => c.facadeModuleId === `/virtual/src/${name}.ts`)?.code ?? '';
    expect([page('A').includes(trash), page('A').includes(arrowBack), page('A').includes(heart)]).toEqual([true, true, false]);
    expect([page('B').includes(heart), page('B').includes(arrowBack), page('B').includes(trash)]).toEqual([true, true, false]);
    // Three chunks: the entry and the two pages; no chunk of icons beside them.
    expect(chunks).toHaveLength(3);
  }, 60_000);
});
