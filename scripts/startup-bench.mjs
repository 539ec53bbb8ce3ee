// Start-up figures, measured in Chromium with the CPU slowed down 4 times:
//  1. the time from the splash screen's replacement to the Home tab's first
//     cached content on screen (the first paint of a cached course title, as
//     the browser's element timing reports it), for a signed-in learner whose
//     catalogue is cached (budget 300 ms);
//  2. the first paint of the app's first screen as a ratio to that of a blank
//     Ionic page built with the same settings, in the same run (budget 1.3).
// The first screen is painted from index.html (the splash's picture) before any
// script runs; the time at which the app's own splash page takes over is
// printed beside it for reference. ZK_BENCH_DETAIL=1 prints each Home run's steps.
// Usage: node scripts/startup-bench.mjs [--dist dist] [--runs 7]
import { mkdtempSync, rmSync } from 'node:fs';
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

/** One signed-in start with a cached catalogue: ms from the splash's replacement to cached content painted. */
async function homeContent(browser, url, titles) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    // A first start fills the caches, as the splash screen does for a signed-in learner.
    const warm = await context.newPage();
    await signedIn(warm);
    await warm.goto(url);
    await warm.waitForSelector('[data-page="Home"] [data-testid="home-sections"]', { timeout: 30_000 });
    await warm.waitForTimeout(1000);
    await warm.close();

    const page = await throttled(context);
    await page.addInitScript(watchHome, titles);
    await page.goto(url);
    await page.waitForFunction(() => window.__zkBench?.painted != null, undefined, { timeout: 30_000, polling: 50 });
    const b = await page.evaluate(() => window.__zkBench);
    if (process.env.ZK_BENCH_DETAIL)
      console.log(
        `    replaced +${(b.home - b.replaced).toFixed(0)} shell, +${(b.frame - b.replaced).toFixed(0)} Home tab, +${(b.content - b.replaced).toFixed(0)} content in the page, +${(b.painted - b.replaced).toFixed(0)} painted`,
      );
    return b.painted - b.replaced;
  } finally {
    await context.close();
  }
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
    const homes = [];
    for (let i = 0; i < RUNS; i++) homes.push(await homeContent(browser, app.url, titles));

    const ratio = median(appPaints) / median(blankPaints);
    const home = median(homes);
    console.log(`start-up in Chromium, CPU slowed ${THROTTLE}x (medians of ${RUNS} runs):`);
    console.log(`  first paint: app ${median(appPaints).toFixed(0)} ms, blank Ionic page ${median(blankPaints).toFixed(0)} ms`);
    console.log(`  first paint as a ratio to the blank page: ${ratio.toFixed(2)} (budget <= ${BUDGET_PAINT_RATIO})`);
    console.log(
      `  for reference: the app's own splash page took over at ${median(handOffs).toFixed(0)} ms (${(median(handOffs) / median(blankPaints)).toFixed(2)} of the blank page's first paint)`,
    );
    console.log(
      `  splash replaced -> Home tab's cached content: ${home.toFixed(0)} ms (budget <= ${BUDGET_HOME_MS} ms; runs ${homes.map((h) => h.toFixed(0)).join(', ')})`,
    );
    const over = [];
    if (ratio > BUDGET_PAINT_RATIO) over.push('first-paint ratio');
    if (home > BUDGET_HOME_MS) over.push('Home tab content');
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
