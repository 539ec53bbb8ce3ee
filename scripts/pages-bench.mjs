// Figures of the web store and of the pages a learner opens, in Chromium with
// the CPU slowed 4 times, each beside its baseline in the same run (medians):
//  1. one cache write (a 100 KB reply) on a store of 1 / 10 / 50 MB, until it
//     is saved in IndexedDB: the longest main-thread task (budget 50 ms) and
//     the main thread's time as a ratio to the SQL statement alone on the same
//     bytes (budget 3: the write lock and the messages to the worker add a
//     few milliseconds whatever the size);
//  2. start-up to the course page's content: launch -> the cached description
//     painted (the first course card tapped as soon as it shows), less the
//     splash screen's 4-second hold, with a store of 0 and of 50 MB (budget:
//     50 MB within 1.2 times 0 MB);
//  3. Home -> course page, tap -> title painted, first and repeated push, as
//     ratios to a blank page pushed on a blank Ionic app (budgets 1.5 / 1.3);
//  4. lesson row tapped -> first video frame of the sample WebM, as a ratio to
//     a bare <video> playing the same file (budget 3).
// Usage: node scripts/pages-bench.mjs [--dist dist] [--runs 5] [--only store,start,push,frame]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import initSqlJs from 'sql.js';
import { startSampleBackend } from '../sample-backend/server.mjs';
import { THROTTLE, VIEWPORT, budgets, buildBenchPage, median, setThrottle, signedIn, throttled, until } from './bench-support.mjs';
import { chromiumPath } from './chromium.mjs';
import { startAppServer } from './serve-dist.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    runs: { type: 'string', default: '5' },
    only: { type: 'string', default: 'store,start,push,frame' },
  },
});
const RUNS = Math.max(1, Number(values.runs));
const ONLY = new Set(values.only.split(','));
const HOLD_MS = 4000;
const BUDGET = { longTask: 50, writeRatio: 3, startRatio: 1.2, firstPush: 1.5, repeatPush: 1.3, frame: 3 };
const CACHE = 'sqlite:database3.db';
const STAMP = 'sqlite-stamp:database3.db';

const fmt = (x) => x.toFixed(0);
const { check, report } = budgets();

// 1. The store.

async function storeWrite(browser, url, mb) {
  const rows = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      await page.goto(url);
      await until(page, () => (window.zkStore ? true : null));
      bytes = await page.evaluate((n) => window.zkStore.seed(n), mb);
      await setThrottle(context, page, THROTTLE);
      rows.push(await page.evaluate(() => window.zkStore.measure()));
    } finally {
      await context.close();
    }
  }
  const m = (k) => median(rows.map((r) => r[k]));
  const ratio = m('busy') / m('statement');
  const size = `${(bytes / 2 ** 20).toFixed(0)} MB`.padStart(5);
  console.log(
    `  store of ${size}: longest main-thread task ${fmt(m('longest')).padStart(4)} ms (budget <= ${BUDGET.longTask})${check(m('longest') <= BUDGET.longTask, `store write ${mb} MB: long task`)}; ` +
      `main thread ${m('busy').toFixed(1)} ms = ${ratio.toFixed(2)} x the statement alone (${m('statement').toFixed(1)} ms; budget <= ${BUDGET.writeRatio})${check(ratio <= BUDGET.writeRatio, `store write ${mb} MB: ratio`)}; ` +
      `the caller waits ${m('write').toFixed(1)} ms, saved after ${fmt(m('durable'))} ms`,
  );
}

// The app: a signed-in start whose caches are filled first, as after a visit.

/**
 * Starts the app at full speed and fills the caches of Home, one course page
 * and the bought course. (Real timers: a faked clock would stay installed in
 * the context's later pages.)
 */
async function warmUp(context, url) {
  const page = await context.newPage();
  await signedIn(page);
  await page.goto(url);
  const home = page.locator('[data-page="Home"] .zk-course-card[data-course-id]').first();
  await home.click({ timeout: 30_000 });
  await page.locator('[data-page="CoursePage"] [data-testid="course-description"]').waitFor({ timeout: 30_000 });
  await page.locator('[data-page="CoursePage"] [aria-label="Back"]').click();
  await page.locator('[data-page="CoursePage"]').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'My Course', exact: true }).click();
  await page.locator('[data-page="Home"] .zk-home-tab[data-active="true"] [data-testid="course-row"]').first().click();
  await page.locator('[data-page="CoursePagePurchased"] [data-testid="lesson-section"]').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await page.close();
}

/** Adds cached replies of 100 KB to the stored cache until it holds about `mb` MB. */
async function fillStore(context, url, mb) {
  const page = await context.newPage();
  // A page of the app's origin that runs none of the app.
  await page.route('**/__bench/empty.html', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>empty</title>' }));
  await page.goto(new URL('__bench/empty.html', url).href);
  const idb = (op, key, value) =>
    new Promise((resolve, reject) => {
      const open = indexedDB.open('keyval-store');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('keyval', op === 'get' ? 'readonly' : 'readwrite');
        const req = op === 'get' ? tx.objectStore('keyval').get(key) : tx.objectStore('keyval').put(value, key);
        tx.oncomplete = () => resolve(op === 'get' ? req.result : undefined);
        tx.onerror = () => reject(tx.error);
      };
    });
  const stored = await page.evaluate(
    async ([fn, key]) => {
      const bytes = await new Function(`return (${fn})`)()('get', key);
      return Array.from(bytes);
    },
    [idb.toString(), CACHE],
  );
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(stored));
  const filler = `[${'{"id":"1","title":"Filler course","image":"https://cdn.example/1.png"},'.repeat(1400)}{}]`;
  db.run('BEGIN');
  for (let i = 0; i < mb * 10; i++) db.run('INSERT INTO data(name, data) VALUES (?, ?)', [`filler${i}`, filler]);
  db.run('COMMIT');
  const seeded = Buffer.from(db.export());
  db.close();
  await page.route('**/__bench/seed.db', (r) => r.fulfill({ contentType: 'application/octet-stream', body: seeded }));
  await page.evaluate(
    async ([fn, key, stampKey]) => {
      const idbOp = new Function(`return (${fn})`)();
      const bytes = new Uint8Array(await (await fetch('/__bench/seed.db')).arrayBuffer());
      await idbOp('put', key, bytes);
      await idbOp('put', stampKey, 'bench-seed');
      localStorage.setItem(stampKey, 'bench-seed');
    },
    [idb.toString(), CACHE, STAMP],
  );
  await page.close();
  return seeded.length;
}

/**
 * Records when the element at `selector` is first painted with its text on
 * screen: the first frame after it holds text and is visible (its page out of
 * Ionic's invisible state, no ancestor transparent), taken as the end of the
 * task that follows that frame.
 */
function watchPaint({ selector, name }) {
  const w = window;
  w.__zkPaint ??= {};
  w.__zkPaint[name] = null;
  let done = false;
  const shown = () => {
    const el = document.querySelector(selector);
    if (!el || !el.textContent.trim()) return false;
    if (el.closest('.ion-page-invisible')) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const frame = () => {
    if (done) return;
    if (!shown()) {
      requestAnimationFrame(frame);
      return;
    }
    done = true;
    // The frame that draws it is the next one: its end is marked by a message sent from its callback.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (w.__zkPaint[name] = performance.now());
      ch.port2.postMessage(0);
    });
  };
  const obs = new MutationObserver(() => {
    if (document.querySelector(selector)) {
      obs.disconnect();
      frame();
    }
  });
  obs.observe(document, { subtree: true, childList: true, characterData: true });
}

/** Taps the first course card the moment Home shows it. */
function tapFirstCard() {
  const obs = new MutationObserver(() => {
    const card = document.querySelector('[data-page="Home"] .zk-course-card[data-course-id]');
    if (!card) return;
    obs.disconnect();
    window.__zkTapAt = performance.now();
    card.click();
  });
  obs.observe(document, { subtree: true, childList: true });
}

// 2. Start-up to the course page's content.

async function startToCourse(browser, url, mb) {
  const times = [];
  let size = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      await warmUp(context, url);
      if (mb > 0) size = await fillStore(context, url, mb);
      const page = await throttled(context);
      await page.addInitScript(watchPaint, {
        selector: '[data-page="CoursePage"] [data-testid="course-description"]',
        name: 'zk-course-content',
      });
      await page.addInitScript(tapFirstCard);
      await page.goto(url);
      const painted = await until(page, () => window.__zkPaint?.['zk-course-content'] ?? null);
      if (process.env.ZK_BENCH_DETAIL)
        console.log(
          `    ${mb} MB: card tapped at ${fmt(await page.evaluate(() => window.__zkTapAt))} ms, content painted at ${fmt(painted)} ms`,
        );
      times.push(painted - HOLD_MS);
    } finally {
      await context.close();
    }
  }
  return { time: median(times), runs: times, size };
}

// 3. Pushes.

/** Records the tap's time (the click event) and the title's first paint on the page that opens. */
async function timeTap(page, target, titleSelector) {
  await page.evaluate(
    ([fn, sel]) => {
      window.__zkTap = null;
      window.addEventListener('click', (e) => (window.__zkTap ??= e.timeStamp), { capture: true, once: true });
      new Function(`return (${fn})`)()({ selector: sel, name: 'zk-title' });
    },
    [watchPaint.toString(), titleSelector],
  );
  await target.click();
  const r = await until(page, () =>
    window.__zkPaint?.['zk-title'] != null && window.__zkTap != null
      ? [window.__zkPaint['zk-title'], window.__zkTap, performance.now()]
      : null,
  );
  if (process.env.ZK_BENCH_DETAIL) console.log('    tap', r);
  return r[0] - r[1];
}

async function appPushes(browser, url) {
  const first = [];
  const second = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      await warmUp(context, url);
      const page = await throttled(context);
      await page.goto(url);
      const cards = page.locator('[data-page="Home"] .zk-course-card[data-course-id]');
      await cards.first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1500);
      first.push(await timeTap(page, cards.first(), '[data-page="CoursePage"] [data-testid="course-title"]'));
      await page.locator('[data-page="CoursePage"] [aria-label="Back"]').click();
      await page.locator('[data-page="CoursePage"]').waitFor({ state: 'detached' });
      await page.waitForTimeout(1000);
      second.push(await timeTap(page, cards.nth(1), '[data-page="CoursePage"] [data-testid="course-title"]'));
    } finally {
      await context.close();
    }
  }
  return { first: median(first), second: median(second) };
}

async function blankPushes(browser, url) {
  const first = [];
  const second = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await throttled(context);
      await page.goto(url);
      const open = page.locator('[data-page="First"] [data-testid="open"]');
      await open.waitFor();
      await page.waitForTimeout(500);
      first.push(await timeTap(page, open, '[data-page="Pushed"] [data-testid="course-title"]'));
      await page.locator('[data-page="Pushed"]').getByText('Back').click();
      await page.locator('[data-page="Pushed"]').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      second.push(await timeTap(page, open, '[data-page="Pushed"] [data-testid="course-title"]'));
    } finally {
      await context.close();
    }
  }
  return { first: median(first), second: median(second) };
}

// 4. The lesson player's first frame.

/** Records when the first video element at `selector` presents its first frame. */
function watchFirstFrame(selector) {
  const w = window;
  w.__zkFrame = null;
  const obs = new MutationObserver(() => {
    const video = document.querySelector(selector);
    if (!video) return;
    obs.disconnect();
    video.requestVideoFrameCallback(() => (w.__zkFrame = performance.now()));
  });
  obs.observe(document, { subtree: true, childList: true });
}

async function appFirstFrame(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      await warmUp(context, url);
      const page = await throttled(context);
      await page.goto(url);
      await page.getByRole('tab', { name: 'My Course', exact: true }).click({ timeout: 60_000 });
      await page.locator('[data-page="Home"] .zk-home-tab[data-active="true"] [data-testid="course-row"]').first().click();
      const bought = page.locator('[data-page="CoursePagePurchased"]');
      const row = bought.locator('[data-testid="lesson-row"][data-lesson-id="10212"]');
      await bought.locator('[data-testid="lesson-section"]').first().waitFor({ timeout: 30_000 });
      if (!(await row.isVisible())) await bought.getByRole('button', { name: /Basics/ }).click();
      await row.waitFor();
      await page.waitForTimeout(1500);
      await page.evaluate((fn) => {
        window.__zkTap = null;
        window.addEventListener('click', (e) => (window.__zkTap ??= e.timeStamp), { capture: true, once: true });
        new Function(`return (${fn})`)()('[data-page="LessonVideoPlay"] video');
      }, watchFirstFrame.toString());
      await row.click();
      const r = await until(page, () => (window.__zkFrame != null ? [window.__zkFrame, window.__zkTap, performance.now()] : null));
      if (process.env.ZK_BENCH_DETAIL) console.log('    frame', r);
      times.push(r[0] - r[1]);
    } finally {
      await context.close();
    }
  }
  return median(times);
}

async function bareFirstFrame(browser, url, video) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await throttled(context);
      await page.goto(url);
      await page.locator('[data-testid="open"]').waitFor();
      await page.waitForTimeout(500);
      const t = await page.evaluate(
        ([fn, src]) => {
          new Function(`return (${fn})`)()('video');
          const t0 = performance.now();
          const v = document.createElement('video');
          Object.assign(v, { muted: true, autoplay: true, playsInline: true, preload: 'auto', src });
          document.body.append(v);
          return t0;
        },
        [watchFirstFrame.toString(), video],
      );
      times.push((await until(page, () => window.__zkFrame)) - t);
    } finally {
      await context.close();
    }
  }
  return median(times);
}

async function main() {
  const backend = await startSampleBackend({ port: 0 });
  const tmp = mkdtempSync(join(tmpdir(), 'zk-pages-bench-'));
  const servers = [];
  let browser;
  try {
    await buildBenchPage('store', join(tmp, 'store'));
    await buildBenchPage('push', join(tmp, 'push'));
    const app = await startAppServer({ dist: values.dist, backend: backend.baseApi });
    const store = await startAppServer({ dist: join(tmp, 'store') });
    const blank = await startAppServer({ dist: join(tmp, 'push') });
    servers.push(app, store, blank);
    browser = await chromium.launch({ executablePath: chromiumPath() });
    console.log(`pages in Chromium, CPU slowed ${THROTTLE}x (medians of ${RUNS} runs):`);

    if (ONLY.has('store')) {
      console.log('  one cache write (100 KB reply) until saved in IndexedDB:');
      for (const mb of [1, 10, 50]) await storeWrite(browser, store.url, mb);
    }
    if (ONLY.has('start')) {
      const empty = await startToCourse(browser, app.url, 0);
      const full = await startToCourse(browser, app.url, 50);
      const ratio = full.time / empty.time;
      console.log(
        `  start-up -> course page content (less the ${HOLD_MS} ms hold): store of 0 MB ${fmt(empty.time)} ms (runs ${empty.runs.map(fmt).join(', ')}), ` +
          `${(full.size / 2 ** 20).toFixed(0)} MB ${fmt(full.time)} ms (runs ${full.runs.map(fmt).join(', ')}): ratio ${ratio.toFixed(2)} (budget <= ${BUDGET.startRatio})${check(ratio <= BUDGET.startRatio, 'start-up with 50 MB')}`,
      );
    }
    if (ONLY.has('push')) {
      const a = await appPushes(browser, app.url);
      const b = await blankPushes(browser, blank.url);
      const r1 = a.first / b.first;
      const r2 = a.second / b.second;
      console.log(
        `  Home -> course page, tap -> title painted: first push ${fmt(a.first)} ms / blank ${fmt(b.first)} ms = ${r1.toFixed(2)} (budget <= ${BUDGET.firstPush})${check(r1 <= BUDGET.firstPush, 'first push')}; ` +
          `repeated ${fmt(a.second)} ms / blank ${fmt(b.second)} ms = ${r2.toFixed(2)} (budget <= ${BUDGET.repeatPush})${check(r2 <= BUDGET.repeatPush, 'repeated push')}`,
      );
    }
    if (ONLY.has('frame')) {
      const video = `${backend.url}media/videos/lesson-high.webm?for=10212`;
      const a = await appFirstFrame(browser, app.url);
      const b = await bareFirstFrame(browser, blank.url, video);
      const r = a / b;
      console.log(
        `  lesson row tapped -> first video frame: ${fmt(a)} ms / bare <video> ${fmt(b)} ms = ${r.toFixed(2)} (budget <= ${BUDGET.frame})${check(r <= BUDGET.frame, 'first frame')}`,
      );
    }
    report();
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await backend.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
