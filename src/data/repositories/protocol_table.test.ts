/*
 * Holds the protocol's table of paths and query keys against both of its ends. Before the tests,
 * repository methods are called against a running lab server through a fetch that records every
 * URL by path. The tests for an endpoint then ask whether the server has a route for it, whether a
 * repository sends exactly its keys, and whether dropping a key from a recorded query changes the
 * answer.
 */
import { PATHS, QUERY_KEYS } from '../../../protocol/paths';
import type { Endpoint } from '../../../protocol/url';
import { UserPreferences } from '../../core/utils/user_preferences';
import { makeApiService, MemoryPreferences } from '../../test_support/fakes';
import { type LabServerProcess, startLabServer } from '../../test_support/lab_server';
import { loopbackFetch } from '../../test_support/loopback';

import { type AuthRepository, HttpAuthRepository } from './auth_repository';
import { HttpPaintRepository, type PaintRepository } from './paint_repository';

// Every endpoint of the protocol has both ends: a route of the lab server that answers it and
// reads each of its keys, and a repository method that sends it with exactly those keys.

const PASSWORD = 'pw-for-the-table';

interface Demo {
  labId: string;
  name: string;
  day: string;
  commandId: string;
}

// Typed by the interfaces: a method added to a repository must be called here.
const AUTH_CALLS: { [M in keyof AuthRepository]: (r: AuthRepository) => unknown } = {
  // Must succeed before the lab id is read from the preferences, as login is what stores it there.
  login: (r) => r.login('demo', PASSWORD),
  failureSentence: (r) => r.failureSentence({}),
  // Not called for real: it sends no request, and it would clear the stored user data before the
  // lab id is read.
  logout: () => undefined,
  isLoggedIn: () => undefined,
};
const PAINT_CALLS: { [M in keyof PaintRepository]: (r: PaintRepository, d: Demo) => unknown } = {
  getLabList: (r, d) => r.getLabList(d.labId),
  searchText: (r, d) => r.searchText(d.labId, d.name),
  filterViaDate: (r, d) => r.filterViaDate(d.labId, d.day),
  getResult: (r, d) => r.getResult(d.commandId),
  getReferenceRange: (r) => r.getReferenceRange('HGB'),
};

/**
 * Taken from the table itself, so a path added there gets these tests without a change here.
 */
const ENDPOINTS = Object.keys(PATHS) as Endpoint[];
const keysOf = (e: Endpoint) => Object.values(QUERY_KEYS[e] as Record<string, string>);

let lab: LabServerProcess;
/** What the repositories sent, by path. */
const sent = new Map<string, URL[]>();

beforeAll(async () => {
  lab = await startLabServer({ LAB_DEMO_PASSWORD: PASSWORD });
  const recording: typeof fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    // Appends, because one path can be asked more than once: the order list is fetched for the
    // demo values and again by its own entry.
    sent.set(url.pathname, [...(sent.get(url.pathname) ?? []), url]);
    return loopbackFetch(input, init);
  };
  const { api } = makeApiService({ fetch: recording });
  const prefs = new MemoryPreferences();
  const auth = new HttpAuthRepository(api, new UserPreferences(prefs), lab.baseUrl);
  for (const call of Object.values(AUTH_CALLS)) await call(auth);
  const labId = (await prefs.getString('IdLab')) ?? '';
  const paint = new HttpPaintRepository(api, lab.baseUrl);
  // A real order supplies the name, day and command id, so the recorded queries have answers that
  // can change when a key is missing.
  const [first] = await paint.getLabList(labId);
  const demo: Demo = {
    labId,
    name: first.patName!.split(' ')[0],
    day: first.commandDate!,
    commandId: first.commandId!,
  };
  for (const call of Object.values(PAINT_CALLS)) await call(paint, demo);
});
afterAll(() => lab.stop());

/** The answer to a query, as much as tells two answers apart. */
async function answer(path: string): Promise<string> {
  const res = await loopbackFetch(`${lab.baseUrl}${path}`);
  // Status and body together, since leaving out a key may change only one of them.
  return `${res.status} ${await res.text()}`;
}

describe.each(ENDPOINTS)('the %s endpoint', (endpoint) => {
  const path = PATHS[endpoint];

  it('is answered by a route of the lab server', async () => {
    // The values are placeholders; any status but 404 shows that the route exists.
    const query = keysOf(endpoint)
      .map((k) => `${k}=1`)
      .join('&');
    const res = await loopbackFetch(`${lab.baseUrl}${path}?${query}`);
    await res.body?.cancel();
    expect({ path, status: res.status }).not.toEqual({ path, status: 404 });
  });

  it('is sent by a repository method, with exactly its query keys', () => {
    const urls = sent.get(path) ?? [];
    expect({ path, sentByARepository: urls.length > 0 }).toEqual({
      path,
      sentByARepository: true,
    });
    // Compares the order of the keys as well as their names, so an extra, missing or moved key
    // fails.
    for (const url of urls) expect([...url.searchParams.keys()]).toEqual(keysOf(endpoint));
  });

  it('has each query key read by the server: leaving one out changes the answer', async () => {
    const url = sent.get(path)?.[0];
    if (!url) throw new Error(`no repository method sends ${path}, so no real query to vary`);
    const full = await answer(`${url.pathname}${url.search}`);
    for (const key of keysOf(endpoint)) {
      // Starts from the full query for each key, so just one is missing at a time. A key the
      // server ignores would leave the answer equal and fail the test.
      const without = new URLSearchParams(url.search);
      without.delete(key);
      const changed = (await answer(`${url.pathname}?${without}`)) !== full;
      expect({ key, changesTheAnswer: changed }).toEqual({ key, changesTheAnswer: true });
    }
  });
});
