import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { TrustProxy } from './config';
import { HashQueue } from './hash_queue';
import { login, PASSWORD, startTestServer } from './test_server';
import { LoginThrottle } from './throttle';

/** [account, right password?, X-Forwarded-For or none, expected: 'in' | 'refused' | 429] */
type Step = [string, boolean, string | undefined, 'in' | 'refused' | 429];

describe('sign-in throttling over HTTP', () => {
  const cases: { name: string; trustProxy?: TrustProxy; steps: Step[] }[] = [
    {
      name: 'one account: free tries, then even the right password waits',
      steps: [
        ['demo', false, undefined, 'refused'],
        ['demo', false, undefined, 'refused'],
        ['demo', true, undefined, 429],
        ['reception', true, undefined, 'in'],
      ],
    },
    {
      name: 'NAT: a good user signs in beside an attacker on the same address',
      steps: [
        ['demo', false, undefined, 'refused'],
        ['demo', false, undefined, 'refused'],
        ['demo', false, undefined, 429],
        ['demo', false, undefined, 429],
        ['reception', true, undefined, 'in'],
      ],
    },
    {
      name: 'spray: many accounts from one address, then no second guess on any',
      steps: [
        ['nobody1', false, undefined, 'refused'],
        ['nobody2', false, undefined, 'refused'],
        ['nobody3', false, undefined, 'refused'],
        ['nobody1', false, undefined, 429],
        ['reception', true, undefined, 'in'],
      ],
    },
    {
      name: 'behind a trusted proxy, each client is its own address',
      trustProxy: ['loopback'],
      steps: [
        ['demo', false, '10.0.0.1', 'refused'],
        ['demo', false, '10.0.0.1', 'refused'],
        ['demo', true, '10.0.0.1', 429],
        ['demo', true, '10.0.0.2', 'in'],
      ],
    },
    {
      name: 'without LAB_TRUST_PROXY a forged header buys no fresh guesses',
      steps: [
        ['demo', false, '10.0.0.1', 'refused'],
        ['demo', false, '10.0.0.2', 'refused'],
        ['demo', true, '10.0.0.3', 429],
      ],
    },
  ];
  for (const { name, trustProxy, steps } of cases) {
    it(name, async () => {
      const s = await startTestServer({
        orders: 0,
        trustProxy,
        throttle: new LoginThrottle({ freeTries: 2, baseDelayMs: 60_000, sprayLimit: 3 }),
      });
      try {
        for (const [i, [account, right, from, expected]] of steps.entries()) {
          const res = await login(s, account, right ? PASSWORD : 'wrong', from);
          const body = await res.json();
          const got = res.status === 429 ? 429 : body.success === 1 ? 'in' : 'refused';
          assert.equal(got, expected, `step ${i + 1}: ${account} from ${from ?? 'the socket'}`);
          if (got === 429) assert.ok(Number(res.headers.get('retry-after')) > 0, 'Retry-After');
        }
      } finally {
        await s.close();
      }
    });
  }
});

/** What the server made of one sign-in: 'in', 'refused' (checked, wrong) or 429. */
async function outcome(res: Response): Promise<'in' | 'refused' | 429> {
  const body = await res.json();
  if (res.status === 429) {
    assert.ok(Number(res.headers.get('retry-after')) >= 1, 'a 429 carries Retry-After');
    return 429;
  }
  return body.success === 1 ? 'in' : 'refused';
}

const tally = (outcomes: (string | number)[]) =>
  Object.fromEntries(
    ['in', 'refused', '429'].map((k) => [k, outcomes.filter((o) => String(o) === k).length]),
  );

describe('a flood of account names', () => {
  // [the flood comes from]
  for (const from of ['10.0.0.1', '10.0.0.9']) {
    it(`from ${from === '10.0.0.1' ? 'the same' : 'another'} address: the waiting pair still waits`, async () => {
      const throttle = new LoginThrottle({ freeTries: 2, baseDelayMs: 60_000, maxEntries: 50 });
      const s = await startTestServer({ orders: 0, trustProxy: ['loopback'], throttle });
      try {
        for (let i = 0; i < 2; i++) await login(s, 'demo', 'wrong', '10.0.0.1');
        assert.equal(await outcome(await login(s, 'demo', PASSWORD, '10.0.0.1')), 429);
        // Most are refused at the hash queue at once; none of those may take a place.
        for (let batch = 0; batch < 4; batch++) {
          await Promise.all(
            Array.from({ length: 100 }, async (_, i) =>
              outcome(await login(s, `flood${batch}x${i}`, 'wrong', from)),
            ),
          );
        }
        assert.equal(await outcome(await login(s, 'demo', PASSWORD, '10.0.0.1')), 429);
        assert.ok(throttle.size <= 50, `bounded (${throttle.size} pairs)`);
      } finally {
        await s.close();
      }
    });
  }
});

describe('guesses sent at the same time', () => {
  const cases: {
    name: string;
    /** The right password is sent first, the others while it is being checked. */
    rightFirst: boolean;
    accounts: (i: number) => string;
    expected: { in: number; refused: number; '429': number };
  }[] = [
    {
      name: '30 wrong passwords for one account: 3 checked, 27 told to wait',
      rightFirst: false,
      accounts: () => 'demo',
      expected: { in: 0, refused: 3, '429': 27 },
    },
    {
      name: 'the right password among them gets in; still only 3 checked',
      rightFirst: true,
      accounts: () => 'demo',
      expected: { in: 1, refused: 2, '429': 27 },
    },
    {
      name: '30 fresh account names from one address: the queue takes 4, the rest wait',
      rightFirst: false,
      accounts: (i) => `nobody${i}`,
      expected: { in: 0, refused: 4, '429': 26 },
    },
  ];
  for (const { name, rightFirst, accounts, expected } of cases) {
    it(name, async () => {
      const s = await startTestServer({ orders: 0 });
      try {
        const first = login(s, accounts(0), rightFirst ? PASSWORD : 'wrong');
        // The first is on its way into the queue before the rest are sent.
        await new Promise((r) => setTimeout(r, rightFirst ? 30 : 0));
        const rest = Array.from({ length: 29 }, (_, i) => login(s, accounts(i + 1), 'wrong'));
        const outcomes = await Promise.all([first, ...rest].map(async (r) => outcome(await r)));
        assert.deepEqual(tally(outcomes), expected);
        if (rightFirst) assert.equal(outcomes[0], 'in');
      } finally {
        await s.close();
      }
    });
  }

  it('a person who mistyped once is not put behind bursts from other addresses', async () => {
    const s = await startTestServer({ orders: 0, trustProxy: ['loopback'] });
    try {
      assert.equal(await outcome(await login(s, 'reception', 'mistyped', '10.0.9.9')), 'refused');
      let checked = 0;
      // Six addresses, two fresh account names each: twelve hashes on two slots.
      const burst = Array.from({ length: 12 }, async (_, i) => {
        const res = await login(s, `nobody${i}`, 'x', `10.0.1.${i % 6}`);
        if (res.status === 200) checked++;
        return res.arrayBuffer();
      });
      await new Promise((r) => setTimeout(r, 50));
      assert.equal(await outcome(await login(s, 'reception', PASSWORD, '10.0.9.9')), 'in');
      assert.ok(checked <= 2, `${checked} guesses were checked before the person`);
      await Promise.all(burst);
    } finally {
      await s.close();
    }
  });

  it('a sign-in from another address is checked while one address bursts', async () => {
    const s = await startTestServer({ orders: 0, trustProxy: ['loopback'] });
    try {
      const burst = Array.from({ length: 30 }, (_, i) => login(s, `nobody${i}`, 'x', '10.0.0.1'));
      await new Promise((r) => setTimeout(r, 20));
      assert.equal(await outcome(await login(s, 'reception', PASSWORD, '10.0.0.2')), 'in');
      await Promise.all(burst);
    } finally {
      await s.close();
    }
  });
});

describe('sign-in hashing', () => {
  it('hashes no more sign-ins at once than its bound, and answers them all', async () => {
    const hashing = new HashQueue({ concurrency: 2, perAddress: 4 });
    const s = await startTestServer({ orders: 0, hashing, trustProxy: ['loopback'] });
    try {
      let most = 0;
      let queued = 0;
      const watch = setInterval(() => {
        most = Math.max(most, hashing.activeCount);
        queued = Math.max(queued, hashing.pendingCount);
      }, 2);
      const replies = await Promise.all(
        // Six people at six addresses.
        ['demo', 'reception', 'north', 'demo', 'reception', 'north'].map(async (u, i) =>
          (await login(s, u, PASSWORD, `10.0.0.${i + 1}`)).json(),
        ),
      );
      clearInterval(watch);
      assert.ok(
        replies.every((r) => r.success === 1),
        'every sign-in got in',
      );
      assert.equal(most, 2, 'two hashes at most at once');
      assert.ok(queued > 0, 'the others waited their turn');
    } finally {
      await s.close();
    }
  });

  it('refuses an account whose stored hash cannot be read, and says so in the log', async () => {
    const s = await startTestServer({ orders: 0, throttle: new LoginThrottle({ freeTries: 100 }) });
    try {
      for (const broken of [
        '',
        'scrypt$abc$8$1$AAAA$BBBB',
        'scrypt$1099511627776$8$1$x$y',
        'md5$x',
      ]) {
        s.db
          .prepare('UPDATE accounts SET password_hash = ? WHERE username = ?')
          .run(broken, 'demo');
        const res = await login(s, 'demo', PASSWORD);
        assert.equal(res.status, 200, `a refusal for ${JSON.stringify(broken)}, not a failure`);
        assert.equal((await res.json()).success, 0);
      }
      assert.ok(s.logged.join('').includes('stored password hash'), 'the operator learns of it');
      assert.equal((await (await login(s, 'reception', PASSWORD)).json()).success, 1);
    } finally {
      await s.close();
    }
  });
});
