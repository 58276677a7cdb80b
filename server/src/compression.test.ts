import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { labUrl } from '../../protocol/url';

import { getBytes, startTestServer, type TestServer } from './test_server';

let s: TestServer;
before(async () => {
  s = await startTestServer({ orders: 200 });
});
after(() => s.close());

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('compressed JSON replies', () => {
  const routes = () => [
    ['the orders list', labUrl('', 'labList', { lab: s.labId })],
    ['a search', labUrl('', 'search', { lab: s.labId, name: 'ا' })],
  ];
  for (const [accept, expected] of [
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ]) {
    it(`Accept-Encoding "${accept}" gets ${expected}`, async () => {
      for (const [name, path] of routes()) {
        const plain = await getBytes(s.port, path, {});
        const res = await getBytes(s.port, path, accept ? { 'Accept-Encoding': accept } : {});
        assert.equal(
          res.headers['content-encoding'],
          expected === 'none' ? undefined : expected,
          name,
        );
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8', name);
        assert.deepEqual(
          JSON.parse(String(decode[expected](res.body))),
          JSON.parse(String(plain.body)),
        );
        if (expected !== 'none')
          assert.ok(res.body.length < plain.body.length / 3, `${name} shrinks`);
      }
    });
  }

  it('leaves a reply under 1 KB as it is', async () => {
    const res = await getBytes(s.port, labUrl('', 'ranges', { testId: 'GLU' }), {
      'Accept-Encoding': 'br',
    });
    assert.ok(res.body.length < 1024, 'a small reply');
    assert.equal(res.headers['content-encoding'], undefined);
  });
});

describe('the error handler', () => {
  it('answers a failing query with a short error, and logs no query string', async () => {
    const own = await startTestServer({ orders: 5 });
    try {
      own.db.exec('DROP TABLE reference_ranges');
      const res = await own.get(labUrl('', 'ranges', { testId: 'secret-HGB' }));
      assert.equal(res.status, 500);
      assert.deepEqual(await res.json(), { error: 'تعذر تنفيذ الطلب' });
      const log = own.logged.join('');
      assert.ok(log.includes('request failed'), 'the failure is logged');
      assert.ok(!log.includes('secret-HGB'), 'without the query');
    } finally {
      await own.close();
    }
  });
});
