// `npm start`'s set-up of the configuration asset for the sample backend.
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { prepareEnv, SAMPLE_FLUTTERWAVE_KEYS, settingOf, withSampleBackendSettings } from './prepare-env.mjs';
import { bundledSecrets } from './bundledSecrets';

/**
 * The real example file, not a fixture, so changing its BASE_API or shipping a key in it fails the
 * tests below.
 */
const example = readFileSync(join(__dirname, '..', 'app.env.example'), 'utf8');
let dir = '';
// Runs after a failed test too, so no temporary folder stays behind; clearing dir keeps cases that
// make no folder from removing an old one.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

describe('prepare-env', () => {
  it('a first `npm start` copies the example and fills in the sample backend checkout settings, which may ship', () => {
    dir = mkdtempSync(join(tmpdir(), 'prepare-env-'));
    // prepareEnv copies into public but does not create it, and copyFileSync fails when the folder
    // is missing.
    mkdirSync(join(dir, 'public'));
    writeFileSync(join(dir, 'app.env.example'), example);
    const lines: string[] = [];
    prepareEnv({ root: dir, sampleBackend: true, log: (l: string) => lines.push(l) });
    const text = readFileSync(join(dir, 'public', 'app.env'), 'utf8');
    expect(settingOf(text, 'BASE_API')).toBe('http://127.0.0.1:8787/api/');
    // Built from the origin of BASE_API: host and port stay, the /api/ path is dropped.
    expect(settingOf(text, 'FLUTTERWAVE_API')).toBe('http://127.0.0.1:8787/flutterwave');
    expect(settingOf(text, 'FLUTTERWAVE_PUBLIC_KEY')).toBe(SAMPLE_FLUTTERWAVE_KEYS.FLUTTERWAVE_PUBLIC_KEY);
    expect(settingOf(text, 'FLUTTERWAVE_SECRET_KEY')).toBe(SAMPLE_FLUTTERWAVE_KEYS.FLUTTERWAVE_SECRET_KEY);
    expect(bundledSecrets(text)).toEqual([]);
    // One line for the copy, one for the settings filled in.
    expect(lines).toHaveLength(2);
    // A second start changes nothing.
    prepareEnv({ root: dir, sampleBackend: true, log: (l: string) => lines.push(l) });
    expect(readFileSync(join(dir, 'public', 'app.env'), 'utf8')).toBe(text);
    expect(lines).toHaveLength(2);
  });

  it('the build alone copies the example as it is; the example ships no key', () => {
    dir = mkdtempSync(join(tmpdir(), 'prepare-env-'));
    mkdirSync(join(dir, 'public'));
    writeFileSync(join(dir, 'app.env.example'), example);
    // Without sampleBackend, prepareEnv returns right after the copy, so the text must match
    // exactly.
    prepareEnv({ root: dir, log: () => {} });
    expect(readFileSync(join(dir, 'public', 'app.env'), 'utf8')).toBe(example);
    expect(settingOf(example, 'FLUTTERWAVE_PUBLIC_KEY')).toBe('');
    expect(settingOf(example, 'FLUTTERWAVE_SECRET_KEY')).toBe('');
  });

  // The first case stops at the host check, the second where new URL throws on the missing
  // address. Names in the third follow the order in which settings are filled, which toEqual
  // compares.
  it.each<[string, string, string[]]>([
    ['a backend elsewhere gets nothing', 'BASE_API=https://api.zelkora.example/api/\n', []],
    ['no BASE_API gets nothing', 'FLUTTERWAVE_API=\n', []],
    [
      'a set key is kept, the empty ones filled',
      'BASE_API=http://localhost:9000/api/\nFLUTTERWAVE_PUBLIC_KEY=FLWPUBK-mine\n',
      ['FLUTTERWAVE_API', 'FLUTTERWAVE_SECRET_KEY'],
    ],
  ])('%s', (_what, text, filled) => {
    const out = withSampleBackendSettings(text);
    expect(out.filled).toEqual(filled);
    if (filled.length === 0) expect(out.text).toBe(text);
    if (text.includes('FLWPUBK-mine')) {
      expect(settingOf(out.text, 'FLUTTERWAVE_PUBLIC_KEY')).toBe('FLWPUBK-mine');
      // The port comes from BASE_API too: localhost:9000 here, not the example's 8787.
      expect(settingOf(out.text, 'FLUTTERWAVE_API')).toBe('http://localhost:9000/flutterwave');
    }
  });
});
