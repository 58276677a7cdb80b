// The stand-in as the server benchmark drives it: a process of its own with a seeded 5,000-order
// lab and, beside its routes, one answering the orders reply's bytes from memory under the same
// hooks. Prints its address and the lab id once listening.
import { labUrl } from '../protocol/url';
import { buildApp } from '../server/src/app';
import { openDb } from '../server/src/db';
import { seedIfEmpty } from '../server/src/seed';

const PASSWORD = 'bench-password';

const db = openDb(':memory:');
await seedIfEmpty(db, {
  demoOrders: Number(process.env.BENCH_SERVER_ORDERS ?? 5000),
  demoUser: 'demo',
  demoPassword: PASSWORD,
});
// The load comes from one address with more connections than one client may hold.
const app = await buildApp({ db, corsOrigins: [], connections: { connectionsPerAddress: 1_000 } });
const lab = (
  db.prepare('SELECT lab_id FROM accounts WHERE username = ?').get('demo') as { lab_id: string }
).lab_id;
let cached: Buffer = Buffer.alloc(0);
app.get('/bench/memory', async (_req, reply) =>
  reply.type('application/json; charset=utf-8').send(cached),
);
cached = (await app.inject({ url: labUrl('', 'labList', { lab }) })).rawPayload;
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(JSON.stringify({ url: address, lab, bytes: cached.length }));
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
