import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { encodeForm, FetchHttp, NetworkError, type HttpPort, type HttpRequest, type HttpResponse } from '../http';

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
 * in base64, except for two cases where it has already decoded the body as
 * UTF-8 text: an error status (4xx/5xx), and a content type naming JSON, which
 * it also parses. Those come back re-encoded in UTF-8, and the content type is
 * made to say so.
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

/**
 * Android: Capacitor's native HTTP (no CORS applies). A request without a body
 * sends none; a form is sent as the URL-encoded text, in its own order (an
 * empty form is an empty body with the form content type). Multipart uploads
 * go through the WebView's XMLHttpRequest, which reports send progress.
 */
export class NativeHttp implements HttpPort {
  private readonly fallback = new FetchHttp();

  async request(req: HttpRequest): Promise<HttpResponse> {
    if (req.body?.kind === 'multipart') return this.fallback.request(req);
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let data: string | undefined;
    if (req.body?.kind === 'form') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      data = encodeForm(req.body.fields);
    } else if (req.body?.kind === 'json') {
      headers['Content-Type'] ??= 'application/json';
      data = JSON.stringify(req.body.value);
    }
    const call = CapacitorHttp.request({
      method: req.method,
      url: req.url,
      headers,
      data,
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
    try {
      const res = await (overall ? Promise.race([call, overall]) : call);
      return nativeReplyBody(res);
    } catch (e) {
      throw e instanceof NetworkError ? e : new NetworkError(e instanceof Error ? e.message : String(e));
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}
