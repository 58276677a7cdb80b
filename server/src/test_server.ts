import type { AddressInfo } from 'node:net';
import { PassThrough } from 'node:stream';

import { buildApp } from './app';
import { openDb } from './db';
import { seedIfEmpty, type SeedSummary } from './seed';
import { type LoginThrottle } from './throttle';

export const PASSWORD = 'test-pass';

/** A seeded in-memory lab server on a free loopback port. */
export async function startTestServer(opts: { orders?: number; throttle?: LoginThrottle } = {}) {
  const db = openDb(':memory:');
  const summary = (await seedIfEmpty(db, {
    demoOrders: opts.orders ?? 120,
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
    throttle: opts.throttle,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    base,
    db,
    summary,
    labId: summary.labs[0].id,
    logged,
    get: (path: string, headers?: Record<string, string>) => fetch(`${base}${path}`, { headers }),
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
