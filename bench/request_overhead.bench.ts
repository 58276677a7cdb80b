// ApiService.get (connectivity probe included) vs a bare fetch of the same URL, on loopback.
import { checkInternet } from '../src/core/function/checkinternet';
import { ApiService } from '../src/core/network/api_service';
import { RequestHostResolver } from '../src/platform/connectivity';
import { FetchHttpClient } from '../src/platform/http_client';
import { json, startCannedServer } from '../src/test_support/canned_server';
import { makeOrder } from '../src/test_support/lab_fixtures';

import { markdown, report } from './report';
import { now, summarize } from './stats';

const N = 1000;

it('request overhead', async () => {
  const server = await startCannedServer();
  const body = json({ result: Array.from({ length: 20 }, () => makeOrder()) });
  server.reply('/orders', body);
  // A lab server a network away: the probe then overlaps the request.
  server.reply('/slow', { ...body, delayMs: 20 });
  server.reply('/', { body: '' });
  const host = new URL(server.baseUrl).host;
  const api = new ApiService(new FetchHttpClient(), {
    probe: () =>
      checkInternet({
        connectivity: { connectionKinds: async () => ['wifi'] },
        resolver: new RequestHostResolver('http'),
        host,
      }),
    toast: { show: () => undefined },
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
      await (await fetch(url, { headers: { 'Content-Type': 'application/json' } })).text(),
    );
  const fast = `${server.baseUrl}/orders`;
  const slow = `${server.baseUrl}/slow`;
  await time(bareFetch(fast)); // warm-up
  const bare = await time(bareFetch(fast));
  const service = await time(() => api.get(fast));
  const bareSlow = await time(bareFetch(slow), 100);
  const serviceSlow = await time(() => api.get(slow), 100);
  await server.close();
  const f = (n: number) => n.toFixed(3);
  const text = markdown(
    `Request overhead on loopback (${N} requests each, ms)`,
    ['path', 'median', 'p99', 'min', 'max'],
    [
      ['bare fetch + JSON.parse', f(bare.median), f(bare.p99!), f(bare.min), f(bare.max)],
      [
        'ApiService.get (probe in parallel)',
        f(service.median),
        f(service.p99!),
        f(service.min),
        f(service.max),
      ],
      [
        'ratio (target ≤ 1.3)',
        (service.median / bare.median).toFixed(2),
        (service.p99! / bare.p99!).toFixed(2),
        '',
        '',
      ],
      [
        'bare fetch, server 20 ms away (100)',
        f(bareSlow.median),
        f(bareSlow.p99!),
        f(bareSlow.min),
        f(bareSlow.max),
      ],
      [
        'ApiService.get, server 20 ms away',
        f(serviceSlow.median),
        f(serviceSlow.p99!),
        f(serviceSlow.min),
        f(serviceSlow.max),
      ],
      [
        'ratio, 20 ms away',
        (serviceSlow.median / bareSlow.median).toFixed(2),
        (serviceSlow.p99! / bareSlow.p99!).toFixed(2),
        '',
        '',
      ],
    ],
  );
  report('request_overhead', text, { bare, service, bareSlow, serviceSlow });
});
