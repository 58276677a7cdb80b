import { RequestHostResolver, SocketError } from '../../platform/connectivity';
import { type CannedServer, startCannedServer } from '../../test_support/canned_server';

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
    const resolver = new RequestHostResolver('http', 2_000);
    expect(await checkInternet({ connectivity, resolver, host: host() })).toBe(expected);
  });

  it('a host that never answers times out into a socket failure: offline', async () => {
    const hanging = await startCannedServer();
    hanging.reply('/', { hang: true });
    try {
      const resolver = new RequestHostResolver('http', 200);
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
    const resolver = new RequestHostResolver('http', 200);
    await Promise.all([resolver.lookup(host), resolver.lookup(host)]);
    expect(server.requests).toHaveLength(2);
    server.reply('/', { hang: true });
    await expect(resolver.lookup(host)).rejects.toBeInstanceOf(SocketError);
  });

  it('keeps no failure: the host is asked again at once', async () => {
    const resolver = new RequestHostResolver('http', 200);
    server.reply('/', { hang: true });
    await expect(resolver.lookup(host)).rejects.toBeInstanceOf(SocketError);
    server.reply('/', { body: '' });
    expect(await resolver.lookup(host)).toEqual([{ address: host }]);
    expect(server.requests).toHaveLength(2);
  });
});
