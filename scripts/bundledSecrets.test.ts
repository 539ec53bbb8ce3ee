/*
 * Tests the secret check at two levels. The first table passes settings text straight to
 * bundledSecrets and compares the names it returns. The second runs real Vite builds with the
 * plugin in a throwaway project, showing that a finding stops the build.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { bundledSecrets, noBundledSecrets } from './bundledSecrets';

describe('secrets in the bundled configuration', () => {
  // Names come back in the order of the text, and both the name and a non-blank value count:
  // API_SECRET holding three spaces is not reported.
  it.each<[string, string, string[]]>([
    ['the sample settings', 'BASE_API=http://127.0.0.1:8787/api/\nFLUTTERWAVE_SECRET_KEY=\nSTORE_APP_ID=com.zelkora.app', []],
    ['the Flutterwave key, which ships on purpose', 'FLUTTERWAVE_SECRET_KEY=FLWSECK_TEST-123', []],
    ['a push server key', 'PUSH_SERVER_KEY=AAAA:abc', ['PUSH_SERVER_KEY']],
    [
      'any name holding SECRET, SERVER_KEY or PRIVATE',
      'PAYSTACK_SECRET=sk_live_1\nMY_PRIVATE_TOKEN="x"\nFCM_SERVER_KEY=k',
      ['PAYSTACK_SECRET', 'MY_PRIVATE_TOKEN', 'FCM_SERVER_KEY'],
    ],
    ['empty, blank or commented out', 'PUSH_SERVER_KEY=\nAPI_SECRET=   \n# PRIVATE_KEY=abc\nOTHER_SECRET=""', []],
    ['a public key', 'PAYSTACK_PUBLIC_KEY=pk_live_1', []],
  ])('%s', (_label, text, found) => {
    expect(bundledSecrets(text)).toEqual(found);
  });

  it.each<[string, string, boolean]>([
    ['fails the build for a bundled secret', 'BASE_API=http://x/\nPUSH_SERVER_KEY=AAAA:abc\n', true],
    ['lets a clean configuration build', 'BASE_API=http://x/\nFLUTTERWAVE_SECRET_KEY=FLWSECK_TEST-1\n', false],
  ])(
    '%s',
    async (_label, env, fails) => {
      const root = mkdtempSync(join(tmpdir(), 'zelkora-env-'));
      mkdirSync(join(root, 'public'));
      // The plugin looks for app.env in Vite's resolved public directory, which defaults to public
      // under the root.
      writeFileSync(join(root, 'public', 'app.env'), env);
      writeFileSync(join(root, 'index.html'), '<!doctype html><html><body></body></html>');
      // configFile false keeps the project's own Vite settings out, and write false keeps the
      // output off the disk.
      const run = build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [noBundledSecrets()],
        build: { outDir: join(root, 'dist'), write: false },
      });
      // The error must name the offending setting, so a build failing for another reason does not
      // pass.
      if (fails) await expect(run).rejects.toThrow(/PUSH_SERVER_KEY/);
      else await expect(run).resolves.toBeDefined();
    },
    30_000,
  );
});
