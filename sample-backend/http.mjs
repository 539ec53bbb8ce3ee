// Request and reply helpers shared by the sample backend's services.

/** The largest request body any address accepts; a larger one gets 413 unread. */
export const MAX_BODY_BYTES = 12 * 1024 * 1024;

export class BodyTooLarge extends Error {
  constructor() {
    super('request body too large');
  }
}

/** A request the services refuse with a 400 and a short reason. */
export class BadRequest extends Error {}

export function sendJson(res, status, value, headers = {}) {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

/** Lets a page of another origin (the app's dev server) call the API and load pictures. */
export function allowCors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', '*');
}

/**
 * The whole request body, up to `limit` bytes. A longer body rejects with
 * BodyTooLarge as soon as it passes the limit; what came is dropped.
 */
export function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let over = false;
    req.on('data', (c) => {
      if (over) return;
      size += c.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** A JSON object body (a control's request); anything else is a BadRequest. */
export async function readJsonObject(req) {
  const text = (await readBody(req)).toString('utf8');
  let value;
  try {
    value = JSON.parse(text || '{}');
  } catch {
    throw new BadRequest('the body is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest('the body is not a JSON object');
  return value;
}

/** A form holds at most this many fields; more is refused (400) before any is decoded. */
export const MAX_FORM_FIELDS = 1000;
/** A field name is at most this many bytes (UTF-8, once decoded); a longer one is refused (400). */
export const MAX_FIELD_NAME_BYTES = 1024;

const tooManyFields = () => new BadRequest(`too many form fields: at most ${MAX_FORM_FIELDS}`);
const nameTooLong = () => new BadRequest(`a form field name is longer than ${MAX_FIELD_NAME_BYTES} bytes`);

function checkFieldName(name) {
  if (Buffer.byteLength(name, 'utf8') > MAX_FIELD_NAME_BYTES) throw nameTooLong();
}

/**
 * Ordered [name, value] pairs of a URL-encoded body. The fields are counted and
 * their names measured in the raw text first, so that a flood of fields or a
 * huge name is refused without building millions of strings.
 */
export function parseForm(text) {
  let count = 0;
  for (let start = 0; start <= text.length;) {
    let end = text.indexOf('&', start);
    if (end < 0) end = text.length;
    if (end > start) {
      if (++count > MAX_FORM_FIELDS) throw tooManyFields();
      const eq = text.indexOf('=', start);
      const nameEnd = eq >= 0 && eq < end ? eq : end;
      // A byte of a name is at most three characters of its escaped form ("%E2").
      if (nameEnd - start > MAX_FIELD_NAME_BYTES * 3) throw nameTooLong();
    }
    start = end + 1;
  }
  const fields = [...new URLSearchParams(text).entries()];
  for (const [name] of fields) checkFieldName(name);
  return fields;
}

/** Parts of a multipart body: fields as [name, value] pairs, files with their bytes. */
export function parseMultipart(body, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const fields = [];
  const files = [];
  if (!m) return { fields, files };
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  let pos = body.indexOf(boundary);
  let parts = 0;
  while (pos >= 0) {
    if (++parts > MAX_FORM_FIELDS) throw tooManyFields();
    const start = pos + boundary.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const headEnd = body.indexOf('\r\n\r\n', start);
    if (headEnd < 0) break;
    const head = body.subarray(start + 2, headEnd).toString('utf8');
    const next = body.indexOf(boundary, headEnd);
    if (next < 0) break;
    const content = body.subarray(headEnd + 4, next - 2);
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
    checkFieldName(name);
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'text/plain';
    if (fileName !== undefined) files.push({ name, fileName, contentType: type, size: content.length, bytes: content });
    else fields.push([name, content.toString('utf8')]);
    pos = next;
  }
  return { fields, files };
}
