// What the Chromium benches share: the slowed CPU, the phone's viewport, the
// signed-in learner they start with, medians, and the build of a bench page.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const THROTTLE = 4;
export const VIEWPORT = { width: 390, height: 844 };
export const USER =
  '{"id": "21", "name" : "Ada Learner", "email" : "ada@zelkora.example", "pic" : "", "pk_key" : "pk_test_sample_public_21"}';
export const COUNTRY = '{"cc" : "NGN", "name" : "Nigeria (NG) [+234]", "code" : "NG"}';

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Slows the page's CPU down `rate` times (1: full speed). */
export async function setThrottle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A new page of the context with the CPU slowed down. */
export async function throttled(context) {
  const page = await context.newPage();
  await setThrottle(context, page, THROTTLE);
  return page;
}

/** Builds the bench page in bench/`name` with the app's build settings into `outDir`. */
export async function buildBenchPage(name, outDir) {
  await build({
    configFile: resolve(root, 'vite.config.ts'),
    root: resolve(root, 'bench', name),
    base: '/',
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** Stores the signed-in learner and the country before the app's first script, on the first load only. */
export async function signedIn(page) {
  await page.addInitScript(
    ([user, cc]) => {
      if (!localStorage.getItem('CapacitorStorage.user')) {
        localStorage.setItem('CapacitorStorage.user', user);
        localStorage.setItem('CapacitorStorage.cc', cc);
      }
    },
    [USER, COUNTRY],
  );
}

/** Polls `fn` in the page until it returns something other than null. */
export const until = (page, fn, arg, timeout = 60_000) =>
  page.waitForFunction(fn, arg, { timeout, polling: 20 }).then((h) => h.jsonValue());

/**
 * The budgets of one bench: `check(ok, name)` notes a figure over its budget
 * and gives the mark printed beside it; `report()` prints the figures over
 * budget and makes the run fail.
 */
export function budgets() {
  const over = [];
  return {
    check(ok, name) {
      if (!ok) over.push(name);
      return ok ? '' : '  OVER BUDGET';
    },
    report() {
      if (!over.length) return;
      console.log(`over budget: ${over.join(', ')}`);
      process.exitCode = 1;
    },
  };
}
