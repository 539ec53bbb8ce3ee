import { CapacitorHttp } from '@capacitor/core';
import { encodeForm, FetchHttp, NetworkError, type HttpPort, type HttpRequest, type HttpResponse } from '../http';

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * Android: Capacitor's native HTTP (no CORS applies). Multipart uploads with a
 * progress listener go through the WebView's XMLHttpRequest, which reports
 * send progress.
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
    try {
      const res = await CapacitorHttp.request({
        method: req.method,
        url: req.url,
        headers,
        data,
        responseType: 'arraybuffer',
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
      });
      const out: Record<string, string> = {};
      for (const [k, v] of Object.entries(res.headers ?? {})) out[k.toLowerCase()] = String(v);
      const body = typeof res.data === 'string' ? base64ToBytes(res.data) : new Uint8Array();
      return { status: res.status, headers: out, body };
    } catch (e) {
      throw new NetworkError(e instanceof Error ? e.message : String(e));
    }
  }
}
