import { defineConfig } from 'vite';
import { noBundledSecrets } from './scripts/bundledSecrets.ts';
import { contentPolicy } from './scripts/contentPolicy.ts';
import { iconsWhereUsed } from './scripts/iconsWhereUsed.ts';
import { ionicShaking } from './scripts/ionicShaking.ts';
import { wasmPreload } from './scripts/wasmPreload.ts';
import { appStylesheets } from './scripts/appStylesheets.ts';

/**
 * Ionic's packages declare no `sideEffects`, so without help the bundler keeps
 * every component they ship. Their JavaScript is free of side effects (their
 * CSS is not), so it is marked as such and only what the app uses stays.
 */
const ionicJs = /node_modules[\\/](@ionic[\\/](react|core)|ionicons|@stencil[\\/]core)[\\/].*\.m?js$/;
/**
 * The app's own wrappers of the components later pages use, and the module
 * that gathers them: free of side effects too, so a page chunk takes the
 * wrappers it uses and not the others.
 */
const ionicPageParts = /src[\\/]appTheme[\\/](ionicPageParts\.ts|ionicParts[\\/][^\\/]+\.ts)$/;

export default defineConfig({
  plugins: [noBundledSecrets(), contentPolicy(), ionicShaking(), iconsWhereUsed(), wasmPreload(), appStylesheets()],
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicJs.test(id) && !ionicPageParts.test(id),
      },
    },
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: true },
});
