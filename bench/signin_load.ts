// Static file and orders route p50 while 8 connections sign in, as ratios to the same routes
// alone (target ≤ 2×). The server runs as its own process, started as `npm run server` starts
// it, so its thread pool is sized as in use: npx tsx bench/signin_load.ts
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import autocannon from 'autocannon';

import { labUrl } from '../protocol/url';
import { startLabServer } from '../src/test_support/lab_server';

import { table } from './stats';

const ROOT = resolve(import.meta.dirname, '..');
const PASSWORD = 'bench-password';
const SIGN_INS = 8;

function load(url: string, connections: number, duration = 6): Promise<autocannon.Result> {
  return autocannon({ url, connections, duration, headers: { 'accept-encoding': 'br, gzip' } });
}

/** The largest script of the web build: the file the page waits for. */
function bundlePath(staticDir: string): string {
  const dir = resolve(staticDir, '_expo/static/js/web');
  const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
  return `/_expo/static/js/web/${js.sort().at(-1)}`;
}

/** Measures a running server; exported so that another build of it can be measured alike. */
export async function measure(base: string, staticDir: string) {
  const lab = (
    (await (await fetch(labUrl(base, 'login', { email: 'demo', password: PASSWORD }))).json()) as {
      IdLab: string;
    }
  ).IdLab;
  const routes = [
    ['static file (bundle)', `${base}${bundlePath(staticDir)}`],
    ['orders route, 5,000 orders', labUrl(base, 'labList', { lab })],
  ] as const;
  const signIn = labUrl(base, 'login', { email: 'demo', password: PASSWORD });
  const rows: (string | number)[][] = [];
  const figures: Record<string, { alone: number; underSignIn: number; ratio: number }> = {};
  for (const [name, url] of routes) {
    const alone = await load(url, 2);
    const [busy, signIns] = await Promise.all([load(url, 2), load(signIn, SIGN_INS)]);
    // A request that never completed counts as the time limit, not as nothing.
    const p50 = busy.requests.total > 0 ? busy.latency.p50 : Infinity;
    const ratio = p50 / Math.max(alone.latency.p50, 0.5);
    figures[name] = { alone: alone.latency.p50, underSignIn: p50, ratio };
    rows.push([
      name,
      alone.latency.p50,
      `${p50} (${busy.requests.total} done, ${busy.errors + busy.timeouts} failed)`,
      ratio.toFixed(2),
      `${signIns.requests.total} (${signIns.non2xx} non-2xx)`,
    ]);
  }
  table(
    `Lab server: p50 while ${SIGN_INS} connections sign in (target ≤ 2×)`,
    ['route', 'alone p50 ms', 'under sign-ins p50 ms', 'ratio', 'sign-ins done'],
    rows,
  );
  return figures;
}

export async function run() {
  const staticDir = process.env.LAB_STATIC_DIR ?? resolve(ROOT, 'dist');
  const server = await startLabServer(
    { LAB_DEMO_ORDERS: '5000', LAB_DEMO_PASSWORD: PASSWORD, LAB_STATIC_DIR: staticDir },
    ROOT,
  );
  try {
    return { signInLoad: await measure(server.baseUrl, staticDir) };
  } finally {
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
