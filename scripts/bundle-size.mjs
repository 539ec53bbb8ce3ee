// Gzip size of the JavaScript the built app loads first: the entry script
// and the modules index.html preloads, and the app the entry imports at once
// (pages loaded later are not counted).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
// The entry is a boot script that imports the app at once, after its first
// requests: the chunks of that import (the bundler lists them in the entry) load first too.
for (const f of [...files]) {
  const code = readFileSync(join(dist, f.replace(/^\//, '')), 'utf8');
  for (const list of code.matchAll(/__vite__mapDeps=[^[]*\[([^\]]*)\]/g))
    for (const dep of list[1].matchAll(/"([^"]+\.js)"/g)) files.add(`/${dep[1]}`);
}
let total = 0;
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length;
  total += size;
  console.log(`  ${f}  ${(size / 1024).toFixed(1)} KiB gzip`);
}
const BUDGET_KIB = 160;
console.log(`first-load JavaScript: ${(total / 1024).toFixed(1)} KiB gzip (budget <= ${BUDGET_KIB} KiB)`);
if (total / 1024 > BUDGET_KIB) {
  console.log('over budget: first-load JavaScript');
  process.exitCode = 1;
}
