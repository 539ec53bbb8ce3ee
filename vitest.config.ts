import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromiumPath } from './scripts/chromium.mjs';

/** The Ionic components the app's own wrappers import one by one (`src/appTheme/`). */
function ionicComponentsImported(): string[] {
  const dir = 'src/appTheme';
  const files = [...readdirSync(join(dir, 'ionicParts')).map((name) => join(dir, 'ionicParts', name)), join(dir, 'ionicOverlays.ts')];
  const found = files.flatMap((file) => readFileSync(file, 'utf8').match(/@ionic\/core\/components\/[\w-]+\.js/g) ?? []);
  return [...new Set(found)].sort();
}

export default defineConfig({
  test: {
    projects: [
      {
        extends: './vite.config.ts',
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sample-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: './vite.config.ts',
        // Dependencies the app imports on demand: bundled before the first test, so the dev
        // server never reloads the page under a running test to add them (a fresh cache would).
        optimizeDeps: {
          include: [
            '@aparajita/capacitor-secure-storage',
            '@capacitor-community/facebook-login',
            '@capacitor/app',
            '@capacitor/browser',
            '@capacitor/camera',
            '@capacitor/core',
            '@capacitor/file-transfer',
            '@capacitor/filesystem',
            '@capacitor/local-notifications',
            '@capacitor/preferences',
            '@capawesome/capacitor-screen-orientation',
            '@capgo/capacitor-media-session',
            '@capawesome/capacitor-app-update',
            'capacitor-native-settings',
            'react-dom/client',
            'sql.js',
            ...ionicComponentsImported(),
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            // The browser tests' server listens on 63315; VITEST_BROWSER_PORT moves it, so two
            // checkouts on one machine can run their tests side by side.
            api: { port: Number(process.env.VITEST_BROWSER_PORT ?? 63315), strictPort: true },
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
