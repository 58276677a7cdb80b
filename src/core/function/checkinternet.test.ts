import { RequestHostResolver, SocketError } from '../../platform/services/connectivity';
import { type CannedServer, startCannedServer } from '../../test_support/canned_server';
import { loopbackFetch } from '../../test_support/loopback';

import { checkInternet } from './checkinternet';

describe('checkInternet', () => {
  const resolving = (addresses: { address: string }[]) => ({ lookup: async () => addresses });
  it.each([
    ['no connection', ['none'], resolving([{ address: '1.2.3.4' }]), false],
    ['connected and resolved', ['wifi'], resolving([{ address: '1.2.3.4' }]), true],
    ['no address in the answer', ['wifi'], resolving([]), false],
    ['first address empty', ['wifi'], resolving([{ address: '' }]), false],
    [
      'socket failure',
      ['cellular'],
      {
        lookup: async () => {
          throw new SocketError('no route');
        },
      },
      false,
    ],
  ])('%s', async (_n, kinds, resolver, expected) => {
    const connectivity = { connectionKinds: async () => kinds };
    expect(await checkInternet({ connectivity, resolver, host: 'probe' })).toBe(expected);
  });

  it('raises other failures', async () => {
    const connectivity = { connectionKinds: async () => ['wifi'] };
    const resolver = {
      lookup: async () => {
        throw new RangeError('odd');
      },
    };
    await expect(checkInternet({ connectivity, resolver, host: 'h' })).rejects.toThrow('odd');
  });
});

describe('checkInternet told of the request on its way', () => {
  const connectivity = { connectionKinds: async () => ['wifi'] };
  function countingResolver(answer: boolean) {
    const resolver = {
      lookups: 0,
      lookup: async () => {
        resolver.lookups++;
        if (!answer) throw new SocketError('no route');
        return [{ address: 'probe' }];
      },
    };
    return resolver;
  }
  const never = new Promise<never>(() => undefined);
  const refused = Promise.reject(new TypeError('Failed to fetch'));
  refused.catch(() => undefined);

  it.each<[string, string, Promise<unknown>, boolean, number, boolean]>([
    ['the probe host replies: no second request', 'probe', Promise.resolve({}), true, 0, true],
    ['the same host in other letters', 'PROBE', Promise.resolve({}), false, 0, true],
    ['another host replies: the probe host is asked', 'lab', Promise.resolve({}), false, 1, false],
    ['the request fails: the probe host is asked', 'probe', refused, true, 1, true],
    ['the request fails and so does the lookup', 'probe', refused, false, 1, false],
    ['no reply in time: the probe host is asked', 'probe', never, false, 1, false],
  ])('%s', async (_n, host, reply, lookupAnswer, lookups, expected) => {
    const resolver = countingResolver(lookupAnswer);
    const deps = { connectivity, resolver, host: 'probe', replyWaitMs: 20 };
    expect(await checkInternet(deps, { host, reply })).toBe(expected);
    expect(resolver.lookups).toBe(lookups);
  });

  it('no connection answers false at once, whatever the reply', async () => {
    const resolver = countingResolver(true);
    const none = { connectionKinds: async () => ['none'] };
    const sent = { host: 'probe', reply: Promise.resolve({}) };
    expect(await checkInternet({ connectivity: none, resolver, host: 'probe' }, sent)).toBe(false);
    expect(resolver.lookups).toBe(0);
  });
});

describe('checkInternet with the request resolver over real HTTP', () => {
  let server: CannedServer;
  beforeAll(async () => {
    server = await startCannedServer();
    server.reply('/', { status: 404, body: '' });
  });
  afterAll(() => server.close());
  const connectivity = { connectionKinds: async () => ['wifi'] };
  const hostOf = (url: string) => new URL(url).host;

  it.each<[string, () => string, boolean]>([
    ['a host that answers, whatever its status', () => hostOf(server.baseUrl), true],
    ['a refused connection', () => '127.0.0.1:1', false],
    ['no host at all', () => '', false],
  ])('%s', async (_n, host, expected) => {
    const resolver = new RequestHostResolver('http', 2_000, loopbackFetch);
    expect(await checkInternet({ connectivity, resolver, host: host() })).toBe(expected);
  });

  it('a host that never answers times out into a socket failure: offline', async () => {
    const hanging = await startCannedServer();
    hanging.reply('/', { hang: true });
    try {
      const resolver = new RequestHostResolver('http', 200, loopbackFetch);
      const host = hostOf(hanging.baseUrl);
      await expect(resolver.lookup(host)).rejects.toBeInstanceOf(SocketError);
      expect(await checkInternet({ connectivity, resolver, host })).toBe(false);
    } finally {
      await hanging.close();
    }
  });
});

describe('RequestHostResolver', () => {
  let server: CannedServer;
  let host: string;
  beforeEach(async () => {
    server = await startCannedServer();
    server.reply('/', { body: '' });
    host = new URL(server.baseUrl).host;
  });
  afterEach(() => server.close());

  it('asks the host for every lookup, so a server that went away reads as offline at once', async () => {
    const resolver = new RequestHostResolver('http', 200, loopbackFetch);
    await Promise.all([resolver.lookup(host), resolver.lookup(host)]);
    expect(server.requests).toHaveLength(2);
    server.reply('/', { hang: true });
    await expect(resolver.lookup(host)).rejects.toBeInstanceOf(SocketError);
  });

  it('keeps no failure: the host is asked again at once', async () => {
    const resolver = new RequestHostResolver('http', 200, loopbackFetch);
    server.reply('/', { hang: true });
    await expect(resolver.lookup(host)).rejects.toBeInstanceOf(SocketError);
    server.reply('/', { body: '' });
    expect(await resolver.lookup(host)).toEqual([{ address: host }]);
    expect(server.requests).toHaveLength(2);
  });
});
