import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { encodeForm, NetworkError, type HttpBody, type HttpPort, type HttpRequest, type HttpResponse } from '../http';

function base64ToBytes(b64: string): Uint8Array {
  // The native side wraps its base64 in lines; atob skips the white space.
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function lowerCaseHeaders(headers: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

function withUtf8Charset(contentType: string | undefined): string {
  const type = (contentType ?? 'text/plain').split(';')[0].trim() || 'text/plain';
  return `${type}; charset=utf-8`;
}

/**
 * The reply body as bytes. Asked for an array buffer, the native side answers
 * with the bytes received (in base64), except in two cases where it hands over
 * text it has already decoded:
 * - an error status (4xx/5xx): the body decoded as UTF-8, line breaks made
 *   "\n";
 * - a content type naming JSON (any status): the body decoded as UTF-8 and
 *   parsed. The plugin offers no way to turn this off (the content type is
 *   looked at before the requested response type), so the bytes of such a
 *   reply cannot be had: an object or a list comes back re-encoded (a number
 *   written 1.50 reads 1.5), a bare number likewise, and a bare JSON string
 *   arrives without its quotes, which cannot be told apart from a body that
 *   did not parse. Those are written back as UTF-8 text (the content type is
 *   made to say so): the values are the backend's, only their spelling may
 *   differ from what was sent.
 */
export function nativeReplyBody(res: Pick<NativeResponse, 'status' | 'headers' | 'data'>): HttpResponse {
  const headers = lowerCaseHeaders(res.headers as Record<string, unknown>);
  const contentType = headers['content-type'];
  const alreadyText = res.status >= 400 || /json/i.test(contentType ?? '');
  if (!alreadyText) {
    const body = typeof res.data === 'string' ? base64ToBytes(res.data) : new Uint8Array();
    return { status: res.status, headers, body };
  }
  // A text is the body as it came (a JSON body the native side could not parse
  // stays as it was); any other value is the parsed JSON, written back as JSON.
  const text = typeof res.data === 'string' ? res.data : res.data === undefined ? '' : JSON.stringify(res.data);
  headers['content-type'] = withUtf8Charset(contentType);
  return { status: res.status, headers, body: new TextEncoder().encode(text) };
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** One entry of the form data that Capacitor's native HTTP writes as a multipart body. */
export type NativeFormEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string };

/**
 * A multipart body as the native side takes it: the fields as texts, then the
 * files as base64, each in its own order. The native side writes each file
 * part with its file name and content type and picks the boundary itself.
 */
export function nativeFormData(body: Extract<HttpBody, { kind: 'multipart' }>): NativeFormEntry[] {
  return [
    ...body.fields.map((f): NativeFormEntry => ({ key: f.name, value: f.value, type: 'string' })),
    ...body.files.map((f): NativeFormEntry => ({
      key: f.name,
      value: bytesToBase64(f.bytes),
      type: 'base64File',
      fileName: f.fileName,
      contentType: f.contentType,
    })),
  ];
}

/** The size of a multipart body's payload: the field texts (UTF-8) and the file bytes. */
function payloadSize(body: Extract<HttpBody, { kind: 'multipart' }>): number {
  const enc = new TextEncoder();
  return body.fields.reduce((n, f) => n + enc.encode(f.value).length, 0) + body.files.reduce((n, f) => n + f.bytes.length, 0);
}

/**
 * Android: Capacitor's native HTTP (no CORS applies, and a plain-http backend
 * is reached as well). A request without a body sends none; a form is sent as
 * the URL-encoded text, in its own order (an empty form is an empty body with
 * the form content type); a multipart form is handed over as form data and
 * written natively.
 *
 * The native side reports no send progress: for a multipart body a listener
 * hears once, when the reply has come, that the whole payload was sent (a
 * page showing a percentage shows none while the body travels, then 100%).
 */
export class NativeHttp implements HttpPort {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let data: string | NativeFormEntry[] | undefined;
    let dataType: 'formData' | undefined;
    const multipart = req.body?.kind === 'multipart' ? req.body : undefined;
    if (req.body?.kind === 'form') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      data = encodeForm(req.body.fields);
    } else if (req.body?.kind === 'json') {
      headers['Content-Type'] ??= 'application/json';
      data = JSON.stringify(req.body.value);
    } else if (multipart) {
      // Without a boundary in the content type the native side makes one and says so.
      headers['Content-Type'] = 'multipart/form-data';
      data = nativeFormData(multipart);
      dataType = 'formData';
    }
    const size = multipart ? payloadSize(multipart) : 0;
    const progress = multipart ? req.onUploadProgress : undefined;
    const call = CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers,
      data,
      dataType,
      responseType: 'arraybuffer',
      connectTimeout: req.timeoutMs,
      readTimeout: req.timeoutMs,
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The native time-outs bound each wait; this bounds the whole exchange.
    const overall =
      req.timeoutMs === undefined
        ? undefined
        : new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new NetworkError('timed out')), req.timeoutMs);
          });
    let res: NativeResponse;
    try {
      res = await (overall ? Promise.race([call, overall]) : call);
    } catch (e) {
      throw e instanceof NetworkError ? e : new NetworkError(e instanceof Error ? e.message : String(e));
    } finally {
      if (timer) clearTimeout(timer);
    }
    progress?.(size, size);
    return nativeReplyBody(res);
  }
}
