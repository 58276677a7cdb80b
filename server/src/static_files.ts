import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';

import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fresh from 'fresh';

import { API_PREFIX } from '../../protocol/paths';

import { precompress } from './precompress';
import { addVary } from './security_headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export interface WebFile {
  type: string;
  etag: string;
  cacheControl: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** Bundles and assets carry a content hash in their names; everything else must stay fresh. */
export function isHashed(urlPath: string): boolean {
  return (
    urlPath.startsWith('/_expo/static/') ||
    /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i.test(urlPath.split('/').pop() ?? '')
  );
}

/** The web build, read once: answering from memory leaves libuv's threads to the hashing. */
export function loadWebBuild(dir: string): Map<string, WebFile> {
  precompress(dir);
  const files = new Map<string, WebFile>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) {
        walk(path);
        continue;
      }
      if (name.endsWith('.br') || name.endsWith('.gz')) continue;
      const urlPath = `/${relative(dir, path).split(sep).join('/')}`;
      const identity = readFileSync(path);
      const packed = (ext: string) =>
        existsSync(path + ext) ? readFileSync(path + ext) : undefined;
      files.set(urlPath, {
        type: TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
        etag: `"${createHash('sha1').update(identity).digest('base64url').slice(0, 22)}"`,
        cacheControl: isHashed(urlPath) ? IMMUTABLE : 'no-cache',
        identity,
        br: packed('.br'),
        gzip: packed('.gz'),
      });
    }
  };
  walk(dir);
  return files;
}

function send(req: FastifyRequest, reply: FastifyReply, file: WebFile) {
  reply.header('Cache-Control', file.cacheControl).header('ETag', file.etag);
  if (file.br || file.gzip) addVary(reply, 'Accept-Encoding');
  // Weak comparison, lists and "*", as If-None-Match is defined.
  const validators = req.headers['if-none-match'];
  if (validators && fresh({ 'if-none-match': validators }, { etag: file.etag })) {
    return reply.code(304).send();
  }
  const offered = (['br', 'gzip'] as const).filter((e) => file[e]);
  const encoding = offered.length
    ? negotiate(String(req.headers['accept-encoding'] ?? ''), [...offered])
    : null;
  const body = encoding ? file[encoding]! : file.identity;
  if (encoding) reply.header('Content-Encoding', encoding);
  return reply.type(file.type).send(body);
}

/** A path the build would hold as a file: under its asset folders, or with an extension. */
export function looksLikeFile(urlPath: string): boolean {
  return (
    /^\/(_expo|assets)\//.test(urlPath) || /\.[a-z0-9]+$/i.test(urlPath.split('/').pop() ?? '')
  );
}

/**
 * Serves the web build from memory; any other page path gets index.html (the app routes itself).
 * A missing file is 404: a stale page asking for a removed chunk must not run the page as script.
 */
export function registerWebBuild(app: FastifyInstance, dir: string): void {
  if (!existsSync(join(dir, 'index.html'))) return;
  const files = loadWebBuild(dir);
  const index = files.get('/index.html')!;
  app.get<{ Params: { '*': string } }>('/*', async (req, reply) => {
    const path = `/${req.params['*']}`;
    if (path.startsWith(`${API_PREFIX}/`)) return reply.callNotFound();
    const file =
      files.get(path) ?? (path.endsWith('/') ? files.get(`${path}index.html`) : undefined);
    if (file) return send(req, reply, file);
    if (!looksLikeFile(path)) return send(req, reply, index);
    // Not kept: the next build may bring a file of that name.
    return reply.header('Cache-Control', 'no-store').callNotFound();
  });
}
