import { platform } from '../platform';
import { NetworkError, type HttpBody, type HttpRequest, type HttpResponse } from '../platform/http';
import { config } from '../service/config';

/** Every backend request gives up after this long and fails like a lost connection. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A binding that does not keep the time-out itself is given up on this much later. */
export const DEADLINE_GRACE_MS = 1_000;

/** Form fields in the order they are sent. */
export type FormFields = ReadonlyArray<readonly [string, string]>;

/**
 * The body of a backend request: `undefined` sends no body at all, `'empty'` an
 * empty URL-encoded form (the form content type, no fields), otherwise the
 * fields URL-encoded in UTF-8 in their own order.
 */
export type RequestForm = FormFields | 'empty' | undefined;

/** A reply that arrived but cannot be read: bytes invalid in its charset, or a text that is not JSON. */
export class ReplyError extends Error {
  override name = 'ReplyError';
}

/**
 * A reply with a 5xx status: the backend failed, whatever its body says. It
 * counts as a failed call, so an outage never replaces what the cache holds.
 * A 4xx reply is still a reply (the backend answers some refusals that way,
 * with its own "code").
 */
export class ServerError extends Error {
  override name = 'ServerError';
  constructor(readonly status: number) {
    super(`the backend failed with status ${status}`);
  }
}

/** A status of 500 or more: the backend itself failed. */
function isServerFailure(status: number): boolean {
  return status >= 500;
}

/**
 * The backend base address, read from the configuration at every call (it ends
 * with "/"). Missing or empty, it fails like an unreachable network.
 */
export function baseApi(): string {
  const base = config('BASE_API');
  if (!base) throw new NetworkError('BASE_API is not configured');
  return base;
}

/** The address of an endpoint: the base address and the path joined as they are. */
export function endpointUrl(path: string): string {
  return baseApi() + path;
}

function bodyOf(form: RequestForm): HttpBody | undefined {
  if (form === undefined) return undefined;
  if (form === 'empty') return { kind: 'form', fields: [] };
  const fields: (readonly [string, string])[] = [];
  for (const [name, value] of form as ReadonlyArray<readonly [unknown, unknown]>) {
    // Callers pass texts (ids as text); anything else is refused before sending.
    if (typeof name !== 'string' || typeof value !== 'string') {
      throw new TypeError(`form field ${String(name)} is not a text`);
    }
    fields.push([name, value]);
  }
  return { kind: 'form', fields };
}

/** The charset a content type declares, or undefined. */
export function declaredCharset(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const label = (m?.[1] ?? m?.[2] ?? '').trim();
  return label || undefined;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}

/**
 * Decodes reply bytes by their declared charset: none declared means UTF-8
 * (JSON's own encoding), one this platform does not know means Latin-1. Bytes
 * that are not valid in the charset fail with a `ReplyError`.
 */
export function decodeBytes(bytes: Uint8Array, charset: string | undefined): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8', { fatal: true });
  } catch {
    return latin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new ReplyError(`reply bytes are not valid ${decoder.encoding}`);
  }
}

/**
 * The text of a reply, decoded by the charset its content type declares. A
 * 5xx status fails with a `ServerError`; any other status is a reply.
 */
export function replyText(res: HttpResponse): string {
  if (isServerFailure(res.status)) throw new ServerError(res.status);
  return decodeBytes(res.body, declaredCharset(res.headers['content-type']));
}

/**
 * The one way a request leaves the app: every request, the backend client
 * objects' and those sent outside them (the proof upload, the profile picture
 * upload, the Flutterwave verification, the Zambian payment link), gives up
 * after REQUEST_TIMEOUT_MS and fails like a lost connection (a `NetworkError`).
 * The binding keeps the time-out; one that waits longer (a stalled upload) is
 * given up on DEADLINE_GRACE_MS later all the same.
 */
export async function sendRequest(req: Omit<HttpRequest, 'timeoutMs'>): Promise<HttpResponse> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NetworkError('timed out')), REQUEST_TIMEOUT_MS + DEADLINE_GRACE_MS);
  });
  try {
    return await Promise.race([platform().http.request({ ...req, timeoutMs: REQUEST_TIMEOUT_MS }), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends one POST to `BASE_API` followed by `path` and returns the reply text.
 * Fails on a network failure, a time-out, a missing `BASE_API`, a field that is
 * not text, a 5xx status, or reply bytes that are invalid in their charset. Sign-in posts
 * "userlogin" through this too.
 */
export async function postForm(path: string, form?: RequestForm): Promise<string> {
  return (await postFormReply(path, form)).text;
}

/** `postForm`, with the moment the reply had arrived when the binding knows it (`HttpResponse.receivedAt`). */
export async function postFormReply(path: string, form?: RequestForm): Promise<{ text: string; receivedAt?: number }> {
  const url = endpointUrl(path);
  const body = bodyOf(form);
  const res = await sendRequest({ method: 'POST', url, body });
  return { text: replyText(res), receivedAt: res.receivedAt };
}

/** Parses a reply text as standard JSON; a text that is not JSON fails with a `ReplyError`. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ReplyError('reply is not JSON');
  }
}

/** A reply that must be a JSON object (not a list, not null); anything else fails with a `ReplyError`. */
export function decodeReplyObject(text: string): Record<string, unknown> {
  const value = decodeJson(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReplyError('reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** The form fields of a caller's map, in the map's own order. */
export function fieldsOf(form: Readonly<Record<string, string>> | FormFields): FormFields {
  return Array.isArray(form) ? (form as FormFields) : Object.entries(form as Record<string, string>);
}
