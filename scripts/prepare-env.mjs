// Makes sure the bundled configuration asset exists: public/app.env is a copy
// of app.env.example until someone edits it.
//   node scripts/prepare-env.mjs [--sample-backend]
// With --sample-backend (what `npm start` runs), and while BASE_API names a
// backend on this machine, the Flutterwave settings that are empty get the
// sample backend's: its verification address and sample keys, so that the
// Kenyan checkout completes against it. A value someone set is never changed.
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The sample backend's stand-in keys: they open and verify only its own stand-in checkout. */
export const SAMPLE_FLUTTERWAVE_KEYS = {
  FLUTTERWAVE_PUBLIC_KEY: 'FLWPUBK_TEST-zelkora-sample-backend',
  FLUTTERWAVE_SECRET_KEY: 'FLWSECK_TEST-zelkora-sample-backend',
};

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The value of one setting in an app.env text ("" when missing). */
export function settingOf(text, name) {
  const m = new RegExp(`^${name}=(.*)$`, 'm').exec(text);
  return m ? m[1].trim() : '';
}

/** The text with one setting set: its line replaced, or added at the end. */
function withSetting(text, name, value) {
  const line = `${name}=${value}`;
  const re = new RegExp(`^${name}=.*$`, 'm');
  return re.test(text) ? text.replace(re, line) : `${text.trimEnd()}\n${line}\n`;
}

/**
 * The settings the sample backend's checkouts need, filled in where they are
 * empty, when BASE_API is a backend on this machine: FLUTTERWAVE_API (its
 * "/flutterwave" stand-in), FLUTTERWAVE_PUBLIC_KEY and FLUTTERWAVE_SECRET_KEY.
 * Returns the new text and the names filled in.
 */
export function withSampleBackendSettings(text) {
  let base;
  try {
    base = new URL(settingOf(text, 'BASE_API'));
  } catch {
    return { text, filled: [] };
  }
  if (!LOOPBACK.has(base.hostname)) return { text, filled: [] };
  const wanted = { FLUTTERWAVE_API: `${base.origin}/flutterwave`, ...SAMPLE_FLUTTERWAVE_KEYS };
  const filled = [];
  let out = text;
  for (const [name, value] of Object.entries(wanted)) {
    if (settingOf(out, name) !== '') continue;
    out = withSetting(out, name, value);
    filled.push(name);
  }
  return { text: out, filled };
}

/** Creates public/app.env when missing; with `sampleBackend`, fills in the sample backend's settings. */
export function prepareEnv({ root = projectRoot, sampleBackend = false, log = console.log } = {}) {
  const target = join(root, 'public', 'app.env');
  if (!existsSync(target)) {
    copyFileSync(join(root, 'app.env.example'), target);
    log('created public/app.env from app.env.example');
  }
  if (!sampleBackend) return;
  const { text, filled } = withSampleBackendSettings(readFileSync(target, 'utf8'));
  if (filled.length === 0) return;
  writeFileSync(target, text);
  log(`public/app.env: ${filled.join(', ')} set for the sample backend`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  prepareEnv({ sampleBackend: process.argv.includes('--sample-backend') });
}
