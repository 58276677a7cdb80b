// ApiService.get (connectivity probe included) vs a bare fetch of the same URL, on loopback,
// one at a time and ten at once. The app's probe path (NetInfo's state from a subscription;
// the lab server's reply to the request answers the probe) beside the old one (the probe
// host asked with a request of its own every time), measured in the same run.
import { checkInternet } from '../src/core/function/checkinternet';
import { ApiService } from '../src/core/network/api_service';
import {
  type ConnectivityService,
  NetInfoConnectivity,
  RequestHostResolver,
} from '../src/platform/services/connectivity';
import { FetchHttpClient } from '../src/platform/services/http_client';
import { asBuild } from '../src/test_support/as_build';
import { json, startCannedServer } from '../src/test_support/canned_server';
import { makeOrder } from '../src/test_support/lab_fixtures';
import { loopbackFetch } from '../src/test_support/loopback';

import { markdown, report } from './report';
import { now, type Summary, summarize } from './stats';

const N = 1000;
const PARALLEL = 10;

// A NetInfo that answers a question after a turn of the event loop, as the native module does.
const netInfo = {
  addEventListener: () => () => undefined,
  fetch: () =>
    new Promise<never>((resolve) =>
      setImmediate(() => resolve({ type: 'wifi', isConnected: true } as never)),
    ),
};

// What a person's phone runs: a production build, which writes no debug log.
asBuild(false);

it('request overhead', async () => {
  const server = await startCannedServer();
  const body = json({ result: Array.from({ length: 20 }, () => makeOrder()) });
  server.reply('/orders', body);
  // A lab server a network away: the probe then overlaps the request.
  server.reply('/slow', { ...body, delayMs: 20 });
  server.reply('/', { body: '' });
  const host = new URL(server.baseUrl).host;
  const toast = { show: () => undefined };
  const deps = {
    connectivity: new NetInfoConnectivity(netInfo as never) as ConnectivityService,
    resolver: new RequestHostResolver('http', undefined, loopbackFetch),
    host,
  };
  const before = new ApiService(new FetchHttpClient(undefined, loopbackFetch), {
    probe: () => checkInternet(deps),
    toast,
  });
  const api = new ApiService(new FetchHttpClient(undefined, loopbackFetch), {
    probe: (sent) => checkInternet(deps, sent),
    toast,
  });
  const time = async (fn: () => Promise<unknown>, n = N) => {
    const out: number[] = [];
    for (let i = 0; i < n; i++) {
      const t = now();
      await fn();
      out.push(now() - t);
    }
    return summarize(out);
  };
  const bareFetch = (url: string) => async () =>
    JSON.parse(
      await (await loopbackFetch(url, { headers: { 'Content-Type': 'application/json' } })).text(),
    );
  const ten = (fn: () => Promise<unknown>) => () =>
    Promise.all(Array.from({ length: PARALLEL }, fn));
  const fast = `${server.baseUrl}/orders`;
  const slow = `${server.baseUrl}/slow`;
  await time(bareFetch(fast)); // warm-up
  await time(() => api.get(fast), 100);
  const figures: Record<string, Summary> = {};
  // Interleaved rounds, so a busy machine weighs on every path alike.
  const samples: Record<string, number[]> = {};
  const paths: [string, () => Promise<unknown>, number][] = [
    ['bare', bareFetch(fast), 1],
    ['service', () => api.get(fast), 1],
    ['before', () => before.get(fast), 1],
    ['bareTen', ten(bareFetch(fast)), 0.2],
    ['serviceTen', ten(() => api.get(fast)), 0.2],
    ['beforeTen', ten(() => before.get(fast)), 0.2],
  ];
  const ROUNDS = 10;
  for (let r = 0; r < ROUNDS; r++) {
    for (const [name, fn, share] of paths) {
      const n = Math.round((N * share) / ROUNDS);
      for (let i = 0; i < n; i++) {
        const t = now();
        await fn();
        (samples[name] ??= []).push(now() - t);
      }
    }
  }
  for (const [name, values] of Object.entries(samples)) figures[name] = summarize(values);
  figures.bareSlow = await time(bareFetch(slow), 100);
  figures.serviceSlow = await time(() => api.get(slow), 100);
  await server.close();
  const f = (n: number) => n.toFixed(3);
  const row = (label: string, s: Summary) => [label, f(s.median), f(s.p99!), f(s.min), f(s.max)];
  const ratio = (label: string, a: Summary, b: Summary) => [
    label,
    (a.median / b.median).toFixed(2),
    (a.p99! / b.p99!).toFixed(2),
    '',
    '',
  ];
  const text = markdown(
    `Request overhead on loopback (${N} requests each, ${N / 5} rounds of ${PARALLEL} at once; ms)`,
    ['path', 'median', 'p99', 'min', 'max'],
    [
      row('bare fetch + JSON.parse', figures.bare),
      row('ApiService.get', figures.service),
      ratio('ratio (target ≤ 1.3)', figures.service, figures.bare),
      row('before: a probe request of its own per request', figures.before),
      ratio('ratio, before', figures.before, figures.bare),
      row(`${PARALLEL} bare fetches at once`, figures.bareTen),
      row(`${PARALLEL} ApiService.get at once`, figures.serviceTen),
      ratio(`ratio, ${PARALLEL} at once (target ≤ 1.3)`, figures.serviceTen, figures.bareTen),
      row(`before, ${PARALLEL} at once`, figures.beforeTen),
      ratio(`ratio, before, ${PARALLEL} at once`, figures.beforeTen, figures.bareTen),
      row('bare fetch, server 20 ms away (100)', figures.bareSlow),
      row('ApiService.get, server 20 ms away', figures.serviceSlow),
      ratio('ratio, 20 ms away', figures.serviceSlow, figures.bareSlow),
    ],
  );
  report('request_overhead', text, figures);
});
