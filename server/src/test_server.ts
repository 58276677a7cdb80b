import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';

import { PATHS, QUERY_KEYS } from '../../protocol/paths';
import { type Endpoint, labUrl } from '../../protocol/url';

import { type AppOptions, buildApp } from './app';
import { openDb } from './db';
import { seedIfEmpty, type SeedSummary } from './seed';

export const PASSWORD = 'test-pass';

type Extra = Omit<AppOptions, 'db' | 'corsOrigins' | 'logStream'>;

/** A seeded lab server with its own in-memory database, on a free loopback port. */
export async function startTestServer(opts: { orders?: number } & Extra = {}) {
  const { orders, ...extra } = opts;
  const db = openDb(':memory:');
  const summary = (await seedIfEmpty(db, {
    demoOrders: orders ?? 120,
    demoUser: 'demo',
    demoPassword: PASSWORD,
    endDate: new Date(2026, 11, 19),
  })) as SeedSummary;
  const log = new PassThrough();
  const logged: string[] = [];
  log.on('data', (c) => logged.push(String(c)));
  const app = await buildApp({
    db,
    corsOrigins: ['http://localhost:8081'],
    logStream: log,
    ...extra,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  const base = `http://127.0.0.1:${port}`;
  return {
    base,
    port,
    db,
    summary,
    labId: summary.labs[0].id,
    logged,
    app,
    get: (path: string, headers?: Record<string, string>) => fetch(`${base}${path}`, { headers }),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

export const login = (s: TestServer, email: string, password: string, forwardedFor?: string) =>
  s.get(
    labUrl('', 'login', { email, password }),
    forwardedFor ? { 'X-Forwarded-For': forwardedFor } : undefined,
  );

/** A GET whose body is left as sent (fetch would decompress it). */
export function getBytes(
  port: number,
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) =>
    httpGet({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject),
  );
}

/**
 * An endpoint's path with its query pairs exactly as given, by the code's names for the keys:
 * for queries the app never sends (a key missing or repeated, a value left unencoded).
 */
export function rawQuery<E extends Endpoint>(
  endpoint: E,
  ...pairs: [name: keyof (typeof QUERY_KEYS)[E], value: string][]
): string {
  const keys = QUERY_KEYS[endpoint] as Record<PropertyKey, string>;
  const query = pairs.map(([name, value]) => `${keys[name]}=${value}`).join('&');
  return query ? `${PATHS[endpoint]}?${query}` : PATHS[endpoint];
}
