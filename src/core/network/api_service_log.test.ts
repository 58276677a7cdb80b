import type { HttpClient } from '../../platform/http_client';

import { ApiService } from './api_service';

const reply: HttpClient = {
  get: async () => ({
    status: 200,
    headers: { get: () => 'application/json' },
    body: new TextEncoder().encode('{"result":[{"patName":"x"}]}'),
  }),
};

describe.each([
  ['development', true, 1],
  ['production', false, 0],
])('ApiService in a %s build', (_name, dev, built) => {
  const g = globalThis as unknown as { __DEV__: boolean };
  const was = g.__DEV__;
  beforeEach(() => {
    g.__DEV__ = dev;
  });
  afterEach(() => {
    g.__DEV__ = was;
    jest.restoreAllMocks();
  });

  it('turns a reply back into text only for the debug log', async () => {
    const stringify = jest.spyOn(JSON, 'stringify');
    const api = new ApiService(reply, {
      probe: async () => true,
      toast: { show: () => undefined },
    });
    expect(await api.get('http://lab.test/o')).toEqual({ result: [{ patName: 'x' }] });
    expect(stringify).toHaveBeenCalledTimes(built);
  });
});
