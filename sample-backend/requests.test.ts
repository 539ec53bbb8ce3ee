// The sample backend survives any request: malformed targets and headers,
// oversized bodies, foreign callers of its controls, floods of requests.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawGet, rawStatus } from '../src/testing/rawHttp';
import { MAX_BODY_BYTES } from './http.mjs';
import { LOGGED_BODY_BYTES } from './services/api.mjs';
import { MAX_CACHED_PICTURES, cachedPictureCount } from './services/pictures.mjs';
import { MAX_LOG_ENTRIES, startSampleBackend } from './server.mjs';

/**
 * One server serves the whole suite, so its log, switches and other state are shared between
 * tests. They stay independent only through the reset before each test, and the log checks below
 * count on starting from an empty log.
 */
let backend: Awaited<ReturnType<typeof startSampleBackend>>;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a parallel run cannot collide; the port actually
  // taken is read from `backend.port`.
  backend = await startSampleBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * `raw` sends the text as it stands, because fetch would normalise or refuse most of these
 * requests before they left the client. The port is read inside the function: the case table is
 * built while tests are collected, before `beforeAll` has set `backend`.
 */
const raw = (text: string) => rawStatus(backend.port, text);
const get = rawGet;
/**
 * `headers` replaces the Host line instead of adding to it, so a caller must pass its own Host and
 * end each header with \r\n. The length is counted in bytes, since a character outside ASCII takes
 * more than one.
 */
const postJson = (target: string, body: string, headers = 'Host: 127.0.0.1\r\n') =>
  `POST ${target} HTTP/1.1\r\n${headers}Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;

describe('malformed and unwelcome requests', () => {
  // Each row holds a label, the expected status and the complete request text. The row over the
  // limit sends headers only, so its 413 has to come from the declared length, without waiting for
  // a body.
  it.each<[string, number, string]>([
    ['an empty path after the slash pair', 400, get('//')],
    ['a host-like path', 400, get('//evil.example/api/get_currency')],
    ['the asterisk target', 400, 'OPTIONS * HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'],
    ['an absolute target', 400, get('http://127.0.0.1/api/get_currency')],
    ['a broken escape in an endpoint', 404, get('/api/%zz')],
    ['a broken escape in a picture name', 200, get('/media/%E0%A4%A.png')],
    ['an unknown address', 404, get('/nowhere')],
    ['a header Node cannot parse', 400, 'GET /api/get_currency HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header: x\r\n\r\n'],
    ['a length that is not a number', 400, 'POST /api/userlogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: abc\r\n\r\n'],
    ['a line that is not HTTP', 400, 'HELLO\r\n\r\n'],
    [
      'a declared body over the limit',
      413,
      `POST /api/userlogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${MAX_BODY_BYTES + 1}\r\n\r\n`,
    ],
    ['a switch body that is not JSON', 400, postJson('/__control/switch', '{mode')],
    ['a switch body that is a list', 400, postJson('/__control/switch', '[]')],
    ['an unknown switch mode', 400, postJson('/__control/switch', '{"mode":"explode"}')],
    ['an override without a reply', 400, postJson('/__control/override', '{"endpoint":"userlogin"}')],
    ['a reset by GET', 405, get('/__control/reset')],
    ['a control for another host name', 403, postJson('/__control/reset', '{}', 'Host: evil.example\r\n')],
    ['a control for a rebound name with a port', 403, get('/__control/state', 'Host: localhost.evil.example:80\r\n')],
    ['a control without a host', 403, 'GET /__control/state HTTP/1.0\r\n\r\n'],
    ['a control from a web page', 403, postJson('/__control/reset', '{}', 'Host: 127.0.0.1\r\nOrigin: https://evil.example\r\n')],
    ['a control by a loopback name with a port', 200, get('/__control/health', 'Host: localhost:9\r\n')],
  ])('%s: %i', async (_label, status, request) => {
    expect(await raw(request)).toBe(status);
  });

  it('keeps serving after every one of them', async () => {
    // The statuses are ignored here; awaiting each request makes sure it has been handled before
    // the two ordinary calls below.
    for (const target of ['//', '*', '/%', '//x']) await raw(get(target));
    expect((await fetch(`${backend.url}__control/health`)).status).toBe(200);
    expect((await fetch(`${backend.baseApi}get_currency`, { method: 'POST' })).status).toBe(200);
  });

  it('a refused control request changes nothing', async () => {
    // The switch serves as a marker: while it is in force the endpoint answers 500. Had the
    // refused reset taken effect, the last call would get 200, as in the test above.
    backend.setSwitch('*', 'html');
    await raw(postJson('/__control/reset', '{}', 'Host: 127.0.0.1\r\nOrigin: https://evil.example\r\n'));
    expect((await fetch(`${backend.baseApi}get_currency`, { method: 'POST' })).status).toBe(500);
  });

  it('the controls carry no CORS header; the API and pictures do', async () => {
    // `headers.get` gives null for an absent header, so `toBeNull` proves that it was not sent at
    // all. Without it a browser keeps the reply from scripts of other origins.
    const header = async (path: string, method = 'GET') =>
      (await fetch(backend.url + path, { method })).headers.get('access-control-allow-origin');
    expect(await header('__control/health')).toBeNull();
    expect(await header('__control/log')).toBeNull();
    expect(await header('__control/health', 'OPTIONS')).toBeNull();
    expect(await header('api/get_currency', 'POST')).toBe('*');
    expect(await header('media/a.png')).toBe('*');
  });
});

describe('sizes', () => {
  it('a streamed body over the limit gets 413 and is not logged', async () => {
    const chunk = new Uint8Array(1024 * 1024);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        // The stream ends only once more than the limit plus one chunk has been sent, so the limit
        // is surely passed. With a limit of 2 MiB, for example, four chunks of 1 MiB would go out.
        if (sent > MAX_BODY_BYTES + chunk.length) return c.close();
        sent += chunk.length;
        c.enqueue(chunk);
      },
    });
    // A stream has no known length, so no Content-Length is declared and the server must count
    // bytes as they arrive. Node's fetch demands `duplex: 'half'` for such a body.
    const status = await fetch(`${backend.baseApi}userlogin`, { method: 'POST', body, duplex: 'half' } as RequestInit)
      .then((r) => r.status)
      .catch(() => 0);
    // Either the reply came, or the connection was closed under the upload; never a normal answer.
    expect([413, 0]).toContain(status);
    expect(backend.log).toEqual([]);
    expect((await fetch(`${backend.url}__control/health`)).status).toBe(200);
  });

  it('a body just within the limit is served', async () => {
    // The 100 spare bytes leave room for "email=", which takes 6, so the body ends 94 bytes below
    // the limit. No account has this address, but "User not found" is an ordinary reply with
    // status 200.
    const field = 'x'.repeat(MAX_BODY_BYTES - 100);
    const res = await fetch(`${backend.baseApi}userlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `email=${field}`,
    });
    expect(res.status).toBe(200);
  });

  it('the log keeps the first 64 KB of a body and of its fields', async () => {
    const long = 'y'.repeat(LOGGED_BODY_BYTES * 2);
    await fetch(`${backend.baseApi}userlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `email=${long}&password=p`,
    });
    const [entry] = backend.log;
    // The 17 is "email=" (6) plus "&password=p" (11): `bodySize` reports the full body received,
    // not the part kept.
    expect(entry).toMatchObject({ endpoint: 'userlogin', hasBody: true, truncated: true, bodySize: long.length + 17 });
    expect(entry.body).toHaveLength(LOGGED_BODY_BYTES);
    expect(entry.body.startsWith('email=yyy')).toBe(true);
    // Only the values are added up; field names are left out of the sum.
    const kept = entry.fields.reduce((n: number, [, v]: [string, string]) => n + v.length, 0);
    expect(kept).toBeLessThanOrEqual(LOGGED_BODY_BYTES);
    // In the raw body "password" lies beyond the cut, yet its name must still be listed, so the
    // fields cannot be read from the shortened text.
    expect(entry.fields.map(([k]: [string, string]) => k)).toEqual(['email', 'password']);
  });

  it('the log keeps the newest 1000 requests', async () => {
    // Awaiting each request fixes the order of the log. With 1000 entries the ids run from 0 to
    // 1004; the five oldest, 0 to 4, drop out, leaving 5 first and 1004 last.
    for (let i = 0; i < MAX_LOG_ENTRIES + 5; i++) {
      await fetch(`${backend.baseApi}get_course_detail`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `course_id=${i}`,
      });
    }
    expect(backend.log).toHaveLength(MAX_LOG_ENTRIES);
    expect(backend.log[0].fields).toEqual([['course_id', '5']]);
    expect(backend.log.at(-1)?.fields).toEqual([['course_id', String(MAX_LOG_ENTRIES + 4)]]);
    // A thousand requests one after the other: give a busy machine time.
  }, 30_000);

  it('the made pictures are bounded', async () => {
    // Each name is different, so no request can reuse an earlier picture, and 20 more are asked
    // for than the cache may hold.
    for (let i = 0; i < MAX_CACHED_PICTURES + 20; i++) await fetch(`${backend.url}media/p-${i}.png`);
    expect(cachedPictureCount()).toBe(MAX_CACHED_PICTURES);
    // The first name asked for must still yield a picture, whether or not it has stayed in the
    // cache.
    const again = await fetch(`${backend.url}media/p-0.png`);
    expect(again.headers.get('content-type')).toBe('image/png');
  }, 30_000);
});
