// The end-to-end static server: local only, and a bad path is a 400, never a crash.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, rawStatus } from '../src/testing/rawHttp';
import { startAppServer } from './serve-dist.mjs';

/**
 * All tests share the one server and folder made in beforeAll, so a file one test writes is
 * visible to those after it.
 */
let app: Awaited<ReturnType<typeof startAppServer>>;
let port = 0;
let dist = '';

beforeAll(async () => {
  // The temporary path is absolute, so startAppServer's resolve(root, dist) uses it as it is
  // instead of a folder in the project.
  dist = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'app.js'), 'export {};');
  // The backend address is only written into the served configuration text; nothing has to listen
  // there. Port 0 takes a free port, read back from app.port.
  app = await startAppServer({ port: 0, dist, backend: 'http://127.0.0.1:1/api/' });
  port = app.port;
});
afterAll(async () => {
  // The server stops before its folder is removed. app is still undefined if beforeAll failed
  // early, hence the optional call.
  await app?.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serve-dist', () => {
  // The third column is the request itself, so malformed targets arrive unaltered. The escaped
  // dots survive URL parsing as one segment and climb only once decoded, which the folder check
  // answers with 403; the unparsable header never reaches the request handler and gets its 400
  // from the clientError listener.
  it.each<[string, number, string]>([
    ['the app', 200, rawGet('/')],
    ['a file', 200, rawGet('/app.js')],
    ['the configuration', 200, rawGet('/app.env')],
    ['an unknown page (the app answers it)', 200, rawGet('/some/page')],
    ['an empty path after the slash pair', 400, rawGet('//')],
    ['a host-like path', 400, rawGet('//evil.example/x')],
    ['a broken escape', 400, rawGet('/%E0%A4%A')],
    ['a lone percent sign', 400, rawGet('/%')],
    ['an escaped NUL', 400, rawGet('/app.js%00.html')],
    ['an absolute target', 400, rawGet('http://127.0.0.1/app.js')],
    ['escaped dots climbing out', 403, rawGet('/..%2f..%2f..%2fetc%2fpasswd')],
    ['a header Node cannot parse', 400, 'GET / HTTP/1.1\r\nBad Header: x\r\n\r\n'],
  ])('%s: %i', async (_label, status, request) => {
    expect(await rawStatus(port, request)).toBe(status);
  });

  it('is still serving after the bad requests and points the app at the backend', async () => {
    for (const t of ['//', '/%', '/%00']) await rawStatus(port, rawGet(t));
    const env = await (await fetch(`http://127.0.0.1:${port}/app.env`)).text();
    // The m flag lets the setting stand on any line of the configuration.
    expect(env).toMatch(/^BASE_API=http:\/\/127\.0\.0\.1:1\/api\/$/m);
  });

  it('sends validators and answers a request for an unchanged file with 304 and no body', async () => {
    const url = `http://127.0.0.1:${port}/app.js`;
    const first = await fetch(url);
    const etag = first.headers.get('etag');
    const modified = first.headers.get('last-modified');
    expect(await first.text()).toBe('export {};');
    // Size and modification time in hex: app.js has 10 bytes, so its tag starts with "a-.
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(modified).not.toBeNull();
    // Each entry alone must give a 304; the last one is a list, matched tag by tag after splitting
    // at commas.
    const asks: Record<string, string>[] = [
      { 'If-None-Match': etag ?? '' },
      { 'If-Modified-Since': modified ?? '' },
      { 'If-None-Match': `"other", ${etag}` },
    ];
    for (const validators of asks) {
      const again = await fetch(url, { headers: validators });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
    }
    // Another tag is a changed file, whatever the date says.
    const stale = await fetch(url, { headers: { 'If-None-Match': '"0-0"', 'If-Modified-Since': modified ?? '' } });
    expect(stale.status).toBe(200);
    expect(await stale.text()).toBe('export {};');
  });

  it('gives a rewritten file a new tag, so the browser loads it again', async () => {
    writeFileSync(join(dist, 'changing.js'), 'export const a = 1;');
    const url = `http://127.0.0.1:${port}/changing.js`;
    const before = (await fetch(url)).headers.get('etag') ?? '';
    // The text grows from 19 to 20 bytes, so the tag changes from 13- to 14- even if both writes
    // share a modification time.
    writeFileSync(join(dist, 'changing.js'), 'export const a = 22;');
    const after = await fetch(url, { headers: { 'If-None-Match': before } });
    expect(after.status).toBe(200);
    expect(after.headers.get('etag')).not.toBe(before);
    expect(await after.text()).toBe('export const a = 22;');
  });

  it('never lets the configuration be kept', async () => {
    const env = await fetch(`http://127.0.0.1:${port}/app.env`);
    expect(env.headers.get('cache-control')).toBe('no-store');
    expect(env.headers.get('etag')).toBeNull();
  });
});
