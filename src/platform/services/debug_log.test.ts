import { asBuild } from '../../test_support/as_build';

import { debugLog } from './debug_log';

describe.each([
  ['development', true, 1],
  ['production', false, 0],
])('debugLog in a %s build', (_name, dev, written) => {
  asBuild(dev);

  it('builds a deferred line only when it writes it', () => {
    const log = jest.spyOn(console, 'log');
    log.mockClear();
    const line = jest.fn(() => 'built');
    debugLog('plain', line);
    expect(line).toHaveBeenCalledTimes(written);
    expect(log.mock.calls).toEqual(dev ? [['plain'], ['built']] : []);
  });
});
