import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LoginThrottle, type ThrottleOptions } from './throttle';

/** One sign-in: from an address, for an account, with the right password or not, at a time. */
type Step = [address: string, account: string, right: boolean, atMs: number];
/** What the route does with each step: 'in', 'refused' (wrong password) or 'wait' (429). */
type Outcome = 'in' | 'refused' | 'wait';

function play(steps: Step[]): Outcome[] {
  let now = 0;
  const t = new LoginThrottle({
    freeTries: 3,
    baseDelayMs: 2_000,
    maxDelayMs: 60_000,
    sprayLimit: 10,
    windowMs: 15 * 60_000,
    now: () => now,
  });
  return steps.map(([address, account, right, at]) => {
    now = at;
    const guess = t.reserve(address, account);
    if (typeof guess === 'number') return 'wait';
    guess.settle(right);
    return right ? 'in' : 'refused';
  });
}

const NAT = '203.0.113.7';
const wrong = (account: string, at: number, address = NAT): Step => [address, account, false, at];
const right = (account: string, at: number, address = NAT): Step => [address, account, true, at];
const times = (n: number, step: (i: number) => Step) =>
  Array.from({ length: n }, (_, i) => step(i));

describe('LoginThrottle sequences', () => {
  const cases: { name: string; steps: Step[]; expect: Outcome[] }[] = [
    {
      name: 'one account: three free tries, then waits that double',
      steps: [
        ...times(3, (i) => wrong('demo', i)),
        ...[1_000, 2_002, 4_001, 6_002].map((at) => wrong('demo', at)),
      ],
      expect: ['refused', 'refused', 'refused', 'wait', 'refused', 'wait', 'refused'],
    },
    {
      name: 'one account under attack: even its right password waits, then gets in',
      steps: [
        ...times(4, (i) => wrong('demo', i * 10_000)),
        right('demo', 31_000),
        right('demo', 34_001),
      ],
      expect: ['refused', 'refused', 'refused', 'refused', 'wait', 'in'],
    },
    {
      name: 'NAT: a good user beside an attacker signs in at once',
      steps: [...times(30, (i) => wrong('demo', i * 10)), right('reception', 3_100)],
      expect: [...Array(3).fill('refused'), ...Array(27).fill('wait'), 'in'],
    },
    {
      name: 'NAT: the good user mistypes once and gets in on the next try',
      steps: [
        ...times(30, (i) => wrong('demo', i * 10)),
        wrong('reception', 3_100),
        right('reception', 3_200),
      ],
      expect: [...Array(3).fill('refused'), ...Array(27).fill('wait'), 'refused', 'in'],
    },
    {
      name: 'spray: past the limit, an account tried once waits before its second guess',
      steps: [
        ...times(12, (i) => wrong(`user${i}`, i)),
        wrong('user0', 100),
        wrong('user11', 2_012),
      ],
      expect: [...Array(12).fill('refused'), 'wait', 'refused'],
    },
    {
      name: 'spray: an account the sprayer never tried still signs in from that address',
      steps: [...times(12, (i) => wrong(`user${i}`, i)), right('demo', 100)],
      expect: [...Array(12).fill('refused'), 'in'],
    },
    {
      name: 'another address is never slowed by this one',
      steps: [...times(12, (i) => wrong('demo', i)), right('demo', 20, '198.51.100.9')],
      expect: [...Array(3).fill('refused'), ...Array(9).fill('wait'), 'in'],
    },
    {
      name: 'failures are forgotten after the window',
      steps: [...times(4, (i) => wrong('demo', i)), right('demo', 15 * 60_000 + 10)],
      expect: ['refused', 'refused', 'refused', 'wait', 'in'],
    },
  ];
  for (const { name, steps, expect } of cases) {
    it(name, () => assert.deepEqual(play(steps), expect));
  }

  it('caps the wait, and keeps a waiting pair when others need room', () => {
    let now = 0;
    const t = new LoginThrottle({ maxDelayMs: 60_000, maxEntries: 3, now: () => now });
    const fail = (address: string, account: string) => {
      const guess = t.reserve(address, account);
      if (typeof guess !== 'number') guess.settle(false);
      return guess;
    };
    for (let i = 0; i < 40; i++) {
      fail('a', 'demo');
      now += 60_000;
    }
    now -= 60_000;
    assert.equal(t.reserve('a', 'demo'), 60, 'the wait stops growing at its cap');
    for (const u of ['x', 'y', 'z']) fail('b', u);
    assert.equal(t.size, 3, 'no more pairs than its size');
    assert.equal(fail('a', 'demo'), 60, 'the oldest pair, waiting, was not forgotten');
  });
});

describe('LoginThrottle with guesses checked at the same time', () => {
  type Settle = 'right' | 'wrong' | 'release';
  const cases: { name: string; sent: number; then: Settle[]; after: number | 'free' }[] = [
    // The route reserves all at once, then settles those it checked.
    { name: '30 wrong at once: 3 checked', sent: 30, then: ['wrong', 'wrong', 'wrong'], after: 2 },
    {
      name: 'the right one among them clears the pair; the two others count afresh',
      sent: 30,
      then: ['right', 'wrong', 'wrong'],
      after: 'free',
    },
    {
      name: 'guesses never checked (the queue was full) use up no tries',
      sent: 30,
      then: ['release', 'release', 'release'],
      after: 'free',
    },
  ];
  for (const { name, sent, then, after } of cases) {
    it(name, () => {
      let now = 0;
      const t = new LoginThrottle({ freeTries: 3, baseDelayMs: 2_000, now: () => now });
      const guesses = Array.from({ length: sent }, () => t.reserve('a', 'demo'));
      const checked = guesses.filter((g) => typeof g !== 'number');
      assert.equal(checked.length, 3, 'only the free tries are checked');
      for (const g of guesses.slice(3)) assert.ok(typeof g === 'number' && g >= 1, 'Retry-After');
      then.forEach((s, i) => {
        const g = checked[i]!;
        if (s === 'release') g.release();
        else g.settle(s === 'right');
        g.settle(false); // settling twice changes nothing
      });
      now += 10;
      const next = t.reserve('a', 'demo');
      if (after === 'free') assert.notEqual(typeof next, 'number');
      else assert.equal(next, after);
    });
  }
});

describe('LoginThrottle under a flood of entries', () => {
  const DEMO = '192.0.2.1';
  /** A throttle with room for `maxEntries` pairs, and the pair (DEMO, "demo") made to wait. */
  function penalised(options: Partial<ThrottleOptions>) {
    const clock = { now: 0 };
    const t = new LoginThrottle({ maxEntries: 100, now: () => clock.now, ...options });
    for (let i = 0; i < 7; i++) {
      const g = t.reserve(DEMO, 'demo');
      if (typeof g !== 'number') g.settle(false);
      clock.now += 60_000;
    }
    clock.now -= 60_000;
    return { t, clock, waits: () => t.reserve(DEMO, 'demo') };
  }

  // Most of a flood is refused at the hash queue (released); one in ten is checked and fails.
  const flood = (t: LoginThrottle, from: (i: number) => string, n: number) => {
    let refused = 0;
    for (let i = 0; i < n; i++) {
      const g = t.reserve(from(i), `flood${i}`);
      if (typeof g === 'number') refused++;
      else if (i % 10 === 0) g.settle(false);
      else g.release();
    }
    return refused;
  };

  const floods: [string, (i: number) => string][] = [
    ['the same address', () => DEMO],
    ['another address', () => '198.51.100.9'],
    ['many other addresses', (i) => `10.0.${i % 250}.${i % 7}`],
  ];
  for (const [name, from] of floods) {
    it(`unique account names from ${name} do not flush a running wait, and memory stays bounded`, () => {
      const { t, waits } = penalised({});
      const before = waits();
      assert.ok(typeof before === 'number' && before > 0, 'the pair waits');
      flood(t, from, 20_000);
      assert.equal(typeof waits(), 'number', 'the pair still waits');
      assert.ok(t.size <= 100, `at most 100 pairs remembered (${t.size})`);
    });
  }

  it('makes room from forgotten and unpenalised pairs first, then refuses new pairs until a wait ends', () => {
    const { t, clock, waits } = penalised({ maxEntries: 4, namesPerAddress: 1_000 });
    const fail = (address: string, account: string) => {
      const g = t.reserve(address, account);
      if (typeof g === 'number') return g;
      g.settle(false);
      return 'checked';
    };
    // Two pairs with a failure to spare: no wait running.
    assert.equal(fail('a', 'x'), 'checked');
    assert.equal(fail('b', 'y'), 'checked');
    // Three more pairs made to wait; the first two push out the pairs that were not waiting.
    for (const address of ['c', 'd', 'e']) for (let i = 0; i < 3; i++) fail(address, 'z');
    assert.equal(t.size, 4);
    assert.equal(typeof waits(), 'number', 'the oldest pair, waiting, was kept');
    const refused = fail('f', 'new');
    assert.equal(refused, 2, 'a new pair waits until the first wait ends');
    assert.equal(t.size, 4);
    // Once a wait has ended its pair can go.
    clock.now += refused * 1_000;
    assert.equal(fail('f', 'new'), 'checked');
    assert.equal(typeof waits(), 'number', 'the longer wait still runs');
  });

  it('bounds the account names one address may fail on in a window', () => {
    const { t, clock } = penalised({ namesPerAddress: 5 });
    const fail = (address: string, account: string) => {
      const g = t.reserve(address, account);
      if (typeof g === 'number') return g;
      g.settle(false);
      return 'checked';
    };
    for (let i = 0; i < 5; i++) assert.equal(fail('a', `name${i}`), 'checked');
    const refused = fail('a', 'name5');
    assert.ok(typeof refused === 'number' && refused > 0, 'a sixth name waits');
    assert.equal(fail('a', 'name0'), 'checked', 'a name it already tried keeps its free tries');
    assert.equal(fail('b', 'name5'), 'checked', 'another address is not bound by it');
    clock.now += 15 * 60_000;
    assert.equal(fail('a', 'name5'), 'checked', 'the window passed');
  });
});
