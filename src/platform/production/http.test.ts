import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { declaredCharset, decodeBytes, replyText, ServerError } from '../../api/request';
import { sampleBackendForFile } from '../../testing/sampleBackend';
import { NetworkError, type HttpRequest } from '../http';
import { NativeHttp, nativeReplyBody } from './http';

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, CapacitorHttp: { request: vi.fn() } };
});

const nativeRequest = vi.mocked(CapacitorHttp.request);
const backend = sampleBackendForFile();

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
const latin1b64 = (s: string) => Buffer.from(s, 'latin1').toString('base64');

describe('native reply bodies', () => {
  it.each<[string, number, Record<string, string>, unknown, string]>([
    ['base64 bytes, no charset', 200, { 'Content-Type': 'text/plain' }, b64('["Zoë"]'), '["Zoë"]'],
    [
      'base64 wrapped in lines',
      200,
      { 'Content-Type': 'text/html' },
      b64('[1,2,3,4,5,6,7,8,9,10]').replace(/(.{8})/g, '$1\n'),
      '[1,2,3,4,5,6,7,8,9,10]',
    ],
    [
      'base64 bytes in a declared Latin-1',
      200,
      { 'Content-Type': 'text/html; charset=iso-8859-1' },
      latin1b64('["Français"]'),
      '["Français"]',
    ],
    [
      'a JSON object the native side parsed',
      200,
      { 'Content-Type': 'application/json' },
      { name: 'Zoë', n: [1] },
      '{"name":"Zoë","n":[1]}',
    ],
    ['a JSON list with a declared Latin-1', 200, { 'content-type': 'application/json; charset=iso-8859-1' }, ['é'], '["é"]'],
    ['a JSON null', 200, { 'Content-Type': 'application/json' }, null, 'null'],
    [
      'a JSON type whose body did not parse stays as it came',
      200,
      { 'Content-Type': 'application/json' },
      '<html>oops</html>',
      '<html>oops</html>',
    ],
    ['an error page, already text', 500, { 'Content-Type': 'text/html; charset=iso-8859-1' }, '<h1>Erreur • é</h1>', '<h1>Erreur • é</h1>'],
    ['an error status with a JSON body', 500, { 'Content-Type': 'application/json' }, { code: 500 }, '{"code":500}'],
  ])('%s', (_label, status, headers, data, text) => {
    const res = nativeReplyBody({ status, headers, data });
    expect(res.status).toBe(status);
    expect(decodeBytes(res.body, declaredCharset(res.headers['content-type']))).toBe(text);
    // The backend client takes a 5xx reply as a failed call, whatever its body.
    if (status >= 500) expect(() => replyText(res)).toThrow(ServerError);
    else expect(replyText(res)).toBe(text);
  });
});

type FormEntry = { key: string; value: string; type: string; fileName?: string; contentType?: string };

/**
 * What Android's native HTTP does with a "formData" request: the multipart
 * body written part by part (texts as UTF-8, files decoded from base64), sent,
 * and a JSON reply handed back parsed. Here it goes to the sample backend.
 */
async function androidFormData(options: HttpOptions): Promise<NativeResponse> {
  const boundary = 'native-boundary-1234';
  const chunks: Buffer[] = [];
  for (const e of options.data as FormEntry[]) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (e.type === 'string') {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${e.key}"\r\n\r\n`), Buffer.from(e.value, 'utf8'));
    } else {
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${e.key}"; filename="${e.fileName}"\r\n`),
        Buffer.from(`Content-Type: ${e.contentType}\r\nContent-Transfer-Encoding: binary\r\n\r\n`),
        Buffer.from(e.value, 'base64'),
      );
    }
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const res = await fetch(options.url, {
    method: options.method,
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.concat(chunks),
  });
  const headers: Record<string, string> = {};
  res.headers.forEach((v, k) => (headers[k] = v));
  const text = await res.text();
  return { status: res.status, headers, url: options.url, data: /json/.test(headers['content-type'] ?? '') ? JSON.parse(text) : text };
}

const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 128, 7]);

function upload(url: string, progress: [number, number][]): HttpRequest {
  return {
    method: 'POST',
    url,
    body: {
      kind: 'multipart',
      fields: [{ name: 'user_id', value: '21' }],
      files: [{ name: 'file', fileName: 'me.png', contentType: 'application/octet-stream', bytes: PICTURE }],
    },
    timeoutMs: 30_000,
    onUploadProgress: (sent, total) => progress.push([sent, total]),
  };
}

describe('a multipart upload through the native binding', () => {
  afterEach(() => {
    nativeRequest.mockReset();
    vi.useRealTimers();
  });

  it('hands the native side form data with the time-out, and reports the whole body sent once the reply is in', async () => {
    backend.reset();
    const progress: [number, number][] = [];
    let progressWhenSent: number | undefined;
    nativeRequest.mockImplementation((options) => {
      progressWhenSent = progress.length;
      return androidFormData(options);
    });

    const res = await new NativeHttp().request(upload(`${backend.baseApi}upload_user_image`, progress));

    expect(nativeRequest).toHaveBeenCalledTimes(1);
    expect(nativeRequest.mock.calls[0][0]).toEqual({
      method: 'POST',
      url: `${backend.baseApi}upload_user_image`,
      headers: { 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        { key: 'user_id', value: '21', type: 'string' },
        {
          key: 'file',
          value: Buffer.from(PICTURE).toString('base64'),
          type: 'base64File',
          fileName: 'me.png',
          contentType: 'application/octet-stream',
        },
      ],
      responseType: 'arraybuffer',
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    // The backend read both parts, the file byte for byte.
    const logged = backend.log.find((r) => r.endpoint === 'upload_user_image');
    expect(logged).toMatchObject({
      fields: [['user_id', '21']],
      files: [{ name: 'file', fileName: 'me.png', contentType: 'application/octet-stream', size: PICTURE.length }],
    });
    expect(progressWhenSent).toBe(0);
    // The payload: the field's two bytes and the picture.
    expect(progress).toEqual([[2 + PICTURE.length, 2 + PICTURE.length]]);
    expect(res.status).toBe(200);
    expect(JSON.parse(replyText(res))).toMatchObject({ data: { info: { ID: 21 }, pic: expect.stringContaining('/media/uploads/') } });
  });

  it('gives up after the time-out when the native side never answers, with no progress', async () => {
    vi.useFakeTimers();
    nativeRequest.mockImplementation(() => new Promise<never>(() => {}));
    const progress: [number, number][] = [];
    const sent = new NativeHttp().request(upload('http://10.0.2.2:8787/api/upload_user_image', progress));
    const outcome = sent.then(
      () => 'answered',
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(29_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(NetworkError);
    expect(progress).toEqual([]);
  });

  it('a refused connection is a network failure', async () => {
    nativeRequest.mockRejectedValue(new Error('Failed to connect to /10.0.2.2:8787'));
    const progress: [number, number][] = [];
    await expect(new NativeHttp().request(upload('http://10.0.2.2:8787/api/upload_user_image', progress))).rejects.toBeInstanceOf(
      NetworkError,
    );
    expect(progress).toEqual([]);
  });
});
