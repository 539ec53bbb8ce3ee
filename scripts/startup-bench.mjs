// Start-up figures, measured in Chromium with the CPU slowed down 4 times,
// beside a blank Ionic page built with the same settings (bench/blank/), in
// the same run:
//  1. the whole signed-in start: launch -> the first paint of a cached course
//     title on the Home tab (as the browser's element timing reports it), less
//     the splash screen's 4-second hold, for a learner whose catalogue is
//     cached from an earlier start; as a ratio to the blank page's first paint
//     (budget 1.5);
//  2. the bytes that start loads before that title is painted, by kind
//     (JavaScript, WebAssembly, fonts, the rest), whether from the network or
//     the browser's cache, the worker's included; each kind within a budget;
//  3. the home shell's own part: the splash page replaced -> that title painted
//     (budget 300 ms);
//  4. the first paint of the app's first screen (the splash picture that
//     index.html draws before any script runs) as a ratio to the blank page's
//     (budget 1.3); the moment the app's own splash page takes over is
//     printed beside it.
// ZK_BENCH_DETAIL=1 prints each run's steps and every file loaded before Home.
// Usage: node scripts/startup-bench.mjs [--dist dist] [--runs 7]
import { mkdtempSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { startSampleBackend } from '../sample-backend/server.mjs';
import { THROTTLE, VIEWPORT, buildBenchPage, median, signedIn, throttled } from './bench-support.mjs';
import { chromiumPath } from './chromium.mjs';
import { startAppServer } from './serve-dist.mjs';

const { values } = parseArgs({ options: { dist: { type: 'string', default: 'dist' }, runs: { type: 'string', default: '7' } } });
const RUNS = Math.max(1, Number(values.runs));
const BUDGET_HOME_MS = 300;
const BUDGET_PAINT_RATIO = 1.3;
const BUDGET_START_RATIO = 1.5;
/** The splash screen's hold, which the whole start leaves out. */
const HOLD_MS = 4000;
/**
 * KiB loaded before Home, by kind, gzip (what a compressing server sends;
 * the decoded size is printed beside it). The WebAssembly is loaded twice:
 * by the page and by the store's worker.
 */
const BUDGET_KIB = { JavaScript: 340, WebAssembly: 640, fonts: 180, 'the rest': 200 };

/** First contentful paint of a cold load, in ms from the navigation's start. */
async function firstPaint(browser, url, { app = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await throttled(context);
    await page.addInitScript(() => {
      const w = window;
      w.__zkHandOff = null;
      new MutationObserver(() => {
        if (w.__zkHandOff === null && document.getElementById('root') && !document.getElementById('zk-boot-splash')) {
          w.__zkHandOff = performance.now();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(url, { waitUntil: 'load' });
    const paint = await page.evaluate(
      () =>
        new Promise((res) => {
          const find = (list) => list.find((e) => e.name === 'first-contentful-paint');
          const seen = find(performance.getEntriesByType('paint'));
          if (seen) return res(seen.startTime);
          new PerformanceObserver((l) => {
            const e = find(l.getEntries());
            if (e) res(e.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    if (!app) return { paint, handOff: null };
    await page.waitForFunction(() => window.__zkHandOff !== null, undefined, { timeout: 30_000, polling: 50 });
    return { paint, handOff: await page.evaluate(() => window.__zkHandOff) };
  } finally {
    await context.close();
  }
}

/**
 * Watches the navigation stack from the page's first script: the moment a
 * page is added after the splash screen, the moment the Home tab's section
 * list first holds one of the cached course titles, and the first paint of
 * that title.
 */
function watchHome(titles) {
  const w = window;
  w.__zkBench = { replaced: null, home: null, frame: null, content: null, painted: null };
  // The first paint of the element holding a cached title, as the browser reports it.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === 'zk-content' && w.__zkBench.painted === null) {
        w.__zkBench.painted = e.renderTime || e.loadTime;
        performance.mark('zk-painted');
      }
  }).observe({ type: 'element', buffered: true });
  const check = () => {
    const b = w.__zkBench;
    const nav = document.querySelector('ion-nav');
    if (b.replaced === null && nav && nav.children.length > 1 && document.querySelector('[data-page="SplashScreen"]')) {
      b.replaced = performance.now();
      performance.mark('zk-replaced');
    }
    if (b.replaced !== null && b.home === null && document.querySelector('[data-page="Home"]')) b.home = performance.now();
    if (b.home !== null && b.frame === null && document.querySelector('[data-page="Home"] [data-testid="home-sections"]'))
      b.frame = performance.now();
    if (b.replaced !== null && b.content === null) {
      const frame = document.querySelector('[data-page="Home"] [data-testid="home-sections"]');
      if (!frame) return;
      // Mutation callbacks run before the next paint, so the marked element's first paint is still to come.
      const walk = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        if (n.parentElement && titles.some((t) => n.data.includes(t))) {
          n.parentElement.setAttribute('elementtiming', 'zk-content');
          b.content = performance.now();
          performance.mark('zk-content');
          return;
        }
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

const KINDS = [
  ['JavaScript', /\.m?js$/],
  ['WebAssembly', /\.wasm$/],
  ['fonts', /\.(woff2?|ttf|otf)$/],
];
const kindOf = (url) => KINDS.find(([, re]) => re.test(new URL(url).pathname))?.[0] ?? 'the rest';

/**
 * Records every response of the app's own server while the page starts (the
 * worker's too): its body's size, decoded and gzip, and when it had arrived.
 */
function recordLoads(context, origin) {
  const loads = [];
  context.on('requestfinished', (request) => {
    const at = Date.now();
    if (!request.url().startsWith(origin)) return;
    loads.push(
      request
        .response()
        .then((r) => r?.body())
        .then((body) => (body ? { url: request.url(), at, decoded: body.length, gzip: gzipSync(body).length } : null))
        .catch(() => null),
    );
  });
  return async (until) => (await Promise.all(loads)).filter((l) => l && l.at <= until);
}

/**
 * One signed-in start with a cached catalogue, after a first start in the same
 * browser profile filled the caches (as the splash screen does for a
 * signed-in learner): the whole start and the shell's part, in ms, and the
 * files loaded before the title was painted.
 */
async function signedInStart(browser, url, titles) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const warm = await context.newPage();
    await signedIn(warm);
    await warm.goto(url);
    await warm.waitForSelector('[data-page="Home"] [data-testid="home-sections"]', { timeout: 30_000 });
    // Time for the browser to keep what it compiled (the WebAssembly's code cache) and for the store to save.
    await warm.waitForTimeout(2000);
    await warm.close();

    const loaded = recordLoads(context, new URL(url).origin);
    const page = await throttled(context);
    await page.addInitScript(watchHome, titles);
    await page.goto(url);
    await page.waitForFunction(() => window.__zkBench?.painted != null, undefined, { timeout: 30_000, polling: 50 });
    const b = await page.evaluate(() => ({ ...window.__zkBench, origin: performance.timeOrigin }));
    if (process.env.ZK_BENCH_DETAIL) {
      // When the first requests left and came back, from the page's resource timing.
      const marks = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /app\.env|get_currency|sql-wasm.*\.wasm|\/index-[^/]*\.js$/.test(e.name))
          .map((e) => `${new URL(e.name).pathname.split('/').pop()} ${e.startTime.toFixed(0)}-${e.responseEnd.toFixed(0)}`)
          .join(', '),
      );
      console.log(`    ${marks}`);
    }
    if (process.env.ZK_BENCH_DETAIL)
      console.log(
        `    launch +${b.replaced.toFixed(0)} splash replaced, +${(b.home - b.replaced).toFixed(0)} shell, +${(b.frame - b.replaced).toFixed(0)} Home tab, +${(b.content - b.replaced).toFixed(0)} content in the page, +${(b.painted - b.replaced).toFixed(0)} painted`,
      );
    return { whole: b.painted - HOLD_MS, shell: b.painted - b.replaced, files: await loaded(b.origin + b.painted) };
  } finally {
    await context.close();
  }
}

/** The files loaded before Home, summed by kind (KiB). */
function byKind(files) {
  const sums = Object.fromEntries(Object.keys(BUDGET_KIB).map((k) => [k, { decoded: 0, gzip: 0, files: 0 }]));
  for (const f of files) {
    const s = sums[kindOf(f.url)];
    s.decoded += f.decoded / 1024;
    s.gzip += f.gzip / 1024;
    s.files++;
  }
  return sums;
}

async function main() {
  const backend = await startSampleBackend({ port: 0 });
  const tmp = mkdtempSync(join(tmpdir(), 'zk-bench-'));
  const servers = [];
  let browser;
  try {
    const blankDist = join(tmp, 'blank');
    await buildBenchPage('blank', blankDist);
    const app = await startAppServer({ dist: values.dist, backend: backend.baseApi });
    const blank = await startAppServer({ dist: blankDist });
    servers.push(app, blank);

    const titles = (await (await fetch(`${backend.baseApi}allCourses`, { method: 'POST' })).json()).map((c) => String(c.title));
    browser = await chromium.launch({ executablePath: chromiumPath() });

    // Both loads once before measuring, so neither pays for a cold disk.
    await firstPaint(browser, blank.url);
    await firstPaint(browser, app.url, { app: true });
    const appPaints = [];
    const blankPaints = [];
    const handOffs = [];
    for (let i = 0; i < RUNS; i++) {
      blankPaints.push((await firstPaint(browser, blank.url)).paint);
      const run = await firstPaint(browser, app.url, { app: true });
      appPaints.push(run.paint);
      handOffs.push(run.handOff);
    }
    const starts = [];
    for (let i = 0; i < RUNS; i++) starts.push(await signedInStart(browser, app.url, titles));

    const over = [];
    const blankPaint = median(blankPaints);
    const whole = median(starts.map((s) => s.whole));
    const wholeRatio = whole / blankPaint;
    const shell = median(starts.map((s) => s.shell));
    const ratio = median(appPaints) / blankPaint;
    const runs = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
    console.log(`start-up in Chromium, CPU slowed ${THROTTLE}x (medians of ${RUNS} runs):`);
    console.log(
      `  signed-in start, launch -> first cached course title painted, less the ${HOLD_MS} ms hold: ${whole.toFixed(0)} ms = ${wholeRatio.toFixed(2)} x the blank page's first paint (${blankPaint.toFixed(0)} ms; budget <= ${BUDGET_START_RATIO}; runs ${runs(starts.map((s) => s.whole))})`,
    );
    if (wholeRatio > BUDGET_START_RATIO) over.push('signed-in start');
    // The loads of a start are the same every time: the median run's files stand for all.
    const files = [...starts].sort((a, b) => a.whole - b.whole)[Math.floor(starts.length / 2)].files;
    console.log(`  loaded before that title was painted (${files.length} files of the app, from its server or the browser's cache):`);
    for (const [kind, s] of Object.entries(byKind(files))) {
      const budget = BUDGET_KIB[kind];
      const ok = s.gzip <= budget;
      if (!ok) over.push(`${kind} before Home`);
      console.log(
        `    ${kind.padEnd(12)} ${s.gzip.toFixed(1).padStart(6)} KiB gzip (budget <= ${budget} KiB), ${s.decoded.toFixed(1)} KiB decoded, ${s.files} loads${ok ? '' : '  OVER BUDGET'}`,
      );
    }
    if (process.env.ZK_BENCH_DETAIL)
      for (const f of files) console.log(`      ${new URL(f.url).pathname} ${(f.decoded / 1024).toFixed(1)} KiB`);
    console.log(
      `  the shell's part, splash replaced -> that title painted: ${shell.toFixed(0)} ms (budget <= ${BUDGET_HOME_MS} ms; runs ${runs(starts.map((s) => s.shell))})`,
    );
    if (shell > BUDGET_HOME_MS) over.push('Home tab content');
    console.log(
      `  first paint (the splash picture index.html draws): app ${median(appPaints).toFixed(0)} ms = ${ratio.toFixed(2)} x the blank page's (budget <= ${BUDGET_PAINT_RATIO})`,
    );
    console.log(
      `  for reference: the app's own splash page took over at ${median(handOffs).toFixed(0)} ms (${(median(handOffs) / blankPaint).toFixed(2)} x the blank page's first paint)`,
    );
    if (ratio > BUDGET_PAINT_RATIO) over.push('first-paint ratio');
    if (over.length) {
      console.log(`over budget: ${over.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await backend.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
