// Figures of the long course lists, in Chromium with the CPU slowed 4 times,
// each beside its baseline in the same run (medians of interleaved rounds).
// The Search list and the wishlist each hold 10, 1000 and 5000 courses (the
// backend answers its first course that many times over); every start is a
// signed-in start whose caches were filled by an earlier one:
//  1. the longest main-thread task after the Home tab appears, while the
//     tabs load and store their lists (budget 200 ms at 1000 and 5000);
//  2. the tab tapped once the list has loaded -> its first row painted, as a
//     ratio to the same with 10 courses (budget 1.3); the time from the Home
//     tab's appearance to the first row in the (hidden) tab is printed beside
//     it for reference;
//  3. scrolling the list two screens a second for 2 s: frames a second, beside
//     a blank Ionic page scrolling a thousand plain rows (`bench/lists/`) the
//     same way (budget: at least 57, that is 60 within 5 %).
// ZK_BENCH_DETAIL=1 prints each start's figures.
// Usage: node scripts/lists-bench.mjs [--dist dist] [--runs 5] [--only Search,Wishlist]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { startSampleBackend } from '../sample-backend/server.mjs';
import { THROTTLE, VIEWPORT, budgets, buildBenchPage, median, signedIn, throttled, until } from './bench-support.mjs';
import { chromiumPath } from './chromium.mjs';
import { startAppServer } from './serve-dist.mjs';

const { values } = parseArgs({
  options: {
    dist: { type: 'string', default: 'dist' },
    runs: { type: 'string', default: '5' },
    only: { type: 'string', default: 'Search,Wishlist' },
  },
});
const RUNS = Math.max(1, Number(values.runs));
const SIZES = [10, 1000, 5000];
const BUDGET = { longTask: 200, firstRow: 1.3, fps: 57 };
/** How the backend is asked for each list, and where the course sits in an element. */
const LISTS = {
  Search: { endpoint: 'searchCourses', fields: { term: '' } },
  Wishlist: { endpoint: 'get_course_wishlist', fields: { user_id: '21' }, inside: 'data' },
};
const TABS = values.only.split(',').filter((t) => t in LISTS);

const fmt = (x) => x.toFixed(0);
const { check, report } = budgets();

/** The backend's reply for the tab, its first course repeated `n` times (each with its own id and title "Course i"). */
async function longReply(backend, tab, n) {
  const { endpoint, fields, inside } = LISTS[tab];
  const res = await fetch(`${backend.baseApi}${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  const [first] = await res.json();
  return Array.from({ length: n }, (_, i) => {
    const course = { ...(inside ? first[inside] : first), id: String(50000 + i), title: `Course ${i + 1}` };
    return inside ? { ...first, [inside]: course } : course;
  });
}

/**
 * From the page's first script: every long task, the moment the Home tab
 * appears and the moment the first row of the tab's list is in the page.
 */
function watchStart(tab) {
  const w = window;
  w.__zkList = { home: null, row: null, tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__zkList.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const obs = new MutationObserver(() => {
    const b = w.__zkList;
    if (b.home === null && document.querySelector('[data-page="Home"] [data-testid="home-sections"]')) b.home = performance.now();
    if (b.home !== null && b.row === null && document.querySelector(`[data-page="Home"] [data-tab="${tab}"] [data-testid="course-row"]`)) {
      b.row = performance.now();
      obs.disconnect();
    }
  });
  obs.observe(document, { subtree: true, childList: true });
}

/**
 * Marks the first frame painted after the first row of the tab shows (its
 * title on screen, the tab no longer hidden): the end of the task that
 * follows that frame.
 */
function watchFirstRow(tab) {
  const w = window;
  w.__zkRow = null;
  const frame = () => {
    const row = document.querySelector(`[data-page="Home"] [data-tab="${tab}"] [data-testid="course-row"]`);
    if (!row || !row.textContent.trim() || !row.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      requestAnimationFrame(frame);
      return;
    }
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (w.__zkRow = performance.now());
      ch.port2.postMessage(0);
    });
  };
  requestAnimationFrame(frame);
}

/** Scrolls the scroller `perFrame` px every frame for `ms`; the frames a second the page kept up. */
async function scrollFps(page, scrollerHandle, perFrame, ms) {
  return page.evaluate(
    ([el, step, duration]) =>
      new Promise((resolve) => {
        let frames = 0;
        let first = 0;
        const tick = (t) => {
          if (!first) first = t;
          frames++;
          el.scrollTop += step;
          if (t - first < duration) requestAnimationFrame(tick);
          else resolve(((frames - 1) * 1000) / (t - first));
        };
        requestAnimationFrame(tick);
      }),
    [scrollerHandle, perFrame, ms],
  );
}

/** The inner scroll element of the first ion-content inside `locator`. */
const scrollerOf = (locator) =>
  locator
    .locator('ion-content')
    .first()
    .evaluateHandle((el) => el.getScrollElement());

/** Two screens a second at 60 frames a second. */
const STEP = Math.round((VIEWPORT.height * 2) / 60);

/** Fills the caches of a fresh context at full speed: the first start a learner makes. */
async function warmUp(context, url, tab) {
  const page = await context.newPage();
  await signedIn(page);
  await page.goto(url);
  await page
    .locator(`[data-page="Home"] [data-tab="${tab}"] [data-testid="course-row"]`)
    .first()
    .waitFor({ state: 'attached', timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.close();
}

/** One signed-in start with `n` courses in the tab's list. */
async function oneStart(context, url, tab, n) {
  const page = await throttled(context);
  try {
    await page.addInitScript(watchStart, tab);
    await page.goto(url);
    await until(page, () => (window.__zkList?.row != null ? true : null));
    // What the list's loading and storing cost: every task until the page is quiet (saves run at idle).
    await page.waitForTimeout(3000);
    const s = await page.evaluate(() => window.__zkList);
    const longest = Math.max(0, ...s.tasks.filter(([start]) => start >= s.home).map(([, d]) => d));

    await page.evaluate(
      ([fn, name]) => {
        window.__zkTap = null;
        window.addEventListener('click', (e) => (window.__zkTap ??= e.timeStamp), { capture: true, once: true });
        new Function(`return (${fn})`)()(name);
      },
      [watchFirstRow.toString(), tab],
    );
    await page.getByRole('tab', { name: tab, exact: true }).click();
    const [painted, tapped] = await until(page, () =>
      window.__zkRow != null && window.__zkTap != null ? [window.__zkRow, window.__zkTap] : null,
    );

    let fps = null;
    if (n > 10) {
      await page.waitForTimeout(500);
      fps = await scrollFps(page, await scrollerOf(page.locator(`[data-page="Home"] [data-tab="${tab}"]`)), STEP, 2000);
    }
    const run = { longest, firstRow: painted - tapped, loaded: s.row - s.home, fps };
    if (process.env.ZK_BENCH_DETAIL)
      console.log(
        `    ${tab} ${n}: longest task ${fmt(longest)} ms, tap -> first row ${fmt(run.firstRow)} ms, Home -> row built ${fmt(run.loaded)} ms${fps === null ? '' : `, ${fps.toFixed(1)} fps`}`,
      );
    return run;
  } finally {
    await page.close();
  }
}

/** The blank page's frames a second while its plain rows scroll the same way. */
async function plainFps(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  try {
    const page = await throttled(context);
    await page.goto(url);
    await page.getByTestId('plain-row').first().waitFor();
    await page.waitForTimeout(500);
    return await scrollFps(page, await scrollerOf(page.locator('body')), STEP, 2000);
  } finally {
    await context.close();
  }
}

async function main() {
  const backend = await startSampleBackend({ port: 0 });
  const tmp = mkdtempSync(join(tmpdir(), 'zk-lists-bench-'));
  const servers = [];
  const contexts = [];
  let browser;
  try {
    await buildBenchPage('lists', join(tmp, 'lists'));
    const app = await startAppServer({ dist: values.dist, backend: backend.baseApi });
    const plain = await startAppServer({ dist: join(tmp, 'lists') });
    servers.push(app, plain);
    browser = await chromium.launch({ executablePath: chromiumPath() });
    console.log(`long lists in Chromium, CPU slowed ${THROTTLE}x (medians of ${RUNS} runs):`);

    const replies = {};
    for (const tab of TABS) for (const n of SIZES) replies[`${tab} ${n}`] = await longReply(backend, tab, n);
    const answer = (tab, n) => {
      backend.clearOverrides();
      backend.override(LISTS[tab].endpoint, { json: replies[`${tab} ${n}`] });
    };

    // One context per list and size, its caches filled once; the rounds then take turns.
    const ctx = {};
    for (const tab of TABS)
      for (const n of SIZES) {
        const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
        contexts.push(context);
        answer(tab, n);
        await warmUp(context, app.url, tab);
        ctx[`${tab} ${n}`] = context;
      }
    const runs = {};
    const plainRuns = [];
    for (let r = 0; r < RUNS; r++) {
      for (const tab of TABS)
        for (const n of SIZES) {
          answer(tab, n);
          (runs[`${tab} ${n}`] ??= []).push(await oneStart(ctx[`${tab} ${n}`], app.url, tab, n));
        }
      plainRuns.push(await plainFps(browser, plain.url));
    }
    backend.clearOverrides();

    const m = (tab, n, k) => median(runs[`${tab} ${n}`].map((x) => x[k]));
    const plainRate = median(plainRuns);
    for (const tab of TABS) {
      const base = m(tab, 10, 'firstRow');
      console.log(`  ${tab}:`);
      console.log(
        `    longest task after Home: 10 courses ${fmt(m(tab, 10, 'longest'))} ms (baseline)` +
          SIZES.slice(1)
            .map(
              (n) =>
                `, ${n} ${fmt(m(tab, n, 'longest'))} ms (budget <= ${BUDGET.longTask})${check(m(tab, n, 'longest') <= BUDGET.longTask, `${tab} ${n}: long task`)}`,
            )
            .join(''),
      );
      console.log(
        `    tab tapped -> first row painted: 10 courses ${fmt(base)} ms` +
          SIZES.slice(1)
            .map((n) => {
              const ratio = m(tab, n, 'firstRow') / base;
              return `, ${n} ${fmt(m(tab, n, 'firstRow'))} ms = ${ratio.toFixed(2)} x (budget <= ${BUDGET.firstRow})${check(ratio <= BUDGET.firstRow, `${tab} ${n}: first row`)}`;
            })
            .join(''),
      );
      console.log(
        `    for reference, Home shown -> first row built in the hidden tab: ${SIZES.map((n) => `${n} ${fmt(m(tab, n, 'loaded'))} ms`).join(', ')}`,
      );
      console.log(
        `    scrolling 2 screens a second: ${SIZES.slice(1)
          .map(
            (n) =>
              `${n} ${m(tab, n, 'fps').toFixed(1)} fps (budget >= ${BUDGET.fps})${check(m(tab, n, 'fps') >= BUDGET.fps, `${tab} ${n}: fps`)}`,
          )
          .join(', ')}; blank page, 1000 plain rows ${plainRate.toFixed(1)} fps`,
      );
    }
    report();
  } finally {
    for (const c of contexts) await c.close();
    await browser?.close();
    for (const s of servers) await s.close();
    await backend.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
