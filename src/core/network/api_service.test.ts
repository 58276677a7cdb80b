import { Platform } from 'react-native';

import { RequestHostResolver } from '../../platform/services/connectivity';
import { FetchHttpClient } from '../../platform/services/http_client';
import {
  type CannedReply,
  type CannedServer,
  json,
  startCannedServer,
} from '../../test_support/canned_server';
import { expoFetchOverLoopback } from '../../test_support/expo_fetch_loopback';
import { makeApiService, RecordingToast } from '../../test_support/fakes';
import { loopbackFetch } from '../../test_support/loopback';
import { checkInternet } from '../function/checkinternet';

import { ApiService, type JsonMap, OFFLINE_MESSAGE } from './api_service';
import { FAILURE_TEXT, serverErrorText } from './failure_text';

const ARABIC = 'مخبر';
// "مخبر" in windows-1256.
const ARABIC_1256 = Uint8Array.from([0xe3, 0xce, 0xc8, 0xd1]);
// The same in ISO-8859-6, and a byte that charset leaves undefined.
const ARABIC_8859_6 = Uint8Array.from([0xe5, 0xce, 0xc8, 0xd1]);
const UNDEFINED_8859_6 = Uint8Array.from([0xa1]);
const jsonOf = (name: Uint8Array) =>
  Buffer.concat([Buffer.from('{"name":"'), name, Buffer.from('"}')]);
// A byte-order mark, as a PHP file saved with one puts before its script's reply.
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const withBom = (body: string | Uint8Array) => Buffer.concat([BOM, Buffer.from(body)]);
const BOM_UTF8: [string, CannedReply, unknown] = [
  'UTF-8 after a byte-order mark',
  { body: withBom(JSON.stringify({ name: ARABIC })) },
  { name: ARABIC },
];

// Some hundreds of kilobytes: decoded in pieces; odd lengths put letters across their edges.
const LONG_NAMES = Array.from({ length: 20_000 }, (_, i) => `${ARABIC} ${'ب'.repeat(i % 7)}`);
const longWith = (tail: Uint8Array) =>
  Buffer.concat([
    Buffer.from(`{"names":${JSON.stringify(LONG_NAMES)},"x":"`),
    tail,
    Buffer.from('"}'),
  ]);

let server: CannedServer;
beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.close());

// An error map built by the service: the raw text in the map, a sentence for people beside it.
class Failed {
  constructor(
    readonly error: string | RegExp,
    readonly sentence: string,
  ) {}
}
// The server's own object of an unsuccessful reply: passed on unchanged, and marked as a failure.
class ServerFailed {
  constructor(
    readonly body: JsonMap,
    readonly status: number,
  ) {}
}
const unreadable = new Failed(/^(SyntaxError|FormatError)/, FAILURE_TEXT.unreadable);
const status = (code: number) =>
  new Failed(`Request failed with status: ${code}`, serverErrorText(code));

function expectAnswer(api: ApiService, map: JsonMap, expected: unknown) {
  if (expected instanceof ServerFailed) {
    expect(map).toEqual(expected.body);
    expect(api.failureSentence(map)).toBe(serverErrorText(expected.status));
    expect(api.failureOf(map)?.text).toBe(serverErrorText(expected.status));
    return;
  }
  if (!(expected instanceof Failed)) {
    expect(map).toEqual(expected);
    expect(api.failureSentence(map)).toBeUndefined();
    expect(api.failureOf(map)).toBeUndefined();
    return;
  }
  expect(Object.keys(map)).toEqual(['error']);
  if (typeof expected.error === 'string') expect(map.error).toBe(expected.error);
  else expect(map.error).toMatch(expected.error);
  expect(api.failureSentence(map)).toBe(expected.sentence);
}

describe('ApiService.get over real HTTP', () => {
  const latin1Arabic = Buffer.from(ARABIC, 'utf8').toString('latin1');
  it.each<[string, CannedReply, unknown]>([
    ['2xx JSON object', { body: '{"result":[]}' }, { result: [] }],
    ['200 empty body', { body: '' }, { success: true }],
    ['204 empty body', { status: 204, body: '' }, { success: true }],
    ['2xx JSON list', { body: '[]' }, unreadable],
    ['2xx only blanks', { body: '   ' }, unreadable],
    [
      '500 JSON object',
      { status: 500, body: '{"message":"x"}' },
      new ServerFailed({ message: 'x' }, 500),
    ],
    ['502 empty JSON object', { status: 502, body: '{}' }, new ServerFailed({}, 502)],
    [
      '503 JSON object that looks like data',
      { status: 503, body: '{"result":[{"a":1}]}' },
      new ServerFailed({ result: [{ a: 1 }] }, 503),
    ],
    [
      '404 JSON object with its own "error"',
      { status: 404, body: '{"error":"no"}' },
      new ServerFailed({ error: 'no' }, 404),
    ],
    ['404 HTML', { status: 404, contentType: 'text/html', body: '<h1>x</h1>' }, status(404)],
    [
      'application/json without charset carrying Arabic',
      { contentType: 'application/json', body: JSON.stringify({ name: ARABIC }) },
      { name: ARABIC },
    ],
    [
      'text/html without charset is read as ISO-8859-1',
      { contentType: 'text/html', body: JSON.stringify({ name: ARABIC }) },
      { name: latin1Arabic },
    ],
    [
      'no Content-Type at all is read as ISO-8859-1',
      { contentType: null, body: JSON.stringify({ name: ARABIC }) },
      { name: latin1Arabic },
    ],
    [
      'charset=utf-8 with malformed bytes on 2xx',
      { contentType: 'application/json; charset=UTF-8', body: Uint8Array.from([0x7b, 0xff, 0x7d]) },
      unreadable,
    ],
    [
      'charset=utf-8 with malformed bytes on 4xx',
      {
        status: 400,
        contentType: 'application/json; charset=utf-8',
        body: Uint8Array.from([0xff]),
      },
      status(400),
    ],
    [
      'us-ascii with a byte above 127',
      {
        contentType: 'application/json; charset=US-ASCII',
        body: Uint8Array.from([0x22, 0xe9, 0x22]),
      },
      unreadable,
    ],
    [
      'windows-1256 Arabic',
      {
        contentType: 'application/json; charset=windows-1256',
        body: jsonOf(ARABIC_1256),
      },
      { name: ARABIC },
    ],
    [
      'cp1256, an alias of windows-1256',
      { contentType: 'text/plain; charset=CP1256', body: jsonOf(ARABIC_1256) },
      { name: ARABIC },
    ],
    [
      'ISO-8859-6 by its alias asmo-708',
      { contentType: 'application/json; charset=asmo-708', body: jsonOf(ARABIC_8859_6) },
      { name: ARABIC },
    ],
    [
      'ISO-8859-6 with a byte it leaves undefined, on 2xx',
      { contentType: 'application/json; charset=iso-8859-6', body: jsonOf(UNDEFINED_8859_6) },
      unreadable,
    ],
    [
      'ISO-8859-6 with a byte it leaves undefined, on 5xx',
      {
        status: 502,
        contentType: 'application/json; charset=arabic',
        body: jsonOf(UNDEFINED_8859_6),
      },
      status(502),
    ],
    [
      "a long UTF-8 body, Arabic letters falling across the decoder's pieces",
      { body: JSON.stringify({ names: LONG_NAMES }) },
      { names: LONG_NAMES },
    ],
    [
      'a long UTF-8 body with one malformed byte near its end',
      { body: longWith(Uint8Array.from([0xff])) },
      unreadable,
    ],
    BOM_UTF8,
    [
      'windows-1256 after a byte-order mark',
      {
        contentType: 'application/json; charset=windows-1256',
        body: withBom(jsonOf(ARABIC_1256)),
      },
      { name: ARABIC },
    ],
    ['a byte-order mark and nothing else', { body: BOM }, { success: true }],
    ['two byte-order marks', { body: withBom(withBom('{}')) }, unreadable],
    [
      'a 500 JSON object after a byte-order mark',
      { status: 500, body: withBom('{"message":"x"}') },
      new ServerFailed({ message: 'x' }, 500),
    ],
    [
      'a quoted charset with spaces inside the quotes',
      {
        contentType: 'application/json; charset=" Windows-1256 "',
        body: jsonOf(ARABIC_1256),
      },
      { name: ARABIC },
    ],
    [
      'latin1 bytes keep their code points (not windows-1252)',
      { contentType: 'text/plain; charset=iso-8859-1', body: Uint8Array.from([0x22, 0x80, 0x22]) },
      unreadable,
    ],
  ])('%s', async (_name, reply, expected) => {
    server.reply('/t', reply);
    const { api, toast } = makeApiService();
    expectAnswer(api, await api.get(`${server.baseUrl}/t`), expected);
    expect(toast.shown).toEqual([]);
  });

  it('sends exactly the JSON Content-Type header', async () => {
    server.reply('/h', { body: '{}' });
    const { api } = makeApiService();
    await api.get(`${server.baseUrl}/h`);
    expect(server.requests.at(-1)?.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['connection refused', 'http://127.0.0.1:1/x'],
    ['unparsable URL', 'not a url'],
  ])('%s becomes an error map without a toast', async (_name, url) => {
    const { api, toast } = makeApiService();
    expectAnswer(api, await api.get(url), new Failed(/^TypeError: /, FAILURE_TEXT.unreachable));
    expect(toast.shown).toEqual([]);
  });

  it('a server that never answers times out into an error map', async () => {
    server.reply('/hang', { hang: true });
    const { api } = makeApiService({ timeoutMs: 200 });
    expectAnswer(
      api,
      await api.get(`${server.baseUrl}/hang`),
      new Failed(/^TimeoutError/, FAILURE_TEXT.timeout),
    );
  });

  // On a phone the transport is expo/fetch, whose body read an abort does not end.
  const transports: [string, () => typeof fetch][] = [["Node's fetch", () => loopbackFetch]];
  if (Platform.OS !== 'web') transports.push(['expo/fetch, as on a phone', expoFetchOverLoopback]);

  it.each(transports)(
    'a body that stalls after the headers times out (%s)',
    async (_n, fetchFn) => {
      server.reply('/stall', { body: JSON.stringify({ names: LONG_NAMES }), stallBody: true });
      const api = new ApiService(new FetchHttpClient(200, fetchFn()), {
        probe: async () => true,
        toast: new RecordingToast(),
      });
      expectAnswer(
        api,
        await api.get(`${server.baseUrl}/stall`),
        new Failed(/^TimeoutError/, FAILURE_TEXT.timeout),
      );
    },
  );

  // What a phone's own fetch makes of replies and failures: expo/fetch's JavaScript over loopback.
  (Platform.OS === 'web' ? describe.skip : describe)('through expo/fetch, as on a phone', () => {
    it.each<[string, CannedReply | string, unknown]>([
      ['a JSON object in Arabic', json({ name: ARABIC }), { name: ARABIC }],
      ['an empty body', { body: '' }, { success: true }],
      [
        'a 500 with a JSON object',
        { status: 500, body: '{"message":"x"}' },
        new ServerFailed({ message: 'x' }, 500),
      ],
      ['a 404 page', { status: 404, contentType: 'text/html', body: '<h1>x</h1>' }, status(404)],
      [
        'windows-1256 Arabic',
        { contentType: 'application/json; charset=windows-1256', body: jsonOf(ARABIC_1256) },
        { name: ARABIC },
      ],
      BOM_UTF8,
      [
        'windows-1256 after a byte-order mark, its label quoted with spaces',
        {
          contentType: 'application/json; charset=" windows-1256 "',
          body: withBom(jsonOf(ARABIC_1256)),
        },
        { name: ARABIC },
      ],
      [
        'a server that never answers',
        { hang: true },
        new Failed(/^TimeoutError/, FAILURE_TEXT.timeout),
      ],
      [
        'connection refused',
        'http://127.0.0.1:1/x',
        new Failed(/^Error: fetch failed: /, FAILURE_TEXT.unreachable),
      ],
    ])('%s', async (_name, reply, expected) => {
      const url = typeof reply === 'string' ? reply : `${server.baseUrl}/phone`;
      if (typeof reply !== 'string') server.reply('/phone', reply);
      const { api } = makeApiService({ timeoutMs: 2_000, fetch: expoFetchOverLoopback() });
      expectAnswer(api, await api.get(url), expected);
    });
  });

  it.each<[string, CannedReply, string]>([
    ['a cut reply', { body: '{"result":[{"PatName":"سعاد' }, 'SyntaxError'],
    ['an error status', { status: 503, contentType: 'text/html', body: 'busy' }, '503'],
  ])('%s: the sentence for people holds no raw text; the log has it', async (_n, reply, raw) => {
    server.reply('/raw', reply);
    // The setup's own silent spy: restoring it would let every later test's lines print.
    const log = jest.spyOn(console, 'log');
    log.mockClear();
    const { api } = makeApiService();
    const map = await api.get(`${server.baseUrl}/raw`);
    expect(api.failureSentence(map)).not.toMatch(/[A-Za-z]|سعاد/);
    expect(log.mock.calls.flat().join('\n')).toContain(raw);
  });

  it('offline: still sends, and toasts once per request', async () => {
    server.reply('/o', { body: '{"ok":"1"}' });
    const { api, toast } = makeApiService({ online: false });
    const before = server.requests.length;
    expect(await api.get(`${server.baseUrl}/o`)).toEqual({ ok: '1' });
    await api.get(`${server.baseUrl}/o`);
    expect(server.requests.length - before).toBe(2);
    expect(toast.shown).toEqual([
      { message: OFFLINE_MESSAGE, options: undefined },
      { message: OFFLINE_MESSAGE, options: undefined },
    ]);
  });

  it('tells which answers came while offline', async () => {
    server.reply('/w', { body: '{"ok":"1"}' });
    const offline = makeApiService({ online: false }).api;
    const online = makeApiService().api;
    for (const url of [`${server.baseUrl}/w`, 'http://127.0.0.1:1/x']) {
      expect(offline.warnedOffline(await offline.get(url))).toBe(true);
      expect(online.warnedOffline(await online.get(url))).toBe(false);
    }
  });

  it('a probe that raises yields its failure text and the unreachable sentence', async () => {
    const { api } = makeApiService();
    const failing = new ApiService(api.client, {
      probe: async () => {
        throw new Error('probe broke');
      },
      toast: { show: () => undefined },
    });
    const map = await failing.get(`${server.baseUrl}/o`);
    expect(map).toEqual({ error: 'Error: probe broke' });
    expect(failing.failureSentence(map)).toBe(FAILURE_TEXT.unreachable);
  });

  describe('with the real probe of the lab server', () => {
    // The reply is awaited longer than a phone would: a loaded test machine answers loopback
    // requests slower than the real wait, and a late reply would send the probe's own request.
    function realApi(host: string) {
      const replyWaitMs = 10_000;
      const toast = new RecordingToast();
      const resolver = new RequestHostResolver('http', 500, loopbackFetch);
      const connectivity = { connectionKinds: async () => ['wifi'] };
      const api = new ApiService(new FetchHttpClient(2_000, loopbackFetch), {
        probe: (sent) => checkInternet({ connectivity, resolver, host, replyWaitMs }, sent),
        toast,
      });
      return { api, toast };
    }

    it('a reply from the lab server answers the probe: one request each, ten at once too', async () => {
      server.reply('/p', { body: '{"ok":"1"}' });
      const { api, toast } = realApi(new URL(server.baseUrl).host);
      const before = server.requests.length;
      const maps = await Promise.all(
        Array.from({ length: 10 }, () => api.get(`${server.baseUrl}/p`)),
      );
      expect(maps).toEqual(Array(10).fill({ ok: '1' }));
      const urls = server.requests.slice(before).map((r) => r.url);
      expect(urls.filter((u) => u === '/p')).toHaveLength(10);
      expect(urls).not.toContain('/');
      expect(toast.shown).toEqual([]);
    });

    it('a lab server that has gone away reads as offline at once', async () => {
      const gone = await startCannedServer();
      const url = `${gone.baseUrl}/p`;
      const { api, toast } = realApi(new URL(gone.baseUrl).host);
      gone.reply('/p', { body: '{"ok":"1"}' });
      expect(await api.get(url)).toEqual({ ok: '1' });
      await gone.close();
      const map = await api.get(url);
      expect(Object.keys(map)).toEqual(['error']);
      expect(api.warnedOffline(map)).toBe(true);
      expect(toast.shown.map((t) => t.message)).toEqual([OFFLINE_MESSAGE]);
    });
  });
});
