import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

// Ports and build folder can be moved so that several runs do not meet.
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8799);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4179);
const DIST = process.env.E2E_DIST ?? 'dist';
process.env.E2E_BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}/`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
  },
  webServer: [
    {
      command: `node sample-backend/main.mjs --port ${BACKEND_PORT}`,
      url: `http://127.0.0.1:${BACKEND_PORT}/__control/health`,
      reuseExistingServer: false,
    },
    {
      command: `node scripts/serve-dist.mjs --port ${APP_PORT} --dist ${DIST} --backend http://127.0.0.1:${BACKEND_PORT}/api/`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
