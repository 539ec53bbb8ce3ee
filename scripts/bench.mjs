// `npm run bench` after the build: every figure's script in turn, each run
// whatever the one before it found, so one run prints every figure; fails when
// any of them is over its budget (or fails to run).
import { spawnSync } from 'node:child_process';

const STEPS = [
  'scripts/bundle-size.mjs',
  'scripts/cache-bench.mjs',
  'scripts/startup-bench.mjs',
  'scripts/pages-bench.mjs',
  'scripts/lists-bench.mjs',
];

const failed = [];
for (const step of STEPS) {
  const { status, error } = spawnSync(process.execPath, [step], { stdio: 'inherit' });
  if (error || status !== 0) failed.push(step);
}
if (failed.length) {
  console.log(`over budget or failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
