// `npm start`: the sample backend and the app's dev server together.
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['sample-backend/main.mjs', '--port', '8787'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', '5173'], { stdio: 'inherit' }),
];
console.log('Open http://127.0.0.1:5173/ (best at a phone size, 390x844).');
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child that exits with a non-zero code takes the other down too. Code 0, or the null code of a
// child ended by a signal, does not trigger stop.
for (const c of children) c.on('exit', (code) => code && stop());
