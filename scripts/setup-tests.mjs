// Installs what the tests need and a fresh machine lacks: the configuration
// asset, and Debian's Chromium for the browser and end-to-end tests.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';

execSync('node scripts/prepare-env.mjs', { stdio: 'inherit' });

const found = chromiumPath();
if (!existsSync(found)) {
  const isRoot = process.getuid?.() === 0;
  const sudo = isRoot ? '' : 'sudo ';
  console.log("Chromium is missing: installing Debian's chromium package");
  try {
    execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium`, {
      stdio: 'inherit',
    });
  } catch {
    console.error('Could not install chromium. Install it (apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
console.log(`Chromium: ${chromiumPath()}`);
