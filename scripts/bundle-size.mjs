// Gzip size of the JavaScript the built app loads first: the entry script
// and the modules index.html preloads (pages loaded later are not counted).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
let total = 0;
for (const f of files) {
  const size = gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length;
  total += size;
  console.log(`  ${f}  ${(size / 1024).toFixed(1)} KiB gzip`);
}
console.log(`first-load JavaScript: ${(total / 1024).toFixed(1)} KiB gzip (target <= 200 KiB)`);
