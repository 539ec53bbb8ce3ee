// A server that answers chosen bytes, for the backend client's handling of
// replies the sample backend never gives.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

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
