import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { build, type Plugin, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import config from '../vite.config';
import { COMPONENTS_THE_APP_NEVER_SHOWS, OVERLAYS_DEFINED_BY_THE_APP, ionicShaking, shakeIonicReact } from './ionicShaking';

/**
 * Read from the installed package, so an upgrade that changes how it writes its imports or calls
 * shows up in these tests.
 */
const ionicReact = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const coreImport = /^import [^;]*from '@ionic\/core\/components\/(ion-[a-z-]+)\.js';$/gm;
const importedTags = (code: string) => [...code.matchAll(coreImport)].map((m) => m[1]);

/**
 * Assigning to `window` is a side effect, which keeps the bundler from dropping the components as
 * unused.
 */
const modules: Record<string, string> = {
  // The first-load script: the app and its stack; a page loaded later shows a dialog.
  'virtual:entry': "import { IonApp, IonNav } from '@ionic/react'; window.parts = [IonApp, IonNav, () => import('virtual:page')];",
  'virtual:page':
    "import { IonModal } from '@ionic/react'; import { defineCustomElement } from '@ionic/core/components/ion-modal.js'; defineCustomElement(); window.dialog = IonModal;",
};

/** Builds the two modules above with the app's settings: the text of the first-load chunk and of the page's. */
async function bundle(plugins: Plugin[]): Promise<{ entry: string; page: string }> {
  const virtual: Plugin = {
    name: 'virtual-modules',
    resolveId: (id) => (id in modules ? `\0${id}` : null),
    load: (id) => (id.startsWith('\0') ? modules[id.slice(1)] : null),
  };
  // `configFile: false` leaves the app's plugins out and only its treeshake setting is handed
  // over, so the plugin under test is the one difference between the two builds.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [...plugins, virtual],
    build: {
      write: false,
      minify: false,
      rolldownOptions: { input: 'virtual:entry', treeshake: config.build?.rolldownOptions?.treeshake },
    },
  })) as Rolldown.RolldownOutput;
  const chunks = out.output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  const page = chunks.find((chunk) => chunk.isDynamicEntry);
  if (!entry || !page) throw new Error('expected a first-load chunk and a page chunk');
  return { entry: entry.code, page: page.code };
}

/** Tags whose web component a bundle carries (Stencil registers each under its tag). */
const bundledComponents = (code: string) => new Set([...code.matchAll(/\[\s*\d+,\s*"(ion-[a-z-]+)",/g)].map((m) => m[1]));

describe('the wrappers of @ionic/react', () => {
  it('lose their imports of the router and the tabs, and leave the alert and the modal undefined; every other import stays', () => {
    const before = importedTags(ionicReact);
    const after = importedTags(shakeIonicReact(ionicReact));
    // Without this, a listed tag that the package does not import would go unnoticed by the filter
    // below.
    expect(before).toEqual(expect.arrayContaining([...COMPONENTS_THE_APP_NEVER_SHOWS, ...OVERLAYS_DEFINED_BY_THE_APP]));
    // The filter keeps the order, so this also fails if an import outside the list is lost or
    // moved.
    expect(after).toEqual(before.filter((tag) => !COMPONENTS_THE_APP_NEVER_SHOWS.includes(tag)));
    const shaken = shakeIonicReact(ionicReact);
    // The alert's and the modal's import statements stay in the text; what changes is the argument
    // of the call, which leaves the imported function unused there.
    for (const tag of OVERLAYS_DEFINED_BY_THE_APP) expect(shaken).toMatch(new RegExp(`createInlineOverlayComponent\\('${tag}', undefined`));
  });

  it('fail the build loudly when @ionic/react no longer looks as expected', () => {
    // Each replacement breaks one pattern: the first renames the file in the tab bar's import, the
    // second removes the modal's call. The error must name the tag concerned.
    expect(() => shakeIonicReact(ionicReact.replace(/ion-tab-bar\.js/g, 'ion-tab-strip.js'))).toThrow(/ion-tab-bar/);
    expect(() => shakeIonicReact(ionicReact.replace("createInlineOverlayComponent('ion-modal', defineCustomElement", 'x('))).toThrow(
      /ion-modal/,
    );
  });

  // Each row gives a label, whether to shake, the tags expected in the first load and those that
  // must be absent. The second row is the control: it shows that the modal and the tabs do arrive
  // when nothing removes them, so their absence in the first row is the plugin's doing.
  it.each<[string, boolean, string[], string[]]>([
    [
      'with the shaking, the first load carries the app and its stack, neither the dialogs nor the tabs',
      true,
      ['ion-app', 'ion-nav'],
      ['ion-modal', 'ion-alert', 'ion-tab-bar', 'ion-tab-button', 'ion-tabs', 'ion-router-outlet', 'ion-back-button'],
    ],
    [
      "without it, the first load carries the page's modal and the tabs",
      false,
      ['ion-app', 'ion-nav', 'ion-modal', 'ion-tab-bar', 'ion-router-outlet'],
      [],
    ],
  ])(
    '%s',
    async (_label, shaking, present, absent) => {
      const { entry, page } = await bundle(shaking ? [ionicShaking()] : []);
      const components = bundledComponents(entry);
      for (const tag of present) expect(components, tag).toContain(tag);
      for (const tag of absent) expect(components, tag).not.toContain(tag);
      // The page that defines the modal carries it wherever the first load does not.
      expect(new Set([...components, ...bundledComponents(page)])).toContain('ion-modal');
    },
    60_000,
  );
});
