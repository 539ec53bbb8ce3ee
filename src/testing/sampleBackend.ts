import { afterAll, beforeAll } from 'vitest';
import { startSampleBackend } from '../../sample-backend/server.mjs';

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
