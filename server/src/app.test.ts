import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PATHS, QUERY_KEYS } from '../../protocol/paths';
import { labUrl } from '../../protocol/url';

import { normalizeName } from './normalize';
import { login, PASSWORD, rawQuery, startTestServer, type TestServer as Srv } from './test_server';

type Order = Record<string, string>;

let s: Srv;
before(async () => {
  s = await startTestServer();
});
after(() => s.close());

describe('login', () => {
  it('answers the lab id for the right password', async () => {
    const res = await login(s, 'demo', PASSWORD);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /application\/json; charset=utf-8/);
    assert.deepEqual(await res.json(), { success: 1, IdLab: s.labId });
    assert.match(s.labId, /^[0-9a-f]{32}$/);
  });

  it('gives an unknown user and a wrong password the same refusal', async () => {
    const a = await (await login(s, 'nobody', PASSWORD)).json();
    const b = await (await login(s, 'reception', 'wrong')).json();
    assert.deepEqual(a, b);
    assert.equal(a.success, 0);
    assert.equal(typeof a.message, 'string');
  });

  it('stores passwords as salted scrypt hashes', () => {
    const rows = s.db.prepare('SELECT password_hash AS h FROM accounts').all() as { h: string }[];
    for (const { h } of rows) assert.match(h, /^scrypt\$131072\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    assert.equal(new Set(rows.map((r) => r.h.split('$')[4])).size, rows.length);
  });

  it('never writes the password or the query to the access log', async () => {
    await login(s, 'demo', 'S3cret-in-log?');
    const log = s.logged.join('');
    assert.ok(log.includes(PATHS.login), 'the request is logged');
    assert.ok(!log.includes('S3cret'), 'no password in the log');
    assert.ok(!log.includes(`${QUERY_KEYS.login.password}=`), 'no query string in the log');
  });

  it('logs warnings and errors only, when request lines are off', async () => {
    const quiet = await startTestServer({ orders: 5, logRequests: false });
    try {
      await quiet.get(PATHS.labList);
      await login(quiet, 'demo', PASSWORD);
      quiet.app.log.warn('a warning');
      const lines = quiet.logged.join('').trim().split('\n');
      assert.deepEqual(
        lines.map((l) => JSON.parse(l).msg),
        ['a warning'],
      );
    } finally {
      await quiet.close();
    }
  });
});

describe('orders', () => {
  it('lists the lab orders newest first with every member a string', async () => {
    const res = await s.get(labUrl('', 'labList', { lab: s.labId }));
    assert.equal(res.headers.get('cache-control'), 'no-store');
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    const { result } = (await res.json()) as { result: Order[] };
    assert.equal(result.length, 120);
    for (const o of result) {
      assert.deepEqual(Object.keys(o), [
        'CommandId',
        'LabId',
        'CommandDate',
        'Dailynumber',
        'PatName',
      ]);
      for (const v of Object.values(o)) assert.equal(typeof v, 'string');
      assert.match(o.CommandId, /^[0-9a-f]{32}$/);
    }
    const keys = result.map((o) => `${o.CommandDate}#${o.Dailynumber.padStart(4, '0')}`);
    assert.deepEqual(keys, [...keys].sort().reverse());
  });

  it('answers a change to the data at once, despite the list cache', async () => {
    const own = await startTestServer({ orders: 10 });
    try {
      const path = labUrl('', 'labList', { lab: own.labId });
      const list = async () => ((await (await own.get(path)).json()) as { result: Order[] }).result;
      const before = await list();
      const patient = own.db
        .prepare('SELECT id FROM patients WHERE lab_id = ? LIMIT 1')
        .pluck()
        .get(own.labId);
      own.db
        .prepare(
          'INSERT INTO orders (id, lab_id, patient_id, command_date, daily_number) VALUES (?, ?, ?, ?, ?)',
        )
        .run('f'.repeat(32), own.labId, patient, '2099-01-01', 1);
      const after = await list();
      assert.equal(after.length, before.length + 1);
      assert.equal(after[0].CommandDate, '2099-01-01');
      own.db.prepare('DELETE FROM orders WHERE id = ?').run('f'.repeat(32));
      assert.equal((await list()).length, before.length, 'a removal shows too');
    } finally {
      await own.close();
    }
  });

  it('keeps some names with stray white space for the client to trim', async () => {
    const all = s.db.prepare('SELECT name FROM patients').all() as { name: string }[];
    assert.ok(
      all.some((p) => p.name !== p.name.trim()),
      'some names carry white space',
    );
  });

  it('groups one day', async () => {
    const { result } = (await (await s.get(labUrl('', 'labList', { lab: s.labId }))).json()) as {
      result: Order[];
    };
    const day = result[0].CommandDate;
    const body = await (await s.get(labUrl('', 'day', { lab: s.labId, day }))).json();
    assert.equal(body.results.length, 1);
    assert.equal(body.results[0].CommandDate, day);
    assert.deepEqual(
      body.results[0].resultd.map((o: Order) => o.CommandId).sort(),
      result
        .filter((o) => o.CommandDate === day)
        .map((o) => o.CommandId)
        .sort(),
    );
    const empty = await (
      await s.get(labUrl('', 'day', { lab: s.labId, day: '1999-01-01' }))
    ).json();
    assert.deepEqual(empty, { results: [] });
  });

  it('answers the results and the ranges of a test', async () => {
    const { result } = (await (await s.get(labUrl('', 'labList', { lab: s.labId }))).json()) as {
      result: Order[];
    };
    const res = await (
      await s.get(labUrl('', 'results', { commandId: result[0].CommandId }))
    ).json();
    assert.ok(res.result.length > 0, 'the order has results');
    const every = s.db.prepare('SELECT count(*) FROM results WHERE value IS NULL').pluck().get();
    assert.equal(every, 0, 'every result value is a string');
    assert.deepEqual(Object.keys(res.result[0]), [
      'TestName',
      'TestResult',
      'CommandID',
      'ResultId',
      'ResultUnit',
      'ReqTestIsCanceled',
      'testid',
    ]);
    const ranges = await (await s.get(labUrl('', 'ranges', { testId: 'HGB' }))).json();
    assert.deepEqual(Object.keys(ranges.result[0]), [
      'Rsex',
      'RangeName',
      'LowValue',
      'HighValue',
      'Startage',
      'Endage',
    ]);
    assert.deepEqual(
      new Set(ranges.result.map((r: Order) => r.Rsex)),
      new Set(['MALE', 'FEMALE', 'ALL']),
    );
    assert.ok(
      ranges.result.some((r: Order) => r.Startage === '' || r.Endage === ''),
      'some bands are open-ended',
    );
  });

  it("sends the patient's sex and birth date only when set to", async () => {
    const own = await startTestServer({ orders: 5, sendPatient: true });
    try {
      const { result } = (await (
        await own.get(labUrl('', 'labList', { lab: own.labId }))
      ).json()) as {
        result: Order[];
      };
      const stored = own.db
        .prepare(
          `SELECT p.sex, p.birth_date FROM orders o JOIN patients p ON p.id = o.patient_id
           WHERE o.id = ?`,
        )
        .get(result[0].CommandId) as { sex: string; birth_date: string };
      const sent = {
        PatSex: stored.sex === 'M' ? 'MALE' : 'FEMALE',
        PatBirthDate: stored.birth_date,
      };
      assert.deepEqual(Object.keys(result[0]).slice(5), ['PatSex', 'PatBirthDate']);
      assert.deepEqual({ PatSex: result[0].PatSex, PatBirthDate: result[0].PatBirthDate }, sent);
      assert.match(sent.PatBirthDate, /^\d{4}-\d{2}-\d{2}$/);
      const rows = (
        await (await own.get(labUrl('', 'results', { commandId: result[0].CommandId }))).json()
      ).result as Order[];
      for (const row of rows) {
        assert.deepEqual({ PatSex: row.PatSex, PatBirthDate: row.PatBirthDate }, sent);
      }
    } finally {
      await own.close();
    }
  });

  it('does not show one lab the orders of another', async () => {
    const other = s.summary.labs[1].id;
    const { result } = (await (await s.get(labUrl('', 'labList', { lab: other }))).json()) as {
      result: Order[];
    };
    assert.ok(result.length > 0, 'the other lab has orders');
    assert.ok(
      result.every((o) => o.LabId === other),
      'only its own orders',
    );
  });
});

describe('search', () => {
  const names = () =>
    (
      s.db.prepare('SELECT DISTINCT name FROM patients WHERE lab_id = ?').all(s.labId) as {
        name: string;
      }[]
    ).map((r) => r.name.trim());
  const search = async (text: string) =>
    (
      (await (await s.get(labUrl('', 'search', { lab: s.labId, name: text }))).json()) as {
        result: Order[];
      }
    ).result;

  for (const [typed, stored] of [
    ['احمد', 'أحمد'],
    ['ابراهيم', 'إبراهيم'],
    ['اغا', 'آغا'],
    ['يحيي', 'يحيى'],
    ['فاطمه', 'فاطمة'],
    ['مَرْيَم', 'مريم'],
    ['خـالد', 'خالد'],
    // Presentation forms (as some keyboards and PDF copies give), joiners and tatweel.
    ['\uFE83\uFEA3\uFEE4\uFEAA', 'أحمد'],
    ['\uFEA7\u0640\uFE8E\u200C\uFEDF\u200D\uFEA9', 'خالد'],
  ]) {
    it(`"${typed}" finds names with "${stored}"`, async () => {
      const found = await search(typed);
      assert.ok(found.length > 0, `"${typed}" finds something`);
      assert.ok(
        found.every((o) => normalizeName(o.PatName).includes(normalizeName(stored))),
        'every match holds the name',
      );
      assert.ok(
        names().some((n) => n.includes(stored)),
        `the data holds "${stored}"`,
      );
    });
  }

  it('hostile text finds nothing and breaks nothing', async () => {
    const own = await startTestServer({ orders: 20 });
    try {
      const count = () => own.db.prepare('SELECT count(*) FROM orders').pluck().get();
      const before = count();
      for (const hostile of [
        "' OR 1=1--",
        '%',
        '_',
        '\u0000',
        'x'.repeat(10_000),
        '"; DROP TABLE orders; --',
      ]) {
        const res = await own.get(labUrl('', 'search', { lab: own.labId, name: hostile }));
        assert.deepEqual(await res.json(), { result: [] }, JSON.stringify(hostile.slice(0, 12)));
      }
      assert.equal(count(), before, 'the orders are all still there');
    } finally {
      await own.close();
    }
  });
});

describe('malformed queries', () => {
  for (const [path, member] of [
    [rawQuery('labList'), 'result'],
    [rawQuery('search', ['lab', 'x']), 'result'],
    [rawQuery('day', ['lab', 'x'], ['day', '2026-02-30']), 'results'],
    [rawQuery('day', ['lab', 'x'], ['day', '20260101']), 'results'],
    [rawQuery('results'), 'result'],
    [rawQuery('ranges'), 'result'],
    [rawQuery('labList', ['lab', 'a'], ['lab', 'b']), 'result'],
    [rawQuery('results', ['commandId', '1'], ['commandId', '2']), 'result'],
  ]) {
    it(`${path} → 400 with an empty ${member}`, async () => {
      const res = await s.get(path);
      assert.equal(res.status, 400);
      assert.deepEqual(await res.json(), { [member]: [] });
    });
  }
});

describe('empty and repeated values', () => {
  it('a repeated sign-in key is a plain refusal', async () => {
    const res = await s.get(
      rawQuery('login', ['email', 'demo'], ['email', 'north'], ['password', 'x']),
    );
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), {
      success: 0,
      message: 'اسم المستخدم أو كلمة المرور غير صحيحة',
    });
  });

  it('an empty lab id is a lab without orders, not a bad query', async () => {
    const res = await s.get(rawQuery('labList', ['lab', '']));
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { result: [] });
  });
});

describe('CORS', () => {
  it('allows a configured origin and never echoes another', async () => {
    const ok = await s.get(labUrl('', 'ranges', { testId: 'GLU' }), {
      Origin: 'http://localhost:8081',
    });
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const evil = await s.get(labUrl('', 'ranges', { testId: 'GLU' }), {
      Origin: 'https://evil.example',
    });
    assert.equal(evil.headers.get('access-control-allow-origin'), null);
  });
});
