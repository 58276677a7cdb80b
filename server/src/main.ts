import { buildApp, HASHES_PER_ADDRESS } from './app';
import { helpText, loadConfig } from './config';
import { openDb, removeDb } from './db';
import { HashQueue } from './hash_queue';
import { demoData, seedIfEmpty } from './seed';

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
  console.log(`Seeded the demo data into ${config.db} in ${Date.now() - started} ms.`);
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
  sendPatient: config.sendPatient,
  trustProxy: config.trustProxy,
  hashing: new HashQueue({ concurrency: config.hashConcurrency, perAddress: HASHES_PER_ADDRESS }),
  connections: config.connections,
});
let address: string;
try {
  address = await app.listen({ host: config.host, port: config.port });
} catch (e) {
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
  console.error(
    `Port ${config.port} on ${config.host} is in use: stop what holds it, or set LAB_PORT to another port (0 for any free one).`,
  );
  process.exit(1);
}
const url = address.replace('0.0.0.0', '127.0.0.1');
const password = process.env.LAB_DEMO_PASSWORD ? '(LAB_DEMO_PASSWORD)' : config.demoPassword;
// The last lines at start: where, with what, and how to stop.
console.log(`\nLab server: ${url}`);
console.log(`Demo data: ${demoData(db)}`);
console.log(`Demo sign-in: ${config.demoUser} / ${password} (the same password for every account)`);
console.log(
  'Stop: Ctrl-C, or kill -TERM the pid of npm start. Settings: npm run server -- --help\n',
);

// A Ctrl-C reaches this process both from the terminal and from npm start: stop once.
let stopped: Promise<void> | undefined;
const stop = () =>
  (stopped ??= (async () => {
    await app.close();
    db.close();
    process.exit(0);
  })());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
