// The stand-in under floods, this checkout beside another (LAB_BENCH_SERVER_ROOT, e.g. an export
// of main): a waiting sign-in pair after 110,000 sign-ins with unique account names, from its own
// address and from another; 100 connections sending their headers a byte a second; a person's
// requests while 700 sockets reconnect from another address. The servers run as their own
// processes, as `npm run server` starts them: npx tsx bench/server_floods.ts
import { Agent, get as httpGet } from 'node:http';
import { connect } from 'node:net';
import { resolve } from 'node:path';

import { labUrl } from '../protocol/url';
import { reconnectingFlood, requestAfter } from '../server/src/floods';
import { startLabServer } from '../src/test_support/lab_server';

import { table } from './stats';

const PASSWORD = 'bench-password';
const FLOOD_NAMES = Number(process.env.LAB_BENCH_FLOOD) || 110_000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function guess(base: string, from: string) {
  const res = await fetch(labUrl(base, 'login', { email: 'demo', password: 'wrong' }), {
    headers: { 'x-forwarded-for': from },
  });
  await res.arrayBuffer();
  return { status: res.status, retryAfter: Number(res.headers.get('retry-after') ?? 0) };
}

/** Six failures for (from, "demo"), each after its wait: the pair then waits 16 s. */
async function penalise(base: string, from: string) {
  for (let failed = 0; failed < 6;) {
    const g = await guess(base, from);
    if (g.status === 200) failed++;
    else await sleep(g.retryAfter * 1_000 + 50);
  }
  return (await guess(base, from)).retryAfter;
}

/** `FLOOD_NAMES` sign-ins, each with an account name of its own, from `from`, 100 at a time. */
async function nameFlood(base: string, from: string) {
  let sent = 0;
  let refused = 0;
  const started = Date.now();
  const agent = new Agent({ keepAlive: true, maxSockets: 100 });
  const one = (email: string) =>
    new Promise<number>((resolve) =>
      httpGet(
        labUrl(base, 'login', { email, password: 'x' }),
        { agent, headers: { 'x-forwarded-for': from } },
        (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      ).on('error', () => resolve(0)),
    );
  await Promise.all(
    Array.from({ length: 100 }, async () => {
      while (sent < FLOOD_NAMES) if ((await one(`flood${sent++}`)) === 429) refused++;
    }),
  );
  agent.destroy();
  return { seconds: (Date.now() - started) / 1000, refused };
}

async function throttleFlood(root: string) {
  const rows: (string | number)[][] = [];
  for (const [name, from] of [
    ['from the same address', '10.9.0.1'],
    ['from another address', '10.9.0.2'],
  ] as const) {
    const server = await startLabServer(
      { LAB_DEMO_PASSWORD: PASSWORD, LAB_TRUST_PROXY: 'loopback' },
      root,
    );
    try {
      const before = await penalise(server.baseUrl, '10.9.0.1');
      console.error(`${root}: the pair waits ${before} s; flooding ${name}`);
      const flood = await nameFlood(server.baseUrl, from);
      console.error(`${root}: flood done in ${flood.seconds.toFixed(1)} s`);
      const after = [];
      for (let i = 0; i < 3; i++) after.push(await guess(server.baseUrl, '10.9.0.1'));
      rows.push([
        name,
        `${before} s`,
        `${flood.seconds.toFixed(1)} s, ${flood.refused} answered 429`,
        `${after.filter((g) => g.status === 200).length} of 3`,
        after.map((g) => (g.status === 429 ? `429 (${g.retryAfter} s)` : g.status)).join(', '),
      ]);
    } finally {
      await server.stop();
    }
  }
  return rows;
}

/** 100 connections, each from an address of its own, sending their headers a byte a second. */
async function slowloris(root: string) {
  const server = await startLabServer({}, root);
  const port = Number(new URL(server.baseUrl).port);
  const head = `GET / HTTP/1.1\r\nHost: x\r\n${'X-Slow: 1\r\n'.repeat(100)}\r\n`;
  const sockets = Array.from({ length: 100 }, (_, i) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: `127.0.1.${i + 1}` });
    socket.on('error', () => undefined);
    socket.on('end', () => socket.destroy());
    let at = 0;
    const timer = setInterval(() => {
      if (socket.destroyed) clearInterval(timer);
      else socket.write(head[at++ % head.length]);
    }, 1_000);
    socket.on('close', () => clearInterval(timer));
    return socket;
  });
  const open = () => sockets.filter((s) => !s.destroyed).length;
  const started = Date.now();
  const seen: Record<number, number> = {};
  let allClosed = '';
  while (Date.now() - started < 65_000) {
    await sleep(250);
    const s = Math.floor((Date.now() - started) / 1000);
    for (const mark of [5, 15, 30]) if (s >= mark && seen[mark] === undefined) seen[mark] = open();
    if (!open()) {
      allClosed = `${((Date.now() - started) / 1000).toFixed(1)} s`;
      break;
    }
  }
  const last = open();
  for (const s of sockets) s.destroy();
  await server.stop();
  return [
    seen[5] ?? 0,
    seen[15] ?? 0,
    seen[30] ?? 0,
    allClosed ? 0 : last,
    allClosed || 'not within 65 s',
  ];
}

/** A person's requests (sent at once, and 30 ms after connecting) while 700 sockets reconnect. */
async function personDuringFlood(root: string) {
  const server = await startLabServer({}, root);
  const port = Number(new URL(server.baseUrl).port);
  const flood = reconnectingFlood(port, '127.0.0.2', 700);
  try {
    await sleep(1_000);
    const [o0, t0] = [flood.opened(), Date.now()];
    const path = labUrl('', 'ranges', { testId: 'HGB' });
    const row: (string | number)[] = [];
    for (const delay of [0, 30]) {
      const outcomes: string[] = [];
      for (let i = 0; i < 20; i++) outcomes.push(await requestAfter(port, path, delay));
      row.push(`${outcomes.filter((o) => o === '200').length} of 20`);
    }
    row.push(Math.round((flood.opened() - o0) / ((Date.now() - t0) / 1000)));
    return row;
  } finally {
    await flood.stop();
    await server.stop();
  }
}

export async function run() {
  const servers = [['this checkout', resolve(import.meta.dirname, '..')] as const];
  const other = process.env.LAB_BENCH_SERVER_ROOT;
  if (other) servers.unshift(['LAB_BENCH_SERVER_ROOT', other] as never);
  const flood: (string | number)[][] = [];
  const loris: (string | number)[][] = [];
  const reconnect: (string | number)[][] = [];
  for (const [name, root] of servers) {
    for (const row of await throttleFlood(root)) flood.push([name, ...row]);
    loris.push([name, ...(await slowloris(root))]);
    reconnect.push([name, ...(await personDuringFlood(root))]);
  }
  table(
    `A pair waiting after 6 failures, then ${FLOOD_NAMES} sign-ins with unique account names`,
    ['server', 'flood', 'pair waits before', 'flood', 'guesses checked after', 'replies after'],
    flood,
  );
  table(
    '100 connections sending their headers a byte a second, one per address: open after',
    ['server', '5 s', '15 s', '30 s', '65 s', 'all closed after'],
    loris,
  );
  table(
    "A person's 20 requests while 700 sockets reconnect from another address",
    ['server', 'answered, sent at once', 'answered, sent 30 ms after connecting', 'flood conn/s'],
    reconnect,
  );
  return { serverFloods: { flood, loris, reconnect } };
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
