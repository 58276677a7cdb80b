import { homedir } from 'node:os';
import { join } from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  db: string;
  demoOrders: number;
  demoUser: string;
  demoPassword: string;
  corsOrigins: string[];
  staticDir?: string;
}

export const SETTINGS: { name: string; default: string; help: string }[] = [
  { name: 'LAB_HOST', default: '127.0.0.1', help: 'address to listen on' },
  { name: 'LAB_PORT', default: '8080', help: 'port to listen on' },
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
  { name: 'LAB_STATIC_DIR', default: 'dist/ of the app', help: 'the web build to serve from /' },
  {
    name: 'LAB_CORS_ORIGINS',
    default: 'http://localhost:8081,http://127.0.0.1:8081',
    help: 'comma-separated origins allowed to call the API from a browser',
  },
];

function setting(env: NodeJS.ProcessEnv, name: string): string {
  const value = env[name];
  if (value !== undefined && value !== '') return value;
  return SETTINGS.find((s) => s.name === name)!.default;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(setting(env, 'LAB_PORT'));
  const demoOrders = Number(setting(env, 'LAB_DEMO_ORDERS'));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('LAB_PORT must be a port number');
  if (!Number.isInteger(demoOrders) || demoOrders < 0)
    throw new Error('LAB_DEMO_ORDERS must be a whole number');
  return {
    host: setting(env, 'LAB_HOST'),
    port,
    db: setting(env, 'LAB_DB'),
    demoOrders,
    demoUser: setting(env, 'LAB_DEMO_USER'),
    demoPassword: setting(env, 'LAB_DEMO_PASSWORD'),
    corsOrigins: setting(env, 'LAB_CORS_ORIGINS')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  };
}

export function helpText(): string {
  const lines = ['Lab server stand-in. Settings (environment variables):', ''];
  for (const s of SETTINGS) lines.push(`  ${s.name.padEnd(18)} ${s.help} (default: ${s.default})`);
  return lines.join('\n');
}
