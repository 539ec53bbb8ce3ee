// The cache layer's cost over plain SQLite, in Chromium with the CPU slowed 4
// times, on the web build's real store (IndexedDB, the worker's copy): reading
// and decoding a cached 100 KB reply, and replacing it, through the app's
// functions and through sql.js alone in the same page (bench/cache/); medians
// and their ratio (budgets: read 1.5; replace 2, as each write also hands its
// statement to the worker's copy and holds the write lock every tab shares).
// What a save costs the page as the store grows is scripts/pages-bench.mjs's figure.
// Usage: node scripts/cache-bench.mjs [--rounds 400]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright';
import { THROTTLE, VIEWPORT, buildBenchPage, throttled } from './bench-support.mjs';
import { chromiumPath } from './chromium.mjs';
import { startAppServer } from './serve-dist.mjs';

const { values } = parseArgs({ options: { rounds: { type: 'string', default: '400' } } });
const ROUNDS = Math.max(1, Number(values.rounds));
const WARMUP = 50;
const BUDGET = { read: 1.5, replace: 2 };

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), 'zk-cache-bench-'));
  let server;
  let browser;
  try {
    await buildBenchPage('cache', join(tmp, 'cache'));
    server = await startAppServer({ dist: join(tmp, 'cache') });
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await throttled(context);
    await page.goto(server.url);
    await page.waitForFunction(() => 'zkCache' in window);
    const r = await page.evaluate(([rounds, warmup]) => window.zkCache.run(rounds, warmup), [ROUNDS, WARMUP]);
    const over = [];
    const row = (label, app, raw, budget) => {
      const ratio = app / raw;
      if (ratio > budget) over.push(label);
      return `  ${label.padEnd(26)} app ${app.toFixed(3).padStart(8)} ms   sql.js ${raw.toFixed(3).padStart(8)} ms   ratio ${ratio.toFixed(2)} (budget <= ${budget})${ratio > budget ? '  OVER BUDGET' : ''}`;
    };
    console.log(
      [
        `cache layer in Chromium on the IndexedDB store, CPU slowed ${THROTTLE}x: a cached reply of ${(r.size / 1024).toFixed(0)} KiB, median of ${ROUNDS} rounds`,
        row('read and decode', r.appRead, r.rawRead, BUDGET.read),
        row('replace (delete + insert)', r.appReplace, r.rawReplace, BUDGET.replace),
      ].join('\n'),
    );
    if (over.length) {
      console.log(`over budget: ${over.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

await main();
