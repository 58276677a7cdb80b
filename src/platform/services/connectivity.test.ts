import type { NetInfoState } from '@react-native-community/netinfo';

import { NetInfoConnectivity } from './connectivity';

const state = (type: string, isConnected: boolean | null) =>
  ({ type, isConnected }) as unknown as NetInfoState;

function fakeNetInfo(initial: NetInfoState) {
  const listeners: ((s: NetInfoState) => void)[] = [];
  const fake = {
    fetches: 0,
    addEventListener: (l: (s: NetInfoState) => void) => {
      listeners.push(l);
      return () => undefined;
    },
    fetch: async () => {
      fake.fetches++;
      return initial;
    },
    emit: (s: NetInfoState) => listeners.forEach((l) => l(s)),
    listeners,
  };
  return fake;
}

describe('NetInfoConnectivity', () => {
  it('asks NetInfo once and then answers from the latest state it was sent', async () => {
    const netInfo = fakeNetInfo(state('wifi', true));
    const connectivity = new NetInfoConnectivity(netInfo as never);
    const first = await Promise.all([
      connectivity.connectionKinds(),
      connectivity.connectionKinds(),
    ]);
    expect(first).toEqual([['wifi'], ['wifi']]);
    expect(await connectivity.connectionKinds()).toEqual(['wifi']);
    expect(netInfo.fetches).toBe(1);
    expect(netInfo.listeners).toHaveLength(1);

    netInfo.emit(state('none', false));
    expect(await connectivity.connectionKinds()).toEqual(['none']);
    netInfo.emit(state('cellular', true));
    expect(await connectivity.connectionKinds()).toEqual(['cellular']);
    expect(netInfo.fetches).toBe(1);
  });

  it.each([
    ['no network kind', state('none', true)],
    ['a network without a connection', state('wifi', false)],
  ])('%s counts as no connection', async (_name, s) => {
    const connectivity = new NetInfoConnectivity(fakeNetInfo(s) as never);
    expect(await connectivity.connectionKinds()).toEqual(['none']);
  });
});
