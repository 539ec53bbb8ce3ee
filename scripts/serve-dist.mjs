// Serves the built app (dist/) for the end-to-end tests: one server per test
// worker, each with the configuration asset pointing at that worker's sample
// backend. Only this machine can reach it.
//   node scripts/serve-dist.mjs [--port 4173] [--dist dist] [--backend http://127.0.0.1:8787/api/]
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.env': 'text/plain; charset=utf-8',
  '.html5': 'text/html',
};

/** The decoded path of a request target, or null when it is not a plain absolute path. */
function pathOf(target) {
  if (typeof target !== 'string' || !target.startsWith('/') || target.startsWith('//')) return null;
  try {
    const path = decodeURIComponent(new URL(`http://app.invalid${target}`).pathname);
    return path.includes('\0') ? null : path;
  } catch {
    return null;
  }
}

/**
 * Starts serving `dist` (relative to the project) on 127.0.0.1. The
 * configuration asset is dist/app.env (else app.env.example) with BASE_API
 * set to `backend` when given. `port` 0 picks a free port.
 * @param {{ port?: number, dist?: string, backend?: string }} [options]
 */
export async function startAppServer({ port = 0, dist = 'dist', backend } = {}) {
  const folder = resolve(root, dist);
  const envText = () => {
    const file = existsSync(join(folder, 'app.env')) ? join(folder, 'app.env') : join(root, 'app.env.example');
    const text = readFileSync(file, 'utf8');
    if (!backend) return text;
    return /^BASE_API=/m.test(text) ? text.replace(/^BASE_API=.*$/m, `BASE_API=${backend}`) : `${text.trimEnd()}\nBASE_API=${backend}\n`;
  };

  const server = createServer((req, res) => {
    const path = pathOf(req.url);
    if (path === null) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' }).end('bad request target');
      return;
    }
    if (path === '/app.env') {
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(envText());
      return;
    }
    let file = normalize(join(folder, path));
    if (!file.startsWith(folder + sep) && file !== folder) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder, 'index.html');
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  // A request Node cannot parse: answer 400 and close instead of failing.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });
  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolveListen);
  });
  const actual = server.address().port;
  return {
    url: `http://127.0.0.1:${actual}/`,
    port: actual,
    close: () =>
      new Promise((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: { port: { type: 'string', default: '4173' }, backend: { type: 'string' }, dist: { type: 'string', default: 'dist' } },
  });
  const app = await startAppServer({ port: Number(values.port), dist: values.dist, backend: values.backend });
  console.log(`app on ${app.url}`);
}
