import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LoginThrottle } from './throttle';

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

  it('caps the wait and forgets the oldest entries past its size', () => {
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
    assert.notEqual(typeof fail('a', 'demo'), 'number', 'the oldest pair was forgotten');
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
