// Serves the built app (dist/) for the end-to-end tests and `npm start`.
// The configuration asset is served with BASE_API pointing at the given backend.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: { port: { type: 'string', default: '4173' }, backend: { type: 'string' }, dist: { type: 'string', default: 'dist' } },
});
const dist = resolve(root, values.dist);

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

function envText() {
  const file = existsSync(join(dist, 'app.env')) ? join(dist, 'app.env') : join(root, 'app.env.example');
  let text = readFileSync(file, 'utf8');
  if (values.backend) text = text.replace(/^BASE_API=.*$/m, `BASE_API=${values.backend}`);
  return text;
}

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
  let file = normalize(join(dist, path));
  if (!file.startsWith(dist + sep) && file !== dist) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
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
// Only this machine: the build is served for the tests and `npm start`, not the network.
server.listen(Number(values.port), '127.0.0.1', () => console.log(`app on http://127.0.0.1:${server.address().port}/`));
