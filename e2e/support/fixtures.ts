// The end-to-end test fixtures: every worker runs its own sample backend and
// its own server of the built app pointed at it, so tests run in parallel
// without meeting; every test starts with the backend in its starting state.
// Plus the stored records the flows seed.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { startAppServer } from '../../scripts/serve-dist.mjs';
import { startSampleBackend } from '../../sample-backend/server.mjs';
import { userRecordText } from '../../src/dataClass/UserRecord';
import { BackendControls } from './backend';

export { expect };

/**
 * Worker n listens on E2E_PORT_BASE + 2n (backend) and + 2n + 1 (app);
 * E2E_PORT_BASE=0 lets the system pick free ports.
 */
export const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 9300);
/** The built app to serve (relative to the project). */
const DIST = process.env.E2E_DIST ?? 'dist';

interface WorkerServers {
  backendUrl: string;
  appUrl: string;
}

export const test = base.extend<{ backend: BackendControls }, { servers: WorkerServers }>({
  servers: [
    async ({}, use, workerInfo) => {
      if (!existsSync(join(DIST, 'index.html'))) throw new Error(`no built app in ${DIST}/: run "npx vite build" first`);
      const port = (offset: number) => (PORT_BASE === 0 ? 0 : PORT_BASE + 2 * workerInfo.parallelIndex + offset);
      const sample = await startSampleBackend({ port: port(0) });
      const app = await startAppServer({ port: port(1), dist: DIST, backend: sample.baseApi });
      await use({ backendUrl: sample.url, appUrl: app.url });
      await app.close();
      await sample.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ servers }, use) => {
    await use(servers.appUrl);
  },
  backend: [
    async ({ servers }, use) => {
      const controls = new BackendControls(servers.backendUrl);
      await controls.reset();
      await use(controls);
    },
    { auto: true },
  ],
});

/** Stored countries, in the form the app writes them. */
export const NIGERIA = '{"cc" : "NGN", "name" : "Nigeria (NG) [+234]", "code" : "NG"}';
export const GHANA = '{"cc" : "GHS", "name" : "Ghana (GH) [+233]", "code" : "GH"}';
export const KENYA = '{"cc" : "KES", "name" : "Kenya (KE) [+254]", "code" : "KE"}';

/** The fixture learner Ada as sign-in stores her, with pictures from the given backend. */
export function adaRecord(backend: BackendControls, overrides: { name?: string; pic?: string } = {}): string {
  return userRecordText({
    id: 21,
    name: overrides.name ?? 'Ada Learner',
    email: 'ada@zelkora.example',
    pic: overrides.pic ?? `${backend.url}media/ada.png`,
    pk_key: 'pk_test_sample_public_21',
  });
}

/** A 1x1 PNG picture. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4f0gNAASrAej/hnlGAAAAAElFTkSuQmCC', 'base64');
