import { Capacitor } from '@capacitor/core';
import { encodeForm, FetchHttp, type HttpPort, type HttpRequest, type HttpResponse } from '../http';
import { WEB_PREFERENCE_PREFIX } from './preferences';

/**
 * Requests sent by the boot script, before the app's own code has even been
 * evaluated: the first reply the app waits for is then on its way (or back)
 * while that code runs. The app's HTTP binding answers the same request, sent
 * the first time, with the reply already asked for.
 */
const early = new Map<string, Promise<HttpResponse>>();

/** The request's identity: method, address and URL-encoded form; none for any other body or a progress listener. */
function keyOf(req: HttpRequest): string | undefined {
  if (req.onUploadProgress || (req.headers && Object.keys(req.headers).length > 0)) return undefined;
  if (req.body !== undefined && req.body.kind !== 'form') return undefined;
  return `${req.method} ${req.url}\n${req.body === undefined ? '-' : encodeForm(req.body.fields)}`;
}

/**
 * Sends `req` now through `http`, for the app to take over once. The reply
 * carries the moment it had arrived: the app may still be busy evaluating its
 * code when it does.
 */
export function askEarly(req: HttpRequest, http: HttpPort = new FetchHttp()): void {
  const key = keyOf(req);
  if (key === undefined || early.has(key)) return;
  const sentAt = Date.now();
  const reply = http.request(req).then((res): HttpResponse => ({ ...res, receivedAt: arrivedAt(req.url, sentAt) }));
  // Nobody may ever take it (the app asks for something else): its failure is not an uncaught one.
  reply.catch(() => undefined);
  early.set(key, reply);
}

/**
 * When the reply to `url` had arrived, on the wall clock: this runs once the
 * page's thread is free again, which may be long after (the app's code was
 * being evaluated). The browser's resource timing knows when its last byte
 * came; the moment is kept between the sending and now, on the clock the app
 * reads, whatever clock a test has put in place.
 */
function arrivedAt(url: string, sentAt: number): number {
  const now = Date.now();
  const timings = typeof performance === 'undefined' ? [] : performance.getEntriesByName(url, 'resource');
  const last = timings[timings.length - 1] as PerformanceResourceTiming | undefined;
  const ago = last ? performance.now() - last.responseEnd : 0;
  if (!Number.isFinite(ago) || ago <= 0) return now;
  return Math.max(sentAt, Math.round(now - ago));
}

/** The early reply to `req`, handed out once; undefined when none was asked for. */
export function takeEarly(req: HttpRequest): Promise<HttpResponse> | undefined {
  const key = keyOf(req);
  const reply = key === undefined ? undefined : early.get(key);
  if (key !== undefined) early.delete(key);
  return reply;
}

/** `http`, answering a request asked for early with its reply (once), and every other one itself. */
export function earlyAnswered(http: HttpPort): HttpPort {
  return { request: (req) => takeEarly(req) ?? http.request(req) };
}

/** Drops every early request not taken yet (tests). */
export function forgetEarlyRequests(): void {
  early.clear();
}

/**
 * Whether the web build's preference store holds a readable value under `key`
 * (a JSON text), read from localStorage as the preference binding does; always
 * false on the device, whose store only the plugin reads.
 */
export function storedOnWeb(key: string): boolean {
  if (Capacitor.isNativePlatform()) return false;
  try {
    const text = localStorage.getItem(`${WEB_PREFERENCE_PREFIX}${key}`);
    if (text === null) return false;
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
