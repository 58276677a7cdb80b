import { isIP } from 'node:net';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

import { CONNECTION_DEFAULTS, type ConnectionLimits } from './connections';

/** What Fastify's `trustProxy` takes: off, every peer, or the proxies' addresses. */
export type TrustProxy = boolean | string[];

// Address ranges by name, as proxy-addr knows them.
const RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

export interface ServerConfig {
  host: string;
  port: number;
  db: string;
  demoOrders: number;
  demoUser: string;
  demoPassword: string;
  corsOrigins: string[];
  staticDir: string;
  trustProxy: TrustProxy;
  /** One log line per request; otherwise warnings and errors only. */
  logRequests: boolean;
  /** Orders and results carry the patient's sex and birth date, beyond the protocol. */
  sendPatient: boolean;
  /** libuv's thread pool; set before the process starts (start.cjs does). */
  threadPoolSize: number;
  /** Sign-ins hashed at once: below the pool's size, so file and zlib work always finds a thread. */
  hashConcurrency: number;
  connections: ConnectionLimits;
}

export const SETTINGS: { name: string; default: string; help: string }[] = [
  { name: 'LAB_HOST', default: '127.0.0.1', help: 'address to listen on' },
  { name: 'LAB_PORT', default: '8080', help: 'port to listen on (0: any free port)' },
  {
    name: 'LAB_DB',
    default: join(
      process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share'),
      'lab-server',
      'lab.db',
    ),
    help: 'SQLite database file; ":memory:" for an in-memory database',
  },
  { name: 'LAB_DEMO_ORDERS', default: '1500', help: 'orders of the demo lab when seeding' },
  { name: 'LAB_DEMO_USER', default: 'demo', help: 'user name of the demo account' },
  { name: 'LAB_DEMO_PASSWORD', default: 'zelano-demo-2026', help: 'password of the demo accounts' },
  {
    name: 'LAB_STATIC_DIR',
    default: resolve(import.meta.dirname, '../../dist'),
    help: 'the web build to serve from /',
  },
  {
    name: 'LAB_CORS_ORIGINS',
    default: 'http://localhost:8081,http://127.0.0.1:8081',
    help: 'comma-separated origins allowed to call the API from a browser',
  },
  {
    name: 'LAB_TRUST_PROXY',
    default: 'false',
    help: 'behind a reverse proxy: its addresses or ranges (comma-separated; "loopback" for one on this host), or "true" for any peer',
  },
  {
    name: 'LAB_MAX_CONNECTIONS',
    default: String(CONNECTION_DEFAULTS.maxConnections),
    help: 'open connections at most; past it the oldest idle one is closed',
  },
  {
    name: 'LAB_CONNECTIONS_PER_ADDRESS',
    default: String(CONNECTION_DEFAULTS.connectionsPerAddress),
    help: "open connections of one client address at most; past it that address's oldest idle one is closed (a trusted proxy has no bound)",
  },
  {
    name: 'LAB_CONNECTION_TIMEOUT_MS',
    default: String(CONNECTION_DEFAULTS.connectionTimeoutMs),
    help: 'a connection silent for this long is closed (0: never)',
  },
  {
    name: 'LAB_HEADERS_TIMEOUT_MS',
    default: String(CONNECTION_DEFAULTS.headersTimeoutMs),
    help: "a request's headers must have arrived within this long, however slowly they trickle in (408 and closed)",
  },
  {
    name: 'LAB_KEEP_ALIVE_TIMEOUT_MS',
    default: String(CONNECTION_DEFAULTS.keepAliveTimeoutMs),
    help: 'how long a kept-alive connection waits for its next request',
  },
  {
    name: 'LAB_LOG_REQUESTS',
    default: 'false',
    help: '"true": a log line for every request; otherwise warnings and errors only',
  },
  {
    name: 'LAB_SEND_PATIENT',
    default: 'false',
    help: '"true": orders and results also carry the patient\'s sex and birth date ("PatSex", "PatBirthDate"), which the protocol does not send',
  },
  {
    name: 'UV_THREADPOOL_SIZE',
    // libuv's own default, so a server started without start.cjs has the pool this reports.
    default: '4',
    help: 'worker threads for hashing, files and compression; sign-ins hash on all but two',
  },
];

function setting(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name];
  if (value !== undefined && value !== '') return value;
  return SETTINGS.find((s) => s.name === name)!.default;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, min: number, max: number): number {
  const text = setting(env, name);
  const n = Number(text);
  if (!/^\d+$/.test(text.trim()) || n < min || n > max)
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return n;
}

function yesNo(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = setting(env, name).trim();
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new Error(`${name} must be "true" or "false", not "${text}"`);
}

function trustProxy(env: NodeJS.ProcessEnv): TrustProxy {
  const text = setting(env, 'LAB_TRUST_PROXY').trim();
  if (text === 'false') return false;
  if (text === 'true') return true;
  const list = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const isAddress = (s: string) => {
    if (RANGE_NAMES.includes(s)) return true;
    const [ip, bits, ...rest] = s.split('/');
    return isIP(ip) !== 0 && rest.length === 0 && (bits === undefined || /^\d{1,3}$/.test(bits));
  };
  if (!list.length || !list.every(isAddress))
    throw new Error(
      `LAB_TRUST_PROXY must be "true", "false" or the proxies' addresses, not "${text}"`,
    );
  return list;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const threadPoolSize = wholeNumber(env, 'UV_THREADPOOL_SIZE', 2, 1024);
  return {
    host: setting(env, 'LAB_HOST'),
    port: wholeNumber(env, 'LAB_PORT', 0, 65535),
    db: setting(env, 'LAB_DB'),
    demoOrders: wholeNumber(env, 'LAB_DEMO_ORDERS', 0, 1_000_000),
    demoUser: setting(env, 'LAB_DEMO_USER'),
    demoPassword: setting(env, 'LAB_DEMO_PASSWORD'),
    corsOrigins: setting(env, 'LAB_CORS_ORIGINS')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    staticDir: resolve(setting(env, 'LAB_STATIC_DIR')),
    trustProxy: trustProxy(env),
    logRequests: yesNo(env, 'LAB_LOG_REQUESTS'),
    sendPatient: yesNo(env, 'LAB_SEND_PATIENT'),
    threadPoolSize,
    hashConcurrency: Math.max(1, threadPoolSize - 2),
    connections: {
      maxConnections: wholeNumber(env, 'LAB_MAX_CONNECTIONS', 1, 1_000_000),
      connectionsPerAddress: wholeNumber(env, 'LAB_CONNECTIONS_PER_ADDRESS', 1, 1_000_000),
      connectionTimeoutMs: wholeNumber(env, 'LAB_CONNECTION_TIMEOUT_MS', 0, 3_600_000),
      headersTimeoutMs: wholeNumber(env, 'LAB_HEADERS_TIMEOUT_MS', 1, 3_600_000),
      keepAliveTimeoutMs: wholeNumber(env, 'LAB_KEEP_ALIVE_TIMEOUT_MS', 1, 3_600_000),
    },
  };
}

export function helpText(): string {
  const lines = ['Lab server stand-in. Settings (environment variables):', ''];
  for (const s of SETTINGS) lines.push(`  ${s.name.padEnd(28)} ${s.help} (default: ${s.default})`);
  lines.push(
    '',
    'Options:',
    `  ${'--fresh'.padEnd(28)} delete the LAB_DB database and start from a new one`,
  );
  return lines.join('\n');
}
