import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CannedReply {
  status?: number;
  contentType?: string | null;
  body?: string | Uint8Array;
  /** Never answers: for time-out tests. */
  hang?: boolean;
  /** Sends the status, the headers and the body's first half, then nothing more. */
  stallBody?: boolean;
  /** Answers after this many milliseconds. */
  delayMs?: number;
}

export interface CannedServer {
  baseUrl: string;
  /** Requests seen, newest last. */
  requests: { url: string; headers: IncomingMessage['headers'] }[];
  reply(path: string, reply: CannedReply | ((url: URL) => CannedReply)): void;
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 answering canned replies by path. */
export async function startCannedServer(): Promise<CannedServer> {
  const routes = new Map<string, CannedReply | ((url: URL) => CannedReply)>();
  const requests: CannedServer['requests'] = [];
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push({ url: req.url ?? '', headers: req.headers });
    const route = routes.get(url.pathname);
    const r = typeof route === 'function' ? route(url) : route;
    if (!r) {
      res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not found</h1>');
      return;
    }
    if (r.hang) return;
    const headers: Record<string, string> = {};
    const ct = r.contentType === undefined ? 'application/json; charset=utf-8' : r.contentType;
    if (ct !== null) headers['content-type'] = ct;
    if (r.stallBody) {
      const body = Buffer.from(r.body ?? '');
      res.writeHead(r.status ?? 200, headers).write(body.subarray(0, body.length >> 1));
      return;
    }
    const send = () => res.writeHead(r.status ?? 200, headers).end(r.body ?? '');
    if (r.delayMs) setTimeout(send, r.delayMs);
    else send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    reply: (path, reply) => routes.set(path, reply),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function json(value: unknown, status = 200): CannedReply {
  return { status, body: JSON.stringify(value) };
}
