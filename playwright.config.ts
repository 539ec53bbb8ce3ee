import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

// Every worker starts its own sample backend and app server (e2e/support/fixtures.ts)
// on ports from E2E_PORT_BASE (default 9300; 0 picks free ports), serving the build
// in E2E_DIST (default dist). E2E_WORKERS sets how many run at once.
const WORKERS = Number(process.env.E2E_WORKERS ?? 4);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: WORKERS,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
});
