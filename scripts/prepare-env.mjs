// Makes sure the bundled configuration asset exists: public/app.env is a copy
// of app.env.example until someone edits it.
import { copyFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'public', 'app.env');
if (!existsSync(target)) {
  copyFileSync(join(root, 'app.env.example'), target);
  console.log('created public/app.env from app.env.example');
}
