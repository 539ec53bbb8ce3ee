// A small stand-in for the course marketplace backend: every endpoint the app
// calls, answered from fixtures, with switches that make it fail on purpose and
// a log of every request it received. Used by the tests and by `npm start`.
import { createServer } from 'node:http';
import { routes } from './routes/index.mjs';
import { createState } from './state.mjs';
import { mediaBytes } from './media.mjs';

/**
 * Failure modes, per endpoint or for all of them ("*"):
 * - "normal": answer as usual
 * - "refuse": drop the connection without an answer
 * - "html": an HTML error page (status 500)
 * - "error500": status 500 with a JSON body
 * - "slow": answer as usual after `delayMs`
 * - "notjson": status 200 with a text that is not JSON
 */
export const MODES = ['normal', 'refuse', 'html', 'error500', 'slow', 'notjson'];

const HTML_ERROR = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

function cors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', '*');
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Ordered [name, value] pairs of a URL-encoded body. */
function parseForm(text) {
  return [...new URLSearchParams(text).entries()];
}

/** Parts of a multipart body: fields as [name, value] pairs, files with their bytes. */
function parseMultipart(body, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const fields = [];
  const files = [];
  if (!m) return { fields, files };
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    const start = pos + boundary.length;
    if (body.slice(start, start + 2).toString() === '--') break;
    const headEnd = body.indexOf('\r\n\r\n', start);
    if (headEnd < 0) break;
    const head = body.slice(start + 2, headEnd).toString('utf8');
    const next = body.indexOf(boundary, headEnd);
    if (next < 0) break;
    const content = body.slice(headEnd + 4, next - 2);
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'text/plain';
    if (fileName !== undefined) files.push({ name, fileName, contentType: type, size: content.length, bytes: content });
    else fields.push([name, content.toString('utf8')]);
    pos = next;
  }
  return { fields, files };
}

function sendJson(res, status, value) {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

/**
 * Starts the sample backend. `port` 0 picks a free port. The API lives under
 * "/api/" (the app's BASE_API), pictures under "/media/", and the test
 * controls under "/__control/".
 */
export async function startSampleBackend({ port = 0, host = '127.0.0.1', quiet = true } = {}) {
  let state;
  const log = [];
  let switches = new Map();
  let url = '';

  const reset = () => {
    state = createState();
    log.length = 0;
    switches = new Map();
  };
  reset();

  const modeFor = (endpoint) => switches.get(endpoint) ?? switches.get('*') ?? { mode: 'normal' };

  const server = createServer(async (req, res) => {
    cors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const u = new URL(req.url ?? '/', 'http://localhost');
    try {
      if (u.pathname.startsWith('/__control/')) return await control(u, req, res);
      if (u.pathname.startsWith('/media/uploads/')) {
        // Pictures uploaded through the API, by the name the server gave them.
        const up = state.uploads.get(u.pathname.slice('/media/uploads/'.length));
        if (!up) {
          sendJson(res, 404, { code: 404, message: 'not found' });
          return;
        }
        res.writeHead(200, { 'Content-Type': up.contentType, 'X-Content-Type-Options': 'nosniff' });
        res.end(up.bytes);
        return;
      }
      if (u.pathname.startsWith('/media/')) {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
        res.end(mediaBytes(u.pathname.slice('/media/'.length)));
        return;
      }
      if (!u.pathname.startsWith('/api/')) {
        sendJson(res, 404, { code: 404, message: 'not found' });
        return;
      }
      const endpoint = u.pathname.slice('/api/'.length);
      const raw = await readBody(req);
      const contentType = req.headers['content-type'] ?? '';
      let fields = [];
      let files = [];
      if (contentType.startsWith('application/x-www-form-urlencoded')) fields = parseForm(raw.toString('utf8'));
      else if (contentType.startsWith('multipart/form-data')) ({ fields, files } = parseMultipart(raw, contentType));
      else if (req.method === 'GET') fields = [...u.searchParams.entries()];
      log.push({
        method: req.method,
        endpoint,
        contentType: contentType || null,
        hasBody: raw.length > 0,
        body: contentType.startsWith('multipart/') ? null : raw.toString('utf8'),
        fields,
        files: files.map(({ name, fileName, contentType: t, size }) => ({ name, fileName, contentType: t, size })),
        headers: { authorization: req.headers.authorization ?? null },
        at: Date.now(),
      });
      const sw = modeFor(endpoint);
      if (sw.mode === 'refuse') {
        req.socket.destroy();
        return;
      }
      if (sw.mode === 'slow') await new Promise((r) => setTimeout(r, sw.delayMs ?? 2000));
      if (sw.mode === 'html') {
        res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(HTML_ERROR);
        return;
      }
      if (sw.mode === 'error500') {
        sendJson(res, 500, { code: 500, message: 'Internal Server Error' });
        return;
      }
      if (sw.mode === 'notjson') {
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Service temporarily unavailable');
        return;
      }
      const handler = Object.hasOwn(routes, endpoint) ? routes[endpoint] : undefined;
      if (!handler) {
        sendJson(res, 404, { code: 404, message: `unknown endpoint ${endpoint}` });
        return;
      }
      const form = Object.fromEntries(fields);
      const reply = await handler({ fields, form, files, state, base: url, req, query: u.searchParams });
      if (reply && typeof reply === 'object' && 'raw' in reply) {
        res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
        res.end(reply.raw);
      } else sendJson(res, 200, reply);
    } catch (e) {
      if (!quiet) console.error(e);
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: String(e) });
    }
  });

  async function control(u, req, res) {
    const name = u.pathname.slice('/__control/'.length);
    if (name === 'health') return sendJson(res, 200, { ok: true });
    if (name === 'log') {
      if (req.method === 'DELETE') log.length = 0;
      return sendJson(res, 200, log);
    }
    if (name === 'reset') {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (name === 'switch') {
      const body = JSON.parse((await readBody(req)).toString('utf8') || '{}');
      setSwitch(body.endpoint ?? '*', body.mode ?? 'normal', body.delayMs);
      return sendJson(res, 200, { ok: true });
    }
    if (name === 'state') return sendJson(res, 200, state);
    return sendJson(res, 404, { ok: false });
  }

  function setSwitch(endpoint, mode, delayMs) {
    if (!MODES.includes(mode)) throw new Error(`unknown mode ${mode}`);
    if (mode === 'normal') switches.delete(endpoint);
    else switches.set(endpoint, { mode, delayMs });
  }

  await new Promise((resolve) => server.listen(port, host, resolve));
  const addr = server.address();
  url = `http://${host === '0.0.0.0' ? 'localhost' : host}:${addr.port}/`;

  return {
    url,
    /** The app's BASE_API for this server. */
    baseApi: `${url}api/`,
    port: addr.port,
    /** Every request received since the last reset. */
    log,
    get state() {
      return state;
    },
    setSwitch,
    reset,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
