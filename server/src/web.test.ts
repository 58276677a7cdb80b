import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { API_PREFIX, PATHS } from '../../protocol/paths';
import { labUrl } from '../../protocol/url';

import { CSP } from './security_headers';
import { IMMUTABLE } from './static_files';
import { getBytes, login, startTestServer, type TestServer } from './test_server';
import { LoginThrottle } from './throttle';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/entry-${HASH}.js`;
const PICTURE = `/assets/assets/images/logo.${HASH}.jpg`;
const INDEX = '<!doctype html><html lang="ar" dir="rtl"><title>نتائج</title></html>';
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/** A small web build: the page, a hashed bundle, a hashed picture and an unhashed icon. */
function webBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lab-web-'));
  const put = (path: string, body: string | Buffer) => {
    mkdirSync(join(dir, path, '..'), { recursive: true });
    writeFileSync(join(dir, path), body);
  };
  put('index.html', INDEX);
  put(BUNDLE, SCRIPT);
  put(PICTURE, Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
  put('favicon.ico', Buffer.from([0, 0, 1, 0]));
  return dir;
}

/** Sends raw bytes and answers the status and headers of the reply. */
function raw(port: number, bytes: string): Promise<{ status: number; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    let text = '';
    socket.on('data', (c) => (text += String(c)));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      const headers = new Headers();
      for (const l of lines)
        headers.append(l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1).trim());
      resolve({ status: Number(statusLine.split(' ')[1]), headers });
    });
  });
}

let dir: string;
let s: TestServer;
before(async () => {
  dir = webBuild();
  s = await startTestServer({
    orders: 5,
    staticDir: dir,
    throttle: new LoginThrottle({ freeTries: 1, baseDelayMs: 60_000 }),
  });
});
after(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

const page = { csp: CSP, cache: 'no-cache' };
const api = { csp: null, cache: 'no-store' };

describe('headers of each kind of reply', () => {
  type Row = {
    kind: string;
    send: () => Promise<{ status: number; headers: Headers }>;
    status: number;
    csp: string | null;
    cache: string | null;
  };
  const rows: Row[] = [
    { kind: 'the page at /', send: () => s.get('/'), status: 200, ...page },
    { kind: 'index.html', send: () => s.get('/index.html'), status: 200, ...page },
    { kind: 'a deep link (the page)', send: () => s.get('/orders/42'), status: 200, ...page },
    { kind: 'an unhashed file', send: () => s.get('/favicon.ico'), status: 200, ...page },
    { kind: 'a hashed bundle', send: () => s.get(BUNDLE), status: 200, csp: CSP, cache: IMMUTABLE },
    {
      kind: 'a hashed picture',
      send: () => s.get(PICTURE),
      status: 200,
      csp: CSP,
      cache: IMMUTABLE,
    },
    {
      kind: 'an API reply',
      send: () => s.get(labUrl('', 'ranges', { testId: 'HGB' })),
      status: 200,
      ...api,
    },
    { kind: 'a refused API query', send: () => s.get(PATHS.ranges), status: 400, ...api },
    {
      kind: 'an unknown API path',
      send: () => s.get(`${API_PREFIX}/nothing.php`),
      status: 404,
      ...api,
    },
    {
      kind: 'a throttled sign-in',
      send: async () => {
        await login(s, 'north', 'wrong');
        return login(s, 'north', 'wrong');
      },
      status: 429,
      ...api,
    },
    {
      kind: 'a URL the router cannot decode',
      send: () => raw(s.port, 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
      status: 400,
      csp: CSP,
      cache: 'no-store',
    },
    {
      kind: 'a request the HTTP parser refuses',
      send: () => raw(s.port, 'GARBAGE\r\n\r\n'),
      status: 400,
      csp: CSP,
      cache: 'no-store',
    },
    {
      kind: 'headers too large for the parser',
      send: () => raw(s.port, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`),
      status: 431,
      csp: CSP,
      cache: 'no-store',
    },
  ];
  for (const { kind, send, status, csp, cache } of rows) {
    it(`${kind}: ${status}, cache ${cache}`, async () => {
      const res = await send();
      assert.equal(res.status, status);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(res.headers.get('content-security-policy'), csp);
      assert.equal(res.headers.get('cache-control'), cache);
    });
  }
});

describe('the web build', () => {
  it('answers any page path with index.html, so deep links open the app', async () => {
    for (const path of ['/', '/orders/42', '/a/b/c?x=1']) {
      const res = await s.get(path);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(await res.text(), INDEX, path);
    }
  });

  // A stale page asking for a chunk that a newer build removed must not get the page as script.
  const missing = [
    `/_expo/static/js/web/nope-${HASH}.js`,
    '/_expo/static/css/gone.css',
    '/assets/nope.png',
    '/assets/assets/images/logo.png',
    '/robots.txt',
    '/orders/report.pdf',
  ];
  for (const path of missing) {
    it(`a missing file is not found, not the page: ${path}`, async () => {
      const res = await s.get(path);
      assert.equal(res.status, 404);
      assert.doesNotMatch(res.headers.get('content-type') ?? '', /html|javascript/);
      assert.equal(res.headers.get('cache-control'), 'no-store');
    });
  }

  it('keeps the page for app routes, with or without a trailing slash', async () => {
    for (const path of ['/orders', '/login/', '/results', '/about?x=1.js', '/ranges#a.png']) {
      const res = await s.get(path);
      assert.equal(res.status, 200, path);
      assert.equal(await res.text(), INDEX, path);
    }
  });

  it('serves from memory: the files as they were at start', async () => {
    writeFileSync(join(dir, 'index.html'), 'changed on disk');
    rmSync(join(dir, 'favicon.ico'));
    assert.equal(await (await s.get('/')).text(), INDEX);
    assert.equal((await s.get('/favicon.ico')).headers.get('content-type'), 'image/x-icon');
  });

  it('sends the precompressed bundle the client accepts, and 304 for a known version', async () => {
    const br = await getBytes(s.port, BUNDLE, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(br.headers['content-encoding'], 'br');
    assert.match(String(br.headers.vary), /Accept-Encoding/);
    assert.equal(br.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(brotliDecompressSync(br.body).toString(), SCRIPT);
    const gz = await getBytes(s.port, BUNDLE, { 'Accept-Encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), SCRIPT);
    const plain = await s.get(BUNDLE, { 'Accept-Encoding': 'identity' });
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(await plain.text(), SCRIPT);
    const etag = plain.headers.get('etag')!;
    assert.equal((await s.get(BUNDLE, { 'If-None-Match': etag })).status, 304);
  });

  // [If-None-Match, given the page's ETag, expected status]
  const validators: [string, (etag: string) => string, number][] = [
    ['its strong validator', (e) => e, 304],
    ['its weak validator', (e) => `W/${e}`, 304],
    ['a list holding it', (e) => `"other", ${e} ,W/"x"`, 304],
    ['a list holding its weak form', (e) => `"other",W/${e}`, 304],
    ['"*"', () => '*', 304],
    ['another validator', () => '"other"', 200],
    ['a list without it', () => '"a", W/"b"', 200],
    ['its value without quotes', (e) => e.replaceAll('"', ''), 200],
  ];
  for (const [name, header, status] of validators) {
    it(`If-None-Match with ${name}: ${status}`, async () => {
      const etag = (await s.get('/')).headers.get('etag')!;
      const res = await s.get('/', { 'If-None-Match': header(etag) });
      assert.equal(res.status, status);
      assert.equal(res.headers.get('etag'), etag);
      if (status === 200) assert.equal(await res.text(), INDEX);
    });
  }

  it('sets the CSP that keeps inline scripts out', async () => {
    const csp = (await s.get('/')).headers.get('content-security-policy') ?? '';
    assert.match(csp, /script-src 'self'(;|$)/);
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /object-src 'none'/);
  });
});
