// The sample backend survives any request: malformed targets and headers,
// oversized bodies, foreign callers of its controls, floods of requests.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawGet, rawStatus } from '../src/testing/rawHttp';
import { spawn } from 'node:child_process';
import { MAX_BODY_BYTES, MAX_FIELD_NAME_BYTES, MAX_FORM_FIELDS } from './http.mjs';
import { LOGGED_BODY_BYTES } from './services/api.mjs';
import { MAX_CACHED_PICTURES, cachedPictureCount } from './services/pictures.mjs';
import { MAX_LOG_ENTRIES, startSampleBackend } from './server.mjs';
import { MAX_STORED_UPLOAD_BYTES, MAX_STORED_UPLOADS } from './uploads.mjs';

/**
 * One server is shared by the whole file. Port 0 lets the system pick a free port, so tests must
 * take the address from this object, which is set only once beforeAll has run.
 */
let backend: Awaited<ReturnType<typeof startSampleBackend>>;
beforeAll(async () => {
  backend = await startSampleBackend({ port: 0 });
});
afterAll(() => backend.close());
// Tests below count log entries and uploads from zero and set switches, so each one needs the
// state cleared first.
beforeEach(() => backend.reset());

/**
 * Sends the text as it stands. fetch would normalise or refuse many of these targets and headers
 * before they reached the server.
 */
const raw = (text: string) => rawStatus(backend.port, text);
const get = rawGet;
/**
 * The headers argument replaces the default Host line, so it must bring its own Host and end each
 * header with CRLF. The length is counted in bytes, not characters, to stay right for non-ASCII
 * bodies.
 */
const postJson = (target: string, body: string, headers = 'Host: 127.0.0.1\r\n') =>
  `POST ${target} HTTP/1.1\r\n${headers}Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;

describe('malformed and unwelcome requests', () => {
  // Rows are label, expected status and request text. They are built while tests are collected,
  // before beforeAll has run, so a row can't use the backend's port or address; only the test body
  // may.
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
    // The replies are ignored here. What counts is that the control and API calls after the loop
    // still get 200.
    for (const target of ['//', '*', '/%', '//x']) await raw(get(target));
    expect((await fetch(`${backend.url}__control/health`)).status).toBe(200);
    expect((await fetch(`${backend.baseApi}get_currency`, { method: 'POST' })).status).toBe(200);
  });

  it('a refused control request changes nothing', async () => {
    // With this switch on, the API answers 500. If the refused reset had gone through, the last
    // call would get 200 again, as in the test above, so the 500 proves that the switch survived.
    backend.setSwitch('*', 'html');
    await raw(postJson('/__control/reset', '{}', 'Host: 127.0.0.1\r\nOrigin: https://evil.example\r\n'));
    expect((await fetch(`${backend.baseApi}get_currency`, { method: 'POST' })).status).toBe(500);
  });

  it('the controls carry no CORS header; the API and pictures do', async () => {
    // The paths have no leading slash because backend.url already ends with one. A header that is
    // absent comes back as null.
    const header = async (path: string, method = 'GET') =>
      (await fetch(backend.url + path, { method })).headers.get('access-control-allow-origin');
    expect(await header('__control/health')).toBeNull();
    expect(await header('__control/log')).toBeNull();
    // A browser sends OPTIONS as its preflight, so that reply must not grant access either.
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
        // Stops only after more than one whole chunk past the limit, so the total surely exceeds
        // it. Chunks are made on demand, and a stream has no length known in advance, so the
        // server has to count bytes as they arrive.
        if (sent > MAX_BODY_BYTES + chunk.length) return c.close();
        sent += chunk.length;
        c.enqueue(chunk);
      },
    });
    // Node's fetch demands duplex 'half' for a stream body. A connection cut during the upload
    // rejects the call, which is turned into 0 here.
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
    // the limit.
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
    // The 17 is the rest of the body: 6 for "email=" and 11 for "&password=p". bodySize reports
    // the full size although the stored body is cut.
    expect(entry).toMatchObject({ endpoint: 'userlogin', hasBody: true, truncated: true, bodySize: long.length + 17 });
    expect(entry.body).toHaveLength(LOGGED_BODY_BYTES);
    expect(entry.body.startsWith('email=yyy')).toBe(true);
    const kept = entry.fields.reduce((n: number, [, v]: [string, string]) => n + v.length, 0);
    expect(kept).toBeLessThanOrEqual(LOGGED_BODY_BYTES);
    // The email value alone is over the limit, yet the field after it is still listed by name.
    expect(entry.fields.map(([k]: [string, string]) => k)).toEqual(['email', 'password']);
  });

  it('the log keeps the newest 1000 requests', async () => {
    // Sends ids 0 to MAX_LOG_ENTRIES + 4, each awaited so that the log order is the sending order.
    // The five oldest, 0 to 4, must drop out, which leaves 5 as the first entry.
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
    // Each name is new, so no request can be met by a picture made earlier in the loop, and 20
    // more are asked for than may be kept.
    for (let i = 0; i < MAX_CACHED_PICTURES + 20; i++) await fetch(`${backend.url}media/p-${i}.png`);
    expect(cachedPictureCount()).toBe(MAX_CACHED_PICTURES);
    // The first picture asked for must still be served after the limit has been passed.
    const again = await fetch(`${backend.url}media/p-0.png`);
    expect(again.headers.get('content-type')).toBe('image/png');
  }, 30_000);
});

/**
 * Only a string gets a Content-Type by hand. For FormData, fetch writes the multipart type itself
 * with its boundary, and a header set here would lose that boundary.
 */
const form = (body: string | Blob | FormData, endpoint = 'userlogin') =>
  fetch(`${backend.baseApi}${endpoint}`, {
    method: 'POST',
    ...(typeof body === 'string' ? { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } } : {}),
    body,
  });
/**
 * Builds n pairs, so fields(2) gives "f0=v&f1=v"; the name callback allows longer names.
 */
const fields = (n: number, name = (i: number) => `f${i}`) => Array.from({ length: n }, (_, i) => `${name(i)}=v`).join('&');

describe('floods of fields and long names', () => {
  // The escaped rows show that a name is measured in bytes after decoding. Each %C3%A9 is six
  // characters of text but one letter of two bytes, so half the limit in repeats lands exactly on
  // it, and one more repeat is two bytes over, though still fewer letters than the limit.
  it.each<[string, string, number]>([
    ['as many fields as allowed', fields(MAX_FORM_FIELDS), 200],
    ['one field more', fields(MAX_FORM_FIELDS + 1), 400],
    ['millions of fields (11 MB)', 'a=1&'.repeat(2_750_000), 400],
    ['a name of the longest length', `${'n'.repeat(MAX_FIELD_NAME_BYTES)}=v`, 200],
    ['a name one byte longer', `${'n'.repeat(MAX_FIELD_NAME_BYTES + 1)}=v`, 400],
    ['a name of 11 MB', `${'n'.repeat(11 * 1024 * 1024)}=v`, 400],
    ['an escaped name whose bytes pass the length', `${'%C3%A9'.repeat(MAX_FIELD_NAME_BYTES / 2 + 1)}=v`, 400],
    ['an escaped name within the length', `${'%C3%A9'.repeat(MAX_FIELD_NAME_BYTES / 2)}=v`, 200],
  ])('%s: %i', async (_label, body, status) => {
    const res = await form(body);
    expect(res.status).toBe(status);
    if (status === 400) expect((await res.json()).message).toMatch(/too many form fields|field name is longer/);
  });

  it('refuses a multipart form of too many parts or a long part name', async () => {
    const many = new FormData();
    // The <= is meant: it appends one part more than allowed.
    for (let i = 0; i <= MAX_FORM_FIELDS; i++) many.append(`f${i}`, 'v');
    // No user_id is sent, so the upload handler itself would answer 404. A 400 therefore shows
    // that the form was refused before reaching it.
    expect((await form(many, 'upload_user_image')).status).toBe(400);
    const long = new FormData();
    long.append('n'.repeat(MAX_FIELD_NAME_BYTES + 1), 'v');
    expect((await form(long, 'upload_user_image')).status).toBe(400);
    expect((await fetch(`${backend.url}__control/health`)).status).toBe(200);
  });

  it('the log cuts field names like values: all of them together stay within 64 KB', async () => {
    // Pads each index to the full name length, as in "7kkk…", so the names are distinct and each
    // is just allowed.
    const body = fields(200, (i) => `${i}`.padEnd(MAX_FIELD_NAME_BYTES, 'k'));
    expect((await form(body)).status).toBe(200);
    const [entry] = backend.log;
    expect(entry.truncated).toBe(true);
    const kept = entry.fields.reduce((n: number, [k, v]: [string, string]) => n + k.length + v.length, 0);
    expect(kept).toBe(LOGGED_BODY_BYTES);
    expect(entry.fields).toHaveLength(200);
    expect(entry.fields[0][0]).toHaveLength(MAX_FIELD_NAME_BYTES);
    expect(entry.fields.at(-1)).toEqual(['', '']);
    // Even the first field loses its value although its name is whole: names use up the shared
    // allowance before any value gets a part of it.
    expect(entry.fields.every(([, v]: [string, string]) => v === '')).toBe(true);
  });

  it('a backend with a small heap survives eight floods of 11 MB and answers after them', async () => {
    // A process of its own with 160 MB of heap: what ran it out before was one such body.
    const child = spawn(process.execPath, ['--max-old-space-size=160', 'sample-backend/main.mjs', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      // The child picks its own port, so its address is known only from the line it prints. An
      // exit before that line rejects; an exit later has no effect, since the promise is already
      // settled.
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (d: Buffer) => {
          const m = /sample backend on (\S+)/.exec(d.toString());
          if (m) resolve(m[1]);
        });
        child.on('exit', () => reject(new Error('the backend did not start')));
      });
      // 4 bytes times 2,750,000 is 11,000,000 bytes, and eight of these are sent at once.
      const flood = 'a=1&'.repeat(2_750_000);
      const statuses = await Promise.all(
        Array.from({ length: 8 }, () =>
          fetch(`${url}api/userlogin`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: flood })
            .then((r) => r.status)
            .catch(() => 0),
        ),
      );
      // A dropped connection counts as 0, so this fails unless each flood gets a real 400.
      expect(statuses).toEqual(Array(8).fill(400));
      expect(child.exitCode).toBeNull();
      expect((await fetch(`${url}__control/health`)).status).toBe(200);
    } finally {
      // Runs after a failed expectation too, so no child process is left behind.
      child.kill();
    }
  }, 60_000);
});

describe('uploaded pictures', () => {
  // Returns the address of the stored picture. User 21 has to exist in the fixtures, because the
  // reply for an unknown user has no data to read.
  const upload = async (bytes: Uint8Array) => {
    const body = new FormData();
    body.append('user_id', '21');
    body.append('file', new Blob([Buffer.from(bytes)], { type: 'image/png' }), 'me.png');
    const res = await form(body, 'upload_user_image');
    return ((await res.json()) as { data: { pic: string } }).data.pic;
  };
  // The first eight bytes make sniffImageType report image/png, and the rest hold the seed, so a
  // picture can be recognised from byte 8 on. The size must be at least 8, or set throws.
  const png = (size: number, seed: number) => {
    const b = new Uint8Array(size).fill(seed);
    b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    return b;
  };

  it('are kept in a bounded store: past it the oldest goes', async () => {
    const pics: string[] = [];
    for (let i = 0; i < MAX_STORED_UPLOADS + 8; i++) pics.push(await upload(png(1024, i)));
    expect(backend.state.uploads.size).toBe(MAX_STORED_UPLOADS);
    expect((await fetch(pics[0])).status).toBe(404);
    // The last seed is MAX_STORED_UPLOADS + 7, and a Uint8Array keeps it modulo 256. Index 9 lies
    // past the signature, so it holds that seed.
    expect(new Uint8Array(await (await fetch(pics.at(-1) ?? '')).arrayBuffer())[9]).toBe((MAX_STORED_UPLOADS + 7) % 256);
  }, 30_000);

  it('hold at most their share of bytes, however large each one is', async () => {
    // 9 MB stays under the 10 MB limit of a single upload, so it is the store's total that decides
    // what is kept.
    const size = 9 * 1024 * 1024;
    for (let i = 0; i < 10; i++) await upload(png(size, i));
    expect(backend.state.uploads.bytes).toBeLessThanOrEqual(MAX_STORED_UPLOAD_BYTES);
    // The exact count shows that no more pictures are dropped than the byte limit requires.
    expect(backend.state.uploads.size).toBe(Math.floor(MAX_STORED_UPLOAD_BYTES / size));
  }, 30_000);

  it('a reset empties the store: the addresses answer 404', async () => {
    const pic = await upload(png(2048, 7));
    expect((await fetch(pic)).status).toBe(200);
    // Taken before the reset, so the checks cover both this store and the one the state holds
    // afterwards, whether or not they are the same object.
    const store = backend.state.uploads;
    await fetch(`${backend.url}__control/reset`, { method: 'POST' });
    expect(store.size).toBe(0);
    expect(store.bytes).toBe(0);
    expect(backend.state.uploads.size).toBe(0);
    expect((await fetch(pic)).status).toBe(404);
  });
});
