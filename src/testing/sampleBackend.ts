import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSampleBackend } from '../../sample-backend/server.mjs';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { setConfig } from '../service/config';

export type SampleBackend = Awaited<ReturnType<typeof startSampleBackend>>;

/**
 * One sample backend for the whole test file: started before its first test
 * and closed after its last. The returned object stands for the running server.
 */
export function sampleBackendForFile(): SampleBackend {
  let started: SampleBackend | undefined;
  beforeAll(async () => {
    started = await startSampleBackend({ port: 0 });
  });
  afterAll(async () => {
    await started?.close();
  });
  return new Proxy({} as SampleBackend, {
    get(_target, prop) {
      if (!started) throw new Error('the sample backend starts before the first test');
      const value: unknown = Reflect.get(started, prop, started);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}

/** Starts one sample backend for the file; before each test: fresh state, fresh test platform, BASE_API set. */
export function sampleBackendWithPlatform(): { backend: SampleBackend; p: TestPlatform } {
  const ctx = { backend: sampleBackendForFile() } as { backend: SampleBackend; p: TestPlatform };
  beforeEach(async () => {
    ctx.backend.reset();
    ctx.p = await installTestPlatform();
    setConfig({ BASE_API: ctx.backend.baseApi });
  });
  return ctx;
}

/** The exact text the backend answers to a form POST, fetched past the client. */
export async function replyTextOf(baseApi: string, path: string, fields: [string, string][] | null): Promise<string> {
  const init: RequestInit = { method: 'POST' };
  if (fields) {
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    init.body = new URLSearchParams(fields).toString();
  }
  return (await fetch(baseApi + path, init)).text();
}
