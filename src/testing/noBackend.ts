import { clear } from 'idb-keyval';
import { webSql } from '../platform/production/sql';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { loadConfig } from '../service/config';

/**
 * In Chromium: the test platform over the web build's own store, emptied
 * first, with a backend (and pictures) where nothing listens, so that a
 * request fails at once and everything shown comes from the cache.
 */
export async function installWithoutBackend(): Promise<TestPlatform> {
  await clear();
  const p = await installTestPlatform({
    env: 'BASE_API=http://127.0.0.1:9/api/\nDEFAULT_PICTURE_URL=http://127.0.0.1:9/default.png',
    sql: webSql(),
  });
  await loadConfig();
  return p;
}
