import { describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testing';
import { config, loadConfig, parseEnv } from './config';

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
});
