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

/** A strong validator of a file as it is on disk: its size and modification time. */
function etagOf(stat) {
  return `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/** Whether the request's validators match the file (If-None-Match wins over If-Modified-Since). */
function notModified(req, etag, mtime) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const match = req.headers['if-none-match'];
  if (match !== undefined) return match.split(',').some((t) => t.trim() === etag || t.trim() === `W/${etag}` || t.trim() === '*');
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const t = Date.parse(since);
  // HTTP dates have whole seconds.
  return !Number.isNaN(t) && Math.floor(mtime.getTime() / 1000) * 1000 <= t;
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
    const stat = statSync(file);
    // Validators let the browser keep what it loaded (and what it compiled of it: the WebAssembly) and only ask whether it changed.
    const headers = {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      ETag: etagOf(stat),
      'Last-Modified': stat.mtime.toUTCString(),
      // The page itself is asked about every time, so a new build is picked up at once; hashed files too, unless they are unchanged.
      'Cache-Control': 'no-cache',
    };
    if (notModified(req, headers.ETag, stat.mtime)) {
      res
        .writeHead(304, { ETag: headers.ETag, 'Last-Modified': headers['Last-Modified'], 'Cache-Control': headers['Cache-Control'] })
        .end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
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
