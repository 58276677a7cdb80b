import { PATHS } from '../../../protocol/paths';
import { OFFLINE_MESSAGE } from '../../core/network/api_service';
import { FAILURE_TEXT, serverErrorText } from '../../core/network/failure_text';
import type { JsonMap, JsonValue } from '../../core/network/json';
import { UserPreferences } from '../../core/utils/user_preferences';
import {
  type CannedReply,
  type CannedServer,
  json,
  startCannedServer,
} from '../../test_support/canned_server';
import { makeApiService, MemoryPreferences } from '../../test_support/fakes';
import { makeOrder, makeRange, makeResult } from '../../test_support/lab_fixtures';
import { startLabServer } from '../../test_support/lab_server';

import { HttpAuthRepository } from './auth_repository';
import { HttpPaintRepository, type PaintRepository } from './paint_repository';

// Short, white on red: what the lab staff know an error by.
const RED_TOAST = { duration: 'short', backgroundColor: '#F44336', textColor: '#FFFFFF' };

let server: CannedServer;
beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.close());

/** The service's toasts and the repository's in one list, in the order shown. */
function makeRepo(baseUrl = server.baseUrl, online = true) {
  const { api, toast } = makeApiService({ online });
  return { repo: new HttpPaintRepository(api, baseUrl, toast), toast };
}

const lastQuery = () => new URL(server.requests.at(-1)!.url, 'http://x');

describe('PaintRepository list replies', () => {
  it.each([
    ['an empty array', { result: [] }],
    ['null', { result: null }],
    ['no "result" at all', { other: 1 }],
  ])('"result" as %s is an empty list', async (_n, body) => {
    server.reply(PATHS.labList, json(body));
    server.reply(PATHS.results, json(body));
    server.reply(PATHS.ranges, json(body));
    server.reply(PATHS.search, json(body));
    const { repo, toast } = makeRepo();
    await expect(repo.getLabList('1')).resolves.toEqual([]);
    await expect(repo.getResult('1')).resolves.toEqual([]);
    await expect(repo.getReferenceRange('1')).resolves.toEqual([]);
    await expect(repo.searchText('1', 'x')).resolves.toEqual([]);
    expect(toast.shown).toEqual([]);
  });

  it.each([
    ['an object', { result: {} }, 'كائن'],
    ['a string', { result: 'x' }, 'نص'],
    ['a number', { result: 0 }, 'رقم'],
  ])('"result" as %s is a failure, not "no results"', async (_n, body, kind) => {
    server.reply(PATHS.labList, json(body));
    server.reply(PATHS.results, json(body));
    server.reply(PATHS.ranges, json(body));
    server.reply(PATHS.search, json(body));
    const { repo, toast } = makeRepo();
    const text = `ردّ الخادم غير صالح: "result" يجب أن يكون قائمة (وصل: ${kind}).`;
    for (const query of [
      () => repo.getLabList('1'),
      () => repo.getResult('1'),
      () => repo.getReferenceRange('1'),
    ]) {
      const e = await query().catch((x: unknown) => x);
      expect(String(e)).toBe(`Exception: DecodeError: ${text}`);
    }
    await expect(repo.searchText('1', 'x')).rejects.toThrow(text);
    expect(toast.shown).toEqual([{ message: text, options: RED_TOAST }]);
  });

  it('an empty body ({"success": true}) is an empty list', async () => {
    server.reply(PATHS.labList, { body: '' });
    await expect(makeRepo().repo.getLabList('1')).resolves.toEqual([]);
  });

  it('decodes orders in order, with names trimmed', async () => {
    server.reply(PATHS.labList, json({ result: [makeOrder({ PatName: ' علي ' }), makeOrder()] }));
    const list = await makeRepo().repo.getLabList('L1');
    expect(list.map((c) => c.patName)).toEqual(['علي', expect.any(String)]);
    expect(lastQuery().searchParams.get('Lab')).toBe('L1');
  });

  const threeSecondBad = { result: [makeOrder(), { CommandId: 'x' }, makeOrder()] };

  it('one bad order fails getLabList with "Exception: "', async () => {
    server.reply(PATHS.labList, json(threeSecondBad));
    await expect(makeRepo().repo.getLabList('1')).rejects.toMatchObject({
      message: expect.stringContaining('"PatName" يجب أن يكون نصًا (وصل: لا شيء)'),
    });
    const e = await makeRepo()
      .repo.getLabList('1')
      .catch((x: unknown) => x);
    expect(String(e)).toMatch(/^Exception: DecodeError: /);
  });

  // Long enough to be decoded over several tasks.
  const many = (n: number, bad?: JsonMap) =>
    Array.from({ length: n }, (_, i) => (bad && i === n - 1 ? bad : makeOrder()));

  it('decodes a long list whole and in order', async () => {
    const orders = many(3000);
    server.reply(PATHS.labList, json({ result: orders }));
    const list = await makeRepo().repo.getLabList('1');
    expect(list.map((c) => c.commandId)).toEqual(orders.map((o) => o.CommandId));
  });

  it.each<[string, JsonValue, string]>([
    ['an order without a name', { CommandId: 'x' }, '"PatName" يجب أن يكون نصًا (وصل: لا شيء)'],
    ['a number', 7, 'العنصر 3000 من "result" يجب أن يكون كائنًا (وصل: رقم)'],
  ])('%s as the last of a long list fails the whole reply', async (_n, bad, text) => {
    server.reply(PATHS.labList, json({ result: many(3000, bad as JsonMap) }));
    server.reply(PATHS.search, json({ result: many(3000, bad as JsonMap) }));
    const { repo, toast } = makeRepo();
    const e = await repo.getLabList('1').catch((x: unknown) => x);
    expect(String(e)).toBe(`Exception: DecodeError: ردّ الخادم غير صالح: ${text}.`);
    await expect(repo.searchText('1', 'x')).rejects.toThrow(text);
    expect(toast.shown.map((t) => t.message)).toEqual([`ردّ الخادم غير صالح: ${text}.`]);
  });

  it.each([
    ['a non-object element', { result: [1] }],
    ['a number in a text member', { result: [makeResult({ TestResult: 5 })] }],
  ])('getResult raises for %s', async (_n, body) => {
    server.reply(PATHS.results, json(body));
    await expect(makeRepo().repo.getResult('1')).rejects.toThrow();
  });
});

describe('PaintRepository and a failed request', () => {
  const down = () => makeRepo('http://127.0.0.1:1');

  it.each(['getLabList', 'getResult', 'getReferenceRange'] as const)(
    '%s raises "Exception: " with the failure text',
    async (op) => {
      const e = await down()
        .repo[op]('1')
        .catch((x: unknown) => x);
      expect(String(e)).toMatch(/^Exception: TypeError: /);
    },
  );

  it.each([
    ['the request fails', 'http://127.0.0.1:1'],
    ['the reply fails to decode', undefined],
  ])('offline, the warning is the one toast when %s', async (_n, baseUrl) => {
    server.reply(PATHS.search, json({ result: [{ CommandId: 'x' }] }));
    server.reply(PATHS.day, json({ results: 'x' }));
    const { repo, toast } = makeRepo(baseUrl, false);
    await expect(repo.searchText('1', 'x')).rejects.toThrow();
    await expect(repo.filterViaDate('1', '2026-01-01')).rejects.toThrow();
    expect(toast.shown.map((t) => t.message)).toEqual([OFFLINE_MESSAGE, OFFLINE_MESSAGE]);
  });

  it('a server error object with "result" is a failure, not a list', async () => {
    server.reply(PATHS.labList, json({ result: [], error: 'x' }, 500));
    await expect(makeRepo().repo.getLabList('1')).rejects.toThrow(serverErrorText(500));
  });
});

describe('PaintRepository day query', () => {
  it('decodes the groups', async () => {
    server.reply(
      PATHS.day,
      json({ results: [{ CommandDate: '2026-12-19', resultd: [makeOrder()] }] }),
    );
    const model = await makeRepo().repo.filterViaDate('L', '2026-12-19');
    expect(model?.results?.[0].resultd).toHaveLength(1);
    expect(lastQuery().searchParams.get('curDate')).toBe('2026-12-19');
  });
});

describe('PaintRepository searches that fail: an error toast, then a failure, never "no orders"', () => {
  const badOrder = json({ result: [makeOrder(), { CommandId: 'x' }, makeOrder()] });
  const noName = 'ردّ الخادم غير صالح: "PatName" يجب أن يكون نصًا (وصل: لا شيء).';
  const searches = {
    searchText: { path: PATHS.search, run: (r: PaintRepository) => r.searchText('1', 'x') },
    filterViaDate: { path: PATHS.day, run: (r: PaintRepository) => r.filterViaDate('1', 'd') },
  };
  // The raised text: the failure's own, which the holder keeps as its error message.
  const down = /^Exception: TypeError: /;
  const unreadable = /^Exception: SyntaxError: /;
  const bad = /^Exception: DecodeError: ردّ الخادم غير صالح: /;
  it.each<[keyof typeof searches, string, CannedReply | 'down', string, RegExp]>([
    ['searchText', 'an unreachable server', 'down', FAILURE_TEXT.unreachable, down],
    [
      'searchText',
      'an error page',
      { status: 503, body: 'x' },
      serverErrorText(503),
      /status: 503/,
    ],
    ['searchText', 'a cut reply', { body: '{"result":[' }, FAILURE_TEXT.unreadable, unreadable],
    ['searchText', 'one bad order of three', badOrder, noName, bad],
    ['filterViaDate', 'an unreachable server', 'down', FAILURE_TEXT.unreachable, down],
    ['filterViaDate', 'an error page', { status: 503, body: 'x' }, serverErrorText(503), /503/],
    ['filterViaDate', 'a cut reply', { body: '{"results":[' }, FAILURE_TEXT.unreadable, unreadable],
    [
      'filterViaDate',
      '"results" that is a text',
      json({ results: 'x' }),
      'ردّ الخادم غير صالح: "results" يجب أن يكون قائمة (وصل: نص).',
      bad,
    ],
    [
      'filterViaDate',
      'a bad order in the second group',
      json({ results: [{ resultd: [makeOrder()] }, { resultd: [{ CommandId: 'x' }] }] }),
      noName,
      bad,
    ],
  ])('%s, %s', async (op, _n, reply, text, raised) => {
    const { path, run } = searches[op];
    if (reply !== 'down') server.reply(path, reply);
    const { repo, toast } = makeRepo(reply === 'down' ? 'http://127.0.0.1:1' : server.baseUrl);
    const e = await run(repo).catch((x: unknown) => x);
    expect(String(e)).toMatch(raised);
    expect(toast.shown).toEqual([{ message: text, options: RED_TOAST }]);
  });

  it.each([
    ['searchText', PATHS.search, json({ result: [] })],
    ['searchText', PATHS.search, { status: 204, body: '' }],
    ['filterViaDate', PATHS.day, json({ results: [] })],
  ] as const)('%s: an empty answer is no orders, and no toast', async (op, path, reply) => {
    server.reply(path, reply);
    const { repo, toast } = makeRepo();
    const answer = await searches[op].run(repo);
    expect(Array.isArray(answer) ? answer : answer?.results).toEqual([]);
    expect(toast.shown).toEqual([]);
  });
});

describe('PaintRepository URLs', () => {
  it('sends search texts as one percent-encoded value, and empty ids as empty values', async () => {
    server.reply(PATHS.search, json({ result: [] }));
    const { repo } = makeRepo();
    await repo.searchText('', 'علي & x=y');
    const raw = server.requests.at(-1)!.url;
    expect(raw).toContain('?Lab=&PatName=');
    expect(raw).toContain('%20%26%20x%3Dy');
    expect(lastQuery().searchParams.get('PatName')).toBe('علي & x=y');
  });

  it('logs "URL" and the URL for every ranges reply, before decoding', async () => {
    const log = jest.spyOn(console, 'log');
    log.mockClear();
    server.reply(PATHS.ranges, json({ result: [{ Rsex: 1 }] }));
    await makeRepo()
      .repo.getReferenceRange('T 1')
      .catch(() => undefined);
    expect(log.mock.calls.slice(-2)).toEqual([
      ['URL'],
      [`${server.baseUrl}${PATHS.ranges}?testid=T%201`],
    ]);
  });

  it('decodes reference ranges', async () => {
    server.reply(PATHS.ranges, json({ result: [makeRange(), makeRange({ Rsex: 'FEMALE' })] }));
    const ranges = await makeRepo().repo.getReferenceRange('HGB');
    expect(ranges.map((r) => r.rsex)).toEqual(['MALE', 'FEMALE']);
  });
});

describe('against the lab server stand-in', () => {
  it('signs in, lists, searches, picks a day and opens results and ranges', async () => {
    const lab = await startLabServer({ LAB_DEMO_PASSWORD: 'pw-for-test' });
    try {
      const prefs = new MemoryPreferences();
      const { api } = makeApiService();
      const auth = new HttpAuthRepository(api, new UserPreferences(prefs), lab.baseUrl);
      expect(await auth.login('demo', 'wrong')).toMatchObject({ success: false });
      // The stand-in answers only at the protocol's own path: a wrong one would not sign in.
      const signed = await auth.login('demo', 'pw-for-test');
      expect(signed).toEqual({
        success: true,
        data: { success: 1, IdLab: expect.stringMatching(/^[0-9a-f]{32}$/) },
      });
      const labId = (await prefs.getString('IdLab'))!;
      expect(labId).toMatch(/\S/);
      expect(signed).toEqual({ success: true, data: expect.objectContaining({ IdLab: labId }) });
      const { repo } = makeRepo(lab.baseUrl);
      const orders = await repo.getLabList(labId);
      expect(orders).toHaveLength(60);
      const first = orders[0];
      const found = await repo.searchText(labId, first.patName.split(' ')[0]);
      expect(found.some((o) => o.commandId === first.commandId)).toBe(true);
      const day = await repo.filterViaDate(labId, first.commandDate!);
      expect(day?.results?.[0].resultd?.some((o) => o.commandId === first.commandId)).toBe(true);
      const results = await repo.getResult(first.commandId!);
      expect(results.length).toBeGreaterThan(0);
      // Haemoglobin has bands for men, women and children in the demo catalogue.
      const ranges = await repo.getReferenceRange('HGB');
      expect(ranges.map((r) => r.rsex)).toEqual(['MALE', 'FEMALE', 'ALL']);
      expect(ranges.every((r) => r.lowValue && r.highValue)).toBe(true);
    } finally {
      await lab.stop();
    }
  });
});
