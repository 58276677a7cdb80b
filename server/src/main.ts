import { buildApp, HASHES_PER_ADDRESS } from './app';
import { helpText, loadConfig } from './config';
import { openDb, removeDb } from './db';
import { HashQueue } from './hash_queue';
import { seedIfEmpty } from './seed';

if (process.argv.includes('--help')) {
  console.log(helpText());
  process.exit(0);
}

const config = loadConfig();
// A start from a new demo database: the old one goes, with whatever was changed in it.
if (process.argv.includes('--fresh')) removeDb(config.db);
const db = openDb(config.db);
const started = Date.now();
const seeded = await seedIfEmpty(db, config);
if (seeded) {
  console.log(
    `Seeded ${config.db}: ${seeded.labs.map((l) => `${l.orders} orders`).join(' + ')} in ${Date.now() - started} ms`,
  );
} else {
  console.log(
    `Using the existing database ${config.db}: LAB_DEMO_ORDERS and the demo accounts apply ` +
      'to a new one only (npm start -- --fresh starts from a new one).',
  );
}
const app = await buildApp({
  db,
  corsOrigins: config.corsOrigins,
  staticDir: config.staticDir,
  logStream: process.stdout,
  logRequests: config.logRequests,
  trustProxy: config.trustProxy,
  hashing: new HashQueue({ concurrency: config.hashConcurrency, perAddress: HASHES_PER_ADDRESS }),
  connections: config.connections,
});
const address = await app.listen({ host: config.host, port: config.port });
const url = address.replace('0.0.0.0', '127.0.0.1');
console.log(`\nLab server: ${url}`);
console.log(
  `Demo sign-in: ${config.demoUser} / ${process.env.LAB_DEMO_PASSWORD ? '(LAB_DEMO_PASSWORD)' : config.demoPassword}`,
);
console.log(
  'Other demo accounts: reception, north (same password). Settings: npm run server -- --help\n',
);

const stop = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
