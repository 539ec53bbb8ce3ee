/*
 * Exercises the configuration from raw text to lookup: `parseEnv` alone, then `loadConfig` with
 * `config` on an installed platform. The loaded map belongs to the module and outlives a platform,
 * so the tests load a known value first and then show that a failed load clears it.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../platform/testing';
import { CONFIG_TIMEOUT_MS, config, loadConfig, parseEnv } from './config';

describe('configuration asset', () => {
  it('reads keys and values, skipping comments and blank lines', () => {
    const map = parseEnv(
      [
        '# backend',
        'BASE_API=https://api.zelkora.example/api/',
        '',
        'SUPPORT = "https://help.example/a b"',
        "export BANK_NAME='First Bank'",
        'STORE_APP_ID=com.zelkora.app # store id',
        'not a line',
      ].join('\r\n'),
    );
    // Only a "#" after white space ends an unquoted value, so " # store id" is cut off; the line
    // without "=" is dropped.
    expect(Object.fromEntries(map)).toEqual({
      BASE_API: 'https://api.zelkora.example/api/',
      SUPPORT: 'https://help.example/a b',
      BANK_NAME: 'First Bank',
      STORE_APP_ID: 'com.zelkora.app',
    });
  });

  it.each([
    ['missing', null],
    ['empty', ''],
  ])('a %s asset gives an empty map', async (_label, text) => {
    await installTestPlatform({ env: 'BASE_API=http://old/' });
    await loadConfig();
    expect(config('BASE_API')).toBe('http://old/');
    await installTestPlatform({ env: text });
    await loadConfig();
    expect(config('BASE_API')).toBeUndefined();
  });

  it('an asset that does not arrive within 10 seconds gives an empty map', async () => {
    const p = await installTestPlatform({ env: 'BASE_API=http://old/' });
    await loadConfig();
    // This read never settles, so only the timeout can end the load.
    p.configAsset.read = () => new Promise(() => {});
    // Switched on after the first load, so just the second one runs on fake time.
    vi.useFakeTimers();
    try {
      let done = false;
      const loading = loadConfig().then(() => (done = true));
      // At 9,999 ms the load must still be waiting; one more millisecond ends it.
      await vi.advanceTimersByTimeAsync(CONFIG_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await loading;
      expect(config('BASE_API')).toBeUndefined();
      expect(p.log.lines).toEqual(['configuration not loaded: configuration asset timed out']);
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
