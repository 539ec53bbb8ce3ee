import type { Plugin } from 'vite';

/** The one module of `@ionic/react`: every wrapper and the router, tabs and overlay helpers it ships. */
const IONIC_REACT = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Top-level wrappers the bundler cannot tell are free of side effects (a call
 * of a helper, or of a React member): unmarked, each stays with the code it
 * wraps (the router outlet's, the tab bar's) although the app uses none of
 * them.
 */
const UNMARKED_WRAPPER = /^(const \w+ = )(createForwardRef|React\.memo|React\.createContext)\(/gm;

/**
 * Overlays whose web component the app defines where it uses them
 * (`src/appTheme/ionicOverlays.ts`). The wrapper module defines every
 * component it wraps as it loads, and it loads with the first script; left as
 * it is, the alert and the modal (a third of Ionic's first-load weight) would
 * load before the splash although no dialog shows before Home.
 */
export const OVERLAYS_DEFINED_BY_THE_APP = ['ion-alert', 'ion-modal'];

/**
 * Components of the router and the tabs that `@ionic/react` wraps and the app
 * never shows (its tabs and its stack are its own). The bundler keeps the
 * modules of a wrapper it leaves out as long as the wrapper module imports
 * them, so their imports are taken away; ESLint forbids their wrappers.
 */
export const COMPONENTS_THE_APP_NEVER_SHOWS = [
  'ion-back-button',
  'ion-router-outlet',
  'ion-tab',
  'ion-tab-bar',
  'ion-tab-button',
  'ion-tabs',
];

/** The module's text with the wrappers marked pure and the overlays' definitions left to the app. */
export function shakeIonicReact(code: string): string {
  let out = code.replace(UNMARKED_WRAPPER, '$1/*@__PURE__*/ $2(');
  for (const tag of COMPONENTS_THE_APP_NEVER_SHOWS) {
    const statement = new RegExp(`^import \\{([^}]*)\\} from '@ionic/core/components/${tag}\\.js';$`, 'm');
    const found = statement.exec(out);
    if (!found) throw new Error(`@ionic/react no longer imports ${tag} as this build expects: check scripts/ionicShaking.ts`);
    const names = found[1].split(',').map(
      (part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop() ?? '',
    );
    out = out.replace(statement, () => `const ${names.map((name) => `${name} = undefined`).join(', ')};`);
  }
  for (const tag of OVERLAYS_DEFINED_BY_THE_APP) {
    const call = new RegExp(`createInlineOverlayComponent\\('${tag}', defineCustomElement\\$\\w+`);
    if (!call.test(out)) throw new Error(`@ionic/react no longer wraps ${tag} as this build expects: check scripts/ionicShaking.ts`);
    out = out.replace(call, `createInlineOverlayComponent('${tag}', undefined`);
  }
  return out;
}

/**
 * Lets the bundler leave out of the first-load script what `@ionic/react`
 * wraps but the first pages never show (see `shakeIonicReact`).
 */
export function ionicShaking(): Plugin {
  return {
    name: 'zelkora:ionic-shaking',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code, id) {
        if (!IONIC_REACT.test(id)) return null;
        return { code: shakeIonicReact(code), map: null };
      },
    },
  };
}
