import { SocketError } from '../../platform/connectivity';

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
