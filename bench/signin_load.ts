// Static file and orders route p50 while 8 connections sign in, as ratios to the same routes
// alone (target ≤ 2×); a person's sign-in during bursts of guesses, as a ratio to a quiet one
// (target ≤ 1.5×), also when the person mistyped once; how many of 30 guesses sent at once are
// checked. LAB_BENCH_PARTS=bursts measures the bursts alone (no web build needed). The server runs as its own
// process, started as `npm run server` starts it, so its thread pool is sized as in use:
// npx tsx bench/signin_load.ts (LAB_BENCH_SERVER_ROOT=<another checkout> measures that one).
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

import autocannon from 'autocannon';

import { labUrl } from '../protocol/url';
import { startLabServer } from '../src/test_support/lab_server';

import { now, summarize, table } from './stats';

const ROOT = resolve(import.meta.dirname, '..');
const PASSWORD = 'bench-password';
const SIGN_INS = 8;

function load(
  url: string,
  connections: number,
  duration = 6,
  from?: string,
): Promise<autocannon.Result> {
  const headers: Record<string, string> = { 'accept-encoding': 'br, gzip' };
  if (from) headers['x-forwarded-for'] = from;
  return autocannon({ url, connections, duration, headers });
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
    // Eight people at eight addresses, each signing in again and again.
    const [busy, ...each] = await Promise.all([
      load(url, 2),
      ...Array.from({ length: SIGN_INS }, (_, i) => load(signIn, 1, 6, `10.8.0.${i + 1}`)),
    ]);
    const signIns = {
      total: each.reduce((n, r) => n + r.requests.total, 0),
      non2xx: each.reduce((n, r) => n + r.non2xx, 0),
    };
    // A request that never completed counts as the time limit, not as nothing.
    const p50 = busy.requests.total > 0 ? busy.latency.p50 : Infinity;
    const ratio = p50 / Math.max(alone.latency.p50, 0.5);
    figures[name] = { alone: alone.latency.p50, underSignIn: p50, ratio };
    rows.push([
      name,
      alone.latency.p50,
      `${p50} (${busy.requests.total} done, ${busy.errors + busy.timeouts} failed)`,
      ratio.toFixed(2),
      `${signIns.total} (${signIns.non2xx} non-2xx)`,
    ]);
  }
  table(
    `Lab server: p50 while ${SIGN_INS} connections sign in (target ≤ 2×)`,
    ['route', 'alone p50 ms', 'under sign-ins p50 ms', 'ratio', 'sign-ins done'],
    rows,
  );
  return figures;
}

const GUESSES = 30;
const TRIES = Number(process.env.LAB_BENCH_TRIES) || 7;
// A sign-in that takes longer than this counts as this.
const SIGN_IN_LIMIT_MS = 60_000;

/** One sign-in's time in ms, and whether it got in. */
async function signInTime(base: string, user: string, password: string, from: string) {
  const url = labUrl(base, 'login', { email: user, password });
  const start = now();
  try {
    const res = await fetch(url, {
      headers: { 'x-forwarded-for': from },
      signal: AbortSignal.timeout(SIGN_IN_LIMIT_MS),
    });
    const body = (await res.json()) as { success?: number };
    return { ms: now() - start, in: body.success === 1, status: res.status };
  } catch {
    return { ms: SIGN_IN_LIMIT_MS, in: false, status: 0 };
  }
}

let burstNo = 0;
/** `GUESSES` wrong passwords at once from each of `addresses` fresh addresses. */
function burst(base: string, addresses: number, spray: boolean) {
  burstNo++;
  return Array.from({ length: addresses }, (_, a) =>
    Array.from({ length: GUESSES }, (_, i) =>
      signInTime(base, spray ? `guess${burstNo}x${i}` : 'demo', 'wrong', `10.${burstNo}.${a}.1`),
    ),
  ).flat();
}

let personNo = 0;
/**
 * A person's sign-in (another account, another address) quiet and during bursts of guesses; also
 * a person who mistyped their password once just before, each time from an address of their own.
 */
export async function measureBursts(base: string) {
  const person = () => signInTime(base, 'north', PASSWORD, '192.0.2.10');
  const quiet: number[] = [];
  for (let i = 0; i < TRIES; i++) quiet.push((await person()).ms);
  const quietMs = summarize(quiet).median;
  // [while, addresses bursting, fresh account names, the person arrives this long after, mistyped]
  const kinds = [
    ['one address, 30 guesses at one account', 1, false, 50, false],
    ['one address, 30 account names (spraying)', 1, true, 50, false],
    ['8 addresses, 30 account names each', 8, true, 50, false],
    ['the same, the person 1 s into the burst', 8, true, 1_000, false],
    ['quiet, the person mistyped once', 0, false, 0, true],
    ['one address, 30 guesses; the person mistyped once', 1, false, 50, true],
    ['8 addresses spraying; the person mistyped once', 8, true, 50, true],
  ] as const;
  const rows: (string | number)[][] = [['quiet', quietMs.toFixed(0), '1.00', '', '']];
  const figures: Record<string, unknown> = { quietMs };
  for (const [name, addresses, spray, after, mistyped] of kinds) {
    const times: number[] = [];
    let checked = 0;
    let failedIn = 0;
    for (let i = 0; i < TRIES; i++) {
      const from = `192.0.2.${100 + ++personNo}`;
      if (mistyped) await signInTime(base, 'north', 'mistyped', from);
      const guesses = burst(base, addresses, spray);
      // The burst is on its way before the person arrives.
      await new Promise((r) => setTimeout(r, after));
      const mine = mistyped ? await signInTime(base, 'north', PASSWORD, from) : await person();
      times.push(mine.ms);
      if (!mine.in) failedIn++;
      const answers = await Promise.all(guesses);
      checked += answers.filter((g) => g.status === 200).length;
    }
    const median = summarize(times).median;
    const ratio = median / quietMs;
    figures[name] = { medianMs: median, ratio, checkedPerBurst: checked / TRIES, failedIn };
    rows.push([
      name,
      median.toFixed(0),
      ratio.toFixed(2),
      addresses ? `${(checked / TRIES).toFixed(1)} of ${GUESSES * addresses}` : '',
      failedIn ? `${failedIn} of ${TRIES} did not get in` : '',
    ]);
  }
  table(
    `Lab server: a person's sign-in during bursts of guesses, median of ${TRIES} (target ≤ 1.5× quiet)`,
    ['while', 'sign-in ms', 'ratio', 'guesses checked per burst', ''],
    rows,
  );
  return figures;
}

export async function run() {
  const staticDir = process.env.LAB_STATIC_DIR ?? resolve(ROOT, 'dist');
  const server = await startLabServer(
    {
      LAB_DEMO_ORDERS: '5000',
      LAB_DEMO_PASSWORD: PASSWORD,
      LAB_STATIC_DIR: staticDir,
      // Each simulated client is an address of its own.
      LAB_TRUST_PROXY: 'loopback',
    },
    process.env.LAB_BENCH_SERVER_ROOT ?? ROOT,
  );
  try {
    const all = process.env.LAB_BENCH_PARTS !== 'bursts';
    return {
      signInLoad: all ? await measure(server.baseUrl, staticDir) : undefined,
      signInBursts: await measureBursts(server.baseUrl),
    };
  } finally {
    await server.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
