// A small stand-in for the course marketplace backend: every endpoint the app
// calls, answered from fixtures, with switches that make it fail on purpose,
// overrides of single replies, and a log of the requests it received. Used by
// the tests and by `npm start`.
import { createServer } from 'node:http';
import { BadRequest, BodyTooLarge, MAX_BODY_BYTES, sendJson } from './http.mjs';
import * as api from './services/api.mjs';
import * as cardCheckout from './services/cardCheckout.mjs';
import * as control from './services/control.mjs';
import * as flutterwave from './services/flutterwave.mjs';
import * as media from './services/media.mjs';
import * as sparco from './services/sparco.mjs';
import { createState } from './state.mjs';

/**
 * The services by address prefix; the first whose prefix starts the path
 * answers, with the rest of the path. A stand-in for another outside service
 * is one more file in services/ exporting `prefix` and `handle`, listed here.
 */
const SERVICES = [control, media, cardCheckout, flutterwave, sparco, api];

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

/** The request log keeps this many entries, the newest. */
export const MAX_LOG_ENTRIES = 1000;

/**
 * The path and query of a request target, or null when it is not a plain
 * absolute path ("//", "*", "http://host/...", a broken escape in the host part).
 */
export function parseTarget(target) {
  if (typeof target !== 'string' || !target.startsWith('/') || target.startsWith('//')) return null;
  try {
    return new URL(`http://sample.invalid${target}`);
  } catch {
    return null;
  }
}

/** Checks an override's reply: `{status?, json}` or `{status?, raw, contentType?}`. */
function checkedReply(reply) {
  if (reply === null || typeof reply !== 'object') throw new BadRequest('an override needs a reply object');
  const status = reply.status ?? 200;
  if (!Number.isInteger(status) || status < 200 || status > 599) throw new BadRequest('an override status is 200 to 599');
  if ('json' in reply) {
    if (reply.json === undefined) throw new BadRequest('an override\'s "json" is a JSON value');
    return { status, json: structuredClone(reply.json) };
  }
  if (typeof reply.raw !== 'string') throw new BadRequest('an override has "json" or a "raw" text');
  return { status, raw: reply.raw, contentType: typeof reply.contentType === 'string' ? reply.contentType : undefined };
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
  let overrides = new Map();

  function setSwitch(endpoint, mode, delayMs) {
    if (!MODES.includes(mode)) throw new BadRequest(`unknown mode ${mode}`);
    if (mode === 'normal') switches.delete(endpoint);
    else switches.set(endpoint, { mode, delayMs });
  }

  /**
   * The next replies of one endpoint (`once`: only the next one) become `reply`,
   * until reset: `{json, status?}` answers that JSON, `{raw, contentType?, status?}`
   * that text. Switches still apply first.
   */
  function override(endpoint, reply, { once = false } = {}) {
    if (typeof endpoint !== 'string' || endpoint === '') throw new BadRequest('an override names one endpoint');
    overrides.set(endpoint, { reply: checkedReply(reply), once });
  }

  const backend = {
    url: '',
    log,
    get state() {
      return state;
    },
    reset() {
      // The uploads go at once, whoever still holds the old state.
      state?.uploads.clear();
      state = createState();
      log.length = 0;
      switches = new Map();
      overrides = new Map();
    },
    setSwitch,
    override,
    clearOverrides: () => overrides.clear(),
    modeFor: (endpoint) => switches.get(endpoint) ?? switches.get('*') ?? { mode: 'normal' },
    takeOverride(endpoint) {
      const o = overrides.get(endpoint);
      if (o?.once) overrides.delete(endpoint);
      return o?.reply;
    },
    record(entry) {
      log.push(entry);
      if (log.length > MAX_LOG_ENTRIES) log.splice(0, log.length - MAX_LOG_ENTRIES);
    },
  };
  backend.reset();

  const server = createServer(async (req, res) => {
    try {
      const url = parseTarget(req.url);
      if (!url) return sendJson(res, 400, { code: 400, message: 'bad request target' }, { Connection: 'close' });
      const declared = Number(req.headers['content-length'] ?? 0);
      if (declared > MAX_BODY_BYTES) return refuseLargeBody(req, res);
      const service = SERVICES.find((s) => url.pathname.startsWith(s.prefix));
      if (!service) return sendJson(res, 404, { code: 404, message: 'not found' });
      await service.handle({ req, res, url, path: url.pathname.slice(service.prefix.length), backend });
    } catch (e) {
      if (e instanceof BodyTooLarge) return refuseLargeBody(req, res);
      const bad = e instanceof BadRequest;
      if (!quiet && !bad) console.error(e);
      if (!res.headersSent && !res.destroyed) sendJson(res, bad ? 400 : 500, { code: bad ? 400 : 500, message: String(e) });
    }
  });
  // A request Node cannot parse: answer 400 and close instead of failing.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
    else socket.destroy();
  });

  /** 413 without reading the body: what is still coming is dropped, then the connection closes. */
  function refuseLargeBody(req, res) {
    if (!res.headersSent) sendJson(res, 413, { code: 413, message: 'request body too large' }, { Connection: 'close' });
    req.removeAllListeners('data');
    req.resume();
  }

  await new Promise((resolve) => server.listen(port, host, resolve));
  const addr = server.address();
  const url = `http://${host === '0.0.0.0' ? 'localhost' : host}:${addr.port}/`;
  backend.url = url;

  return {
    url,
    /** The app's BASE_API for this server. */
    baseApi: `${url}api/`,
    port: addr.port,
    /** The requests received since the last reset (the newest MAX_LOG_ENTRIES). */
    log,
    /** The logged requests to one endpoint. */
    requestsTo: (endpoint) => log.filter((r) => r.endpoint === endpoint),
    get state() {
      return state;
    },
    setSwitch,
    override,
    clearOverrides: backend.clearOverrides,
    reset: backend.reset,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
