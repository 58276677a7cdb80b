import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type {
  ConnectionError,
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from 'fastify';

import { API_PREFIX } from '../../protocol/paths';

export const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers of every reply; the page's CSP on everything outside the API. */
export function securityHeaders(url: string): Record<string, string> {
  const base = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };
  return url.startsWith(`${API_PREFIX}/`)
    ? { ...base, 'Cache-Control': 'no-store' }
    : { ...base, 'Content-Security-Policy': CSP };
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply) => {
    for (const [name, value] of Object.entries(securityHeaders(req.url))) {
      // A route's own cache rule (the web build's files) stands.
      if (name === 'Cache-Control' && reply.hasHeader(name)) continue;
      reply.header(name, value);
    }
  });
}

/**
 * Requests that Node's HTTP parser refuses never reach Fastify's hooks: answer them here,
 * with the same headers as every other reply.
 */
export function clientErrorHandler(err: ConnectionError, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ error: STATUS_CODES[status] });
  const headers = {
    ...securityHeaders('/'),
    'Cache-Control': 'no-store',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  if (socket.writable) {
    const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}`);
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

/** A URL the router cannot decode: refused like any bad request, with every header. */
export function frameworkErrors(err: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  return reply
    .code(400)
    .headers({ ...securityHeaders(req.url), 'Cache-Control': 'no-store' })
    .send({ error: STATUS_CODES[400] });
}

/** Adds to Vary instead of replacing what CORS put there. */
export function addVary(reply: FastifyReply, name: string): void {
  const now = String(reply.getHeader('Vary') ?? '');
  if (!now.toLowerCase().includes(name.toLowerCase()))
    reply.header('Vary', now ? `${now}, ${name}` : name);
}
