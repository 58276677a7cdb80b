// Requests per second and p99 of the stand-in's routes vs a route answering the same bytes
// from memory; loopback only, 10 connections, 5 s each.
import type { AddressInfo } from 'node:net';

import autocannon from 'autocannon';

import { labUrl } from '../protocol/url';
import { buildApp } from '../server/src/app';
import { openDb } from '../server/src/db';
import { seedIfEmpty } from '../server/src/seed';

import { table } from './stats';

const PASSWORD = 'bench-password';

function load(url: string, connections = 10, duration = 5): Promise<autocannon.Result> {
  return autocannon({ url, connections, duration });
}

export async function run() {
  const db = openDb(':memory:');
  await seedIfEmpty(db, { demoOrders: 5000, demoUser: 'demo', demoPassword: PASSWORD });
  const app = await buildApp({ db, corsOrigins: [] });
  const lab = (
    db.prepare('SELECT lab_id FROM accounts WHERE username = ?').get('demo') as { lab_id: string }
  ).lab_id;
  const base = `http://127.0.0.1:`;
  const ordersPath = labUrl('', 'labList', { lab });
  const searchPath = labUrl('', 'search', { lab, name: 'محمد' });
  // The same bytes, answered from memory: what the route would cost without SQLite.
  let cached = '';
  app.get('/bench/memory', async (_req, reply) =>
    reply.type('application/json; charset=utf-8').send(cached),
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `${base}${(app.server.address() as AddressInfo).port}`;
  cached = await (await fetch(url + ordersPath)).text();
  try {
    const memory = await load(`${url}/bench/memory`);
    const orders = await load(url + ordersPath);
    const search = await load(url + searchPath);
    const loginUrl = labUrl(url, 'login', { email: `nobody-${Date.now()}`, password: 'x' });
    const [underLogin, login] = await Promise.all([load(url + ordersPath), load(loginUrl, 2)]);
    const row = (name: string, r: autocannon.Result) => [
      name,
      r.requests.average.toFixed(0),
      r.latency.p99,
      r.non2xx,
    ];
    table(
      `Stand-in server, 5,000-order lab (${(cached.length / 1024).toFixed(0)} KiB reply)`,
      ['route', 'req/s', 'p99 ms', 'non-2xx'],
      [
        row('same bytes from memory', memory),
        row('orders (SQLite)', orders),
        row('search "محمد"', search),
        row('orders while 2 clients hammer login', underLogin),
        row('login (refusals, throttled)', login),
      ],
    );
    table(
      'Ratio vs the in-memory route (target ≥ 0.5)',
      ['route', 'req/s ratio'],
      [
        ['orders', (orders.requests.average / memory.requests.average).toFixed(2)],
        [
          'orders under login load',
          (underLogin.requests.average / memory.requests.average).toFixed(2),
        ],
      ],
    );
    return {
      server: {
        memory: memory.requests.average,
        orders: orders.requests.average,
        search: search.requests.average,
        underLogin: underLogin.requests.average,
        p99: { memory: memory.latency.p99, orders: orders.latency.p99 },
      },
    };
  } finally {
    await app.close();
    db.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
