// Helpers for the backend client's tests: the sample backend in-process, a raw
// server that answers chosen bytes, and cache seeding.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach } from 'vitest';
import { getFromBaseByName, saveToBase } from '../database/data_query';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { setConfig } from '../service/config';
import { sampleBackendForFile, type SampleBackend } from '../testing/sampleBackend';

export type { SampleBackend };

/** Starts one sample backend for the file; before each test: fresh state, fresh test platform, BASE_API set. */
export function useSampleBackend(): { backend: SampleBackend; p: TestPlatform } {
  const ctx = { backend: sampleBackendForFile() } as { backend: SampleBackend; p: TestPlatform };
  beforeEach(async () => {
    ctx.backend.reset();
    ctx.p = await installTestPlatform();
    setConfig({ BASE_API: ctx.backend.baseApi });
  });
  return ctx;
}

export interface RawReply {
  status?: number;
  /** Sent as the Content-Type header unless undefined. */
  contentType?: string;
  body: Uint8Array | string;
}

export interface RawRequest {
  path: string;
  contentType: string | null;
  body: string;
}

/** A server that answers every request with the reply `answer` gives; `hang` paths never answer. */
export async function startRawServer(answer: (req: RawRequest) => RawReply | 'hang') {
  const requests: RawRequest[] = [];
  const readBody = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
  const server = createServer(async (req, res) => {
    const r: RawRequest = { path: req.url ?? '/', contentType: req.headers['content-type'] ?? null, body: await readBody(req) };
    requests.push(r);
    const reply = answer(r);
    if (reply === 'hang') return;
    const headers: Record<string, string> = {};
    if (reply.contentType !== undefined) headers['Content-Type'] = reply.contentType;
    res.writeHead(reply.status ?? 200, headers);
    res.end(typeof reply.body === 'string' ? reply.body : Buffer.from(reply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    baseApi: `http://127.0.0.1:${port}/api/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export async function seed(key: string, texts: readonly string[]): Promise<void> {
  for (const t of texts) await saveToBase(key, t);
}

export async function rowsOf(key: string): Promise<(string | null)[]> {
  return (await getFromBaseByName(key)).map((r) => r.data);
}

/** The exact text the backend answers to a form POST, fetched past the client. */
export async function replyTextOf(baseApi: string, path: string, fields: [string, string][] | null): Promise<string> {
  const init: RequestInit = { method: 'POST' };
  if (fields) {
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    init.body = new URLSearchParams(fields).toString();
  }
  return (await fetch(baseApi + path, init)).text();
}
