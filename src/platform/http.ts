export interface MultipartField {
  name: string;
  value: string;
}
export interface MultipartFile {
  name: string;
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

export type HttpBody =
  | { kind: 'form'; fields: ReadonlyArray<readonly [string, string]> }
  | { kind: 'json'; value: unknown }
  | { kind: 'multipart'; fields: MultipartField[]; files: MultipartFile[] };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** No body at all when absent. */
  body?: HttpBody;
  /** Milliseconds; the request fails as a network failure when it is exceeded. */
  timeoutMs?: number;
  /** Send progress of the body: bytes sent and the total (-1 when unknown). */
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
  /**
   * When the reply had arrived (wall-clock ms), set only by a binding that
   * took it in before the app's code could look at it; absent, the reply
   * counts as arrived when the caller reads it.
   */
  receivedAt?: number;
}

/** Failure of the transport itself: no connection, a time-out, an aborted request. */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** Form fields URL-encoded in UTF-8, in their own order. */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return new URLSearchParams(fields.map(([k, v]) => [k, v] as [string, string])).toString();
}

function toBlobPart(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

export function multipartFormData(body: Extract<HttpBody, { kind: 'multipart' }>): FormData {
  const form = new FormData();
  for (const f of body.fields) form.append(f.name, f.value);
  for (const f of body.files) {
    form.append(f.name, new Blob([toBlobPart(f.bytes)], { type: f.contentType }), f.fileName);
  }
  return form;
}

/**
 * `fetch`-based binding: the web build's client and the test binding (real
 * requests against a local server). Uploads with a progress listener go through
 * XMLHttpRequest where it exists, since fetch reports no send progress.
 */
export class FetchHttp implements HttpPort {
  async request(req: HttpRequest): Promise<HttpResponse> {
    if (req.onUploadProgress && req.body && typeof XMLHttpRequest !== 'undefined') {
      return xhrRequest(req);
    }
    const headers: Record<string, string> = { ...(req.headers ?? {}) };
    let body: BodyInit | undefined;
    if (req.body?.kind === 'form') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = encodeForm(req.body.fields);
    } else if (req.body?.kind === 'json') {
      headers['Content-Type'] ??= 'application/json';
      body = JSON.stringify(req.body.value);
    } else if (req.body?.kind === 'multipart') {
      body = multipartFormData(req.body);
    }
    const controller = new AbortController();
    const timer = req.timeoutMs ? setTimeout(() => controller.abort(), req.timeoutMs) : undefined;
    try {
      const res = await fetch(req.url, { method: req.method, headers, body, signal: controller.signal });
      const bytes = new Uint8Array(await res.arrayBuffer());
      if (req.onUploadProgress && body !== undefined) {
        // Without a progress channel the whole body counts as sent at once.
        const size = body instanceof FormData ? -1 : new TextEncoder().encode(String(body)).length;
        req.onUploadProgress(size, size);
      }
      const out: Record<string, string> = {};
      res.headers.forEach((v, k) => (out[k.toLowerCase()] = v));
      return { status: res.status, headers: out, body: bytes };
    } catch (e) {
      throw new NetworkError(e instanceof Error ? e.message : String(e));
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}

function xhrRequest(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url);
    xhr.responseType = 'arraybuffer';
    if (req.timeoutMs) xhr.timeout = req.timeoutMs;
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (ev) => req.onUploadProgress?.(ev.loaded, ev.lengthComputable ? ev.total : -1);
    xhr.onload = () => {
      const headers: Record<string, string> = {};
      for (const line of xhr
        .getAllResponseHeaders()
        .trim()
        .split(/[\r\n]+/)) {
        const i = line.indexOf(':');
        if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
      }
      resolve({ status: xhr.status, headers, body: new Uint8Array(xhr.response as ArrayBuffer) });
    };
    xhr.onerror = () => reject(new NetworkError('network failure'));
    xhr.ontimeout = () => reject(new NetworkError('timed out'));
    xhr.onabort = () => reject(new NetworkError('aborted'));
    const b = req.body;
    if (!b) xhr.send();
    else if (b.kind === 'form') {
      xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=utf-8');
      xhr.send(encodeForm(b.fields));
    } else if (b.kind === 'json') {
      xhr.setRequestHeader('Content-Type', 'application/json');
      xhr.send(JSON.stringify(b.value));
    } else xhr.send(multipartFormData(b));
  });
}
