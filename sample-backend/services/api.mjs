// "/api/<endpoint>": the marketplace API. Form endpoints take URL-encoded
// fields, "upload_user_image" a multipart form; GET takes the query. Every
// request is logged, then the endpoint's switch (a failure on purpose) or
// override (a reply set by a test) applies, else its route answers.
import { allowCors, parseForm, parseMultipart, readBody, sendJson } from '../http.mjs';
import { routes } from '../routes/index.mjs';

export const prefix = '/api/';

/** How much of a body the request log keeps (the fields are cut to the same size). */
export const LOGGED_BODY_BYTES = 64 * 1024;

const HTML_ERROR =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

/**
 * Fields as logged: names and values cut alike, so that all of them together
 * stay within the log's share; the names take their share first, so the
 * log still tells which fields came after a long value.
 */
function loggedFields(fields) {
  let room = LOGGED_BODY_BYTES;
  const cut = (text) => {
    const kept = text.slice(0, room);
    room -= kept.length;
    return kept;
  };
  const names = fields.map(([name]) => cut(name));
  return fields.map(([, value], i) => [names[i], cut(value)]);
}

function sendReply(res, reply) {
  if (reply && typeof reply === 'object' && 'raw' in reply) {
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
    res.end(reply.raw);
  } else sendJson(res, 200, reply);
}

export async function handle({ req, res, path: endpoint, url, backend }) {
  allowCors(res);
  if (req.method === 'OPTIONS') return res.writeHead(204).end();
  const raw = await readBody(req);
  const contentType = req.headers['content-type'] ?? '';
  let fields = [];
  let files = [];
  if (contentType.startsWith('application/x-www-form-urlencoded')) fields = parseForm(raw.toString('utf8'));
  else if (contentType.startsWith('multipart/form-data')) ({ fields, files } = parseMultipart(raw, contentType));
  else if (req.method === 'GET') fields = [...url.searchParams.entries()];
  const truncated = raw.length > LOGGED_BODY_BYTES;
  backend.record({
    method: req.method,
    endpoint,
    contentType: contentType || null,
    hasBody: raw.length > 0,
    bodySize: raw.length,
    truncated,
    body: contentType.startsWith('multipart/') ? null : raw.subarray(0, LOGGED_BODY_BYTES).toString('utf8'),
    fields: truncated ? loggedFields(fields) : fields,
    files: files.map(({ name, fileName, contentType: t, size }) => ({ name, fileName, contentType: t, size })),
    headers: { authorization: req.headers.authorization ?? null },
    at: Date.now(),
  });

  const sw = backend.modeFor(endpoint);
  if (sw.mode === 'refuse') return req.socket.destroy();
  if (sw.mode === 'slow') await new Promise((r) => setTimeout(r, sw.delayMs ?? 2000));
  if (sw.mode === 'html') {
    res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
    return res.end(HTML_ERROR);
  }
  if (sw.mode === 'error500') return sendJson(res, 500, { code: 500, message: 'Internal Server Error' });
  if (sw.mode === 'notjson') {
    res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' });
    return res.end('Service temporarily unavailable');
  }

  const override = backend.takeOverride(endpoint);
  if (override) {
    if ('json' in override) return sendJson(res, override.status ?? 200, JSON.stringify(override.json));
    res.writeHead(override.status ?? 200, { 'Content-Type': override.contentType ?? 'text/plain; charset=utf-8' });
    return res.end(override.raw);
  }

  const handler = Object.hasOwn(routes, endpoint) ? routes[endpoint] : undefined;
  if (!handler) return sendJson(res, 404, { code: 404, message: `unknown endpoint ${endpoint}` });
  const form = Object.fromEntries(fields);
  sendReply(res, await handler({ fields, form, files, state: backend.state, base: backend.url, req, query: url.searchParams }));
}
