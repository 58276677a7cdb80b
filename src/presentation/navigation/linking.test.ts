import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from './linking';

type State = PartialState<NavigationState>;
const at = (name: string, params?: object): State => ({ routes: [{ name, params }] }) as State;

describe('linking', () => {
  const pathOf = (state: State) => linking.getPathFromState!(state, linking.config as never);

  it.each([
    ['the splash', at('Splash'), '/'],
    ['the orders', at('Home'), '/orders'],
    [
      "an order's results, with a patient's name",
      at('LabResult', { title: 'أحمد علي', commandId: '7' }),
      '/results',
    ],
    [
      "a test's ranges, with the tapped value",
      at('ReferenceRanges', { title: 'HGB', testId: 'h', value: '13', unit: 'g/dL' }),
      '/ranges',
    ],
  ])('puts %s in the address bar without a query', (_, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  it('keeps the path of the screen on top of a deeper stack, query-free', () => {
    const state = {
      routes: [{ name: 'Home' }, { name: 'LabResult', params: { title: 'سارة', commandId: '12' } }],
      index: 1,
    } as State;
    expect(pathOf(state)).toBe('/results');
  });

  it.each(['/results?commandId=7&title=x', '/orders', '/'])(
    'starts afresh from %s: an address never opens a screen',
    (path) => {
      expect(linking.getStateFromPath!(path, linking.config as never)).toBeUndefined();
    },
  );
});
