// Requests per second and p99 of the stand-in's routes vs a route answering the same bytes from
// memory, with the server's CPU use beside each. The server runs as a process of its own
// (bench/server_process.ts) and several autocannon processes, each with worker threads, drive
// it at once: a single autocannon saturates its own core before the server uses a quarter of
// one. Loopback only.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type autocannon from 'autocannon';

import { labUrl } from '../protocol/url';

import { fmt, table } from './stats';

const ROOT = resolve(import.meta.dirname, '..');
const PROCESSES = Number(process.env.BENCH_SERVER_PROCESSES ?? 6);
const WORKERS = Number(process.env.BENCH_SERVER_WORKERS ?? 2);
const CONNECTIONS = Number(process.env.BENCH_SERVER_CONNECTIONS ?? 16);
const AUTOCANNON = resolve(ROOT, 'node_modules/autocannon/autocannon.js');
const DURATION = Number(process.env.BENCH_SERVER_SECONDS ?? 5);
const TICKS = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));

interface Started {
  child: ChildProcess;
  url: string;
  lab: string;
  bytes: number;
}

function startServer(): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/server_process.ts'], {
    cwd: ROOT,
    env: { ...process.env, UV_THREADPOOL_SIZE: '4' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((done, fail) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += String(c);
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) done({ child, ...(JSON.parse(line) as Omit<Started, 'child'>) });
    });
    child.once('exit', (code) => fail(new Error(`bench server exited (${code}): ${out}`)));
  });
}

/** CPU seconds the process has used so far, user and system. */
function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS;
}

interface Figures {
  requests: number;
  p99: number;
  non2xx: number;
}

interface Load extends Figures {
  /** The server's CPU use over the run, in cores. */
  cpu: number;
}

/** One autocannon process; its figures as it prints them. */
function autocannonProcess(url: string, connections: number, workers: number): Promise<Figures> {
  const args = [AUTOCANNON, '-j', '-c', String(connections), '-d', String(DURATION), url];
  if (workers > 1) args.push('-w', String(workers));
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'ignore'] });
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += String(c)));
  return new Promise((done, fail) =>
    child.once('exit', (code) => {
      if (code !== 0) return fail(new Error(`autocannon exited (${code})`));
      const r = JSON.parse(out) as autocannon.Result;
      done({ requests: r.requests.average, p99: r.latency.p99, non2xx: r.non2xx });
    }),
  );
}

/** `processes` autocannon processes at once, `connections` each; figures summed. */
async function load(
  pid: number,
  url: string,
  processes = PROCESSES,
  connections = CONNECTIONS,
): Promise<Load> {
  const cpu0 = cpuSeconds(pid);
  const t0 = performance.now();
  const runs = await Promise.all(
    Array.from({ length: processes }, () =>
      autocannonProcess(url, connections, processes > 1 ? WORKERS : 1),
    ),
  );
  return {
    requests: runs.reduce((a, r) => a + r.requests, 0),
    p99: Math.max(...runs.map((r) => r.p99)),
    non2xx: runs.reduce((a, r) => a + r.non2xx, 0),
    cpu: (cpuSeconds(pid) - cpu0) / ((performance.now() - t0) / 1000),
  };
}

export async function run() {
  const server = await startServer();
  const pid = server.child.pid!;
  const ordersPath = labUrl('', 'labList', { lab: server.lab });
  const searchPath = labUrl('', 'search', { lab: server.lab, name: 'محمد' });
  const loginUrl = labUrl(server.url, 'login', { email: `nobody-${Date.now()}`, password: 'x' });
  try {
    const memory = await load(pid, `${server.url}/bench/memory`);
    const orders = await load(pid, server.url + ordersPath);
    const search = await load(pid, server.url + searchPath);
    const [underLogin, login] = await Promise.all([
      load(pid, server.url + ordersPath),
      load(pid, loginUrl, 1, 2),
    ]);
    const row = (name: string, r: Load, cpu = true) => [
      name,
      r.requests.toFixed(0),
      r.p99,
      r.non2xx,
      cpu ? `${fmt(100 * r.cpu, 0)} %` : '',
    ];
    table(
      `Stand-in server, 5,000-order lab (${(server.bytes / 1024).toFixed(0)} KiB reply), ` +
        `${PROCESSES} autocannon processes × ${WORKERS} workers, ${CONNECTIONS} connections each, ${DURATION} s`,
      ['route', 'req/s', 'p99 ms', 'non-2xx', 'server CPU (one core = 100 %)'],
      [
        row('same bytes from memory', memory),
        row('orders (SQLite)', orders),
        row('search "محمد"', search),
        row('orders while 2 clients hammer login', underLogin),
        row('login (refusals, throttled)', login, false),
      ],
    );
    const ratio = (r: Load) => r.requests / memory.requests;
    table(
      'Ratio vs the in-memory route (target ≥ 0.5)',
      ['route', 'req/s ratio'],
      [
        ['orders', ratio(orders).toFixed(2)],
        ['orders under login load', ratio(underLogin).toFixed(2)],
      ],
    );
    return {
      server: {
        processes: PROCESSES,
        workers: WORKERS,
        connections: CONNECTIONS,
        memory: memory.requests,
        orders: orders.requests,
        search: search.requests,
        underLogin: underLogin.requests,
        cpu: {
          memory: memory.cpu,
          orders: orders.cpu,
          search: search.cpu,
          underLogin: underLogin.cpu,
        },
        p99: { memory: memory.p99, orders: orders.p99 },
      },
    };
  } finally {
    server.child.kill('SIGTERM');
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
