import type { HttpClient } from '../../platform/services/http_client';
import { asBuild } from '../../test_support/as_build';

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
  asBuild(dev);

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
