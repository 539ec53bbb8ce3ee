// "/__control/": what tests and end-to-end runs use to drive the backend.
// No CORS header, and only requests from this machine that name a loopback
// host and come from no web page (no Origin): a page the browser opens can
// neither read nor change the backend's state this way.
import { isIP } from 'node:net';
import { BadRequest, readJsonObject, sendJson } from '../http.mjs';

export const prefix = '/__control/';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host name of a Host header without its port ("[::1]:80" -> "[::1]"). */
function hostName(host) {
  const m = /^(\[[^\]]*\]|[^:]*)(?::\d*)?$/.exec(host ?? '');
  return m ? m[1].toLowerCase() : '';
}

function isLoopbackAddress(address = '') {
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  if (plain === '::1') return true;
  return isIP(plain) === 4 && plain.startsWith('127.');
}

/** Whether a control request may be served: loopback peer, loopback Host, no Origin. */
export function isLocalControlRequest(req) {
  const name = hostName(req.headers.host);
  const hostOk = LOOPBACK_NAMES.has(name) || (isIP(name) === 4 && name.startsWith('127.'));
  return hostOk && isLoopbackAddress(req.socket.remoteAddress) && req.headers.origin === undefined;
}

export async function handle({ req, res, path: name, backend }) {
  if (!isLocalControlRequest(req)) return sendJson(res, 403, { ok: false, message: 'controls answer local requests only' });
  const method = req.method ?? 'GET';
  if (name === 'health') return sendJson(res, 200, { ok: true });
  if (name === 'log') {
    if (method === 'DELETE') backend.log.length = 0;
    return sendJson(res, 200, backend.log);
  }
  if (name === 'state') return sendJson(res, 200, backend.state);
  if (method !== 'POST' && method !== 'DELETE') return sendJson(res, 405, { ok: false, message: 'use POST' });
  if (name === 'reset') {
    backend.reset();
    return sendJson(res, 200, { ok: true });
  }
  if (name === 'switch') {
    const body = await readJsonObject(req);
    backend.setSwitch(body.endpoint ?? '*', body.mode ?? 'normal', body.delayMs);
    return sendJson(res, 200, { ok: true });
  }
  if (name === 'override') {
    if (method === 'DELETE') {
      backend.clearOverrides();
      return sendJson(res, 200, { ok: true });
    }
    const body = await readJsonObject(req);
    if (typeof body.endpoint !== 'string') throw new BadRequest('"endpoint" names one endpoint');
    backend.override(body.endpoint, body.reply, { once: body.once === true });
    return sendJson(res, 200, { ok: true });
  }
  return sendJson(res, 404, { ok: false });
}
