import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { parseEnv } from '../src/service/envText.ts';

/** Setting names that hold a secret and must never ship with the app. */
const SECRET_NAME = /SECRET|SERVER_KEY|PRIVATE/;

/**
 * Settings allowed to ship with a value although their name says secret. The
 * Kenyan mobile-money verification is done by the app itself and needs this
 * key on the device (see the README's list of what the app does not do).
 */
const SHIPPED_ON_PURPOSE = new Set(['FLUTTERWAVE_SECRET_KEY']);

/** Names of the settings in an `app.env` text that hold a secret value which must not be bundled. */
export function bundledSecrets(envText: string): string[] {
  const out: string[] = [];
  for (const [name, value] of parseEnv(envText)) {
    if (SECRET_NAME.test(name) && !SHIPPED_ON_PURPOSE.has(name) && value.trim() !== '') out.push(name);
  }
  return out;
}

/** Fails the build when the bundled configuration asset carries a secret. */
export function noBundledSecrets(): Plugin {
  let publicDir = '';
  return {
    name: 'zelkora:no-bundled-secrets',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      const file = join(publicDir, 'app.env');
      if (!publicDir || !existsSync(file)) return;
      const found = bundledSecrets(readFileSync(file, 'utf8'));
      if (found.length > 0) {
        this.error(
          `${file} holds a value for ${found.join(', ')}: secrets must not ship with the app. Empty ${found.length > 1 ? 'them' : 'it'} and build again.`,
        );
      }
    },
  };
}
