/**
 * Node's own fetch, for tests that talk to a real server on loopback. The phone projects'
 * global `fetch` is expo/fetch over a native stub that reaches no network; a test hands this
 * transport to the client under test instead of replacing the globals the app sees.
 */
export const loopbackFetch: typeof fetch = (input, init) => {
  const transport = (globalThis as { __loopbackFetch?: typeof fetch }).__loopbackFetch;
  if (!transport)
    throw new Error('No loopback transport: run under jest.env.js or jest.env.web.js');
  return transport(input, init);
};
