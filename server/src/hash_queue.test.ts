import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HashQueue, QueueFull } from './hash_queue';

/** A queue whose hashes finish when the test says; `started` lists them in starting order. */
function harness(concurrency: number, perAddress = 4, lastSlotGraceMs = 0) {
  const queue = new HashQueue({ concurrency, perAddress, lastSlotGraceMs });
  const started: string[] = [];
  const finishers = new Map<string, () => void>();
  const add = (address: string, name: string, suspect = false) =>
    queue.run(address, suspect, () => {
      started.push(name);
      return new Promise<string>((done) => finishers.set(name, () => done(name)));
    });
  const finish = async (name: string) => {
    finishers.get(name)!();
    // Let the queue start the next ones.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { queue, started, add, finish, settle };
}

describe('HashQueue', () => {
  it('refuses a fifth sign-in from one address at once, and takes it again once one is done', async () => {
    const h = harness(2);
    const four = ['a1', 'a2', 'a3', 'a4'].map((n) => h.add('A', n));
    await assert.rejects(h.add('A', 'a5'), QueueFull);
    await h.settle();
    await h.finish('a1');
    const fifth = h.add('A', 'a5');
    for (const n of ['a2', 'a3', 'a4', 'a5']) await h.finish(n);
    assert.deepEqual(await Promise.all([...four, fifth]), ['a1', 'a2', 'a3', 'a4', 'a5']);
  });

  // [name, concurrency, arrivals as [address, job, suspect], finished in order, expected start order]
  const cases: [string, number, [string, string, boolean][], string[], string[]][] = [
    [
      'one address never holds every slot: another address starts at once',
      2,
      [
        ['A', 'a1', false],
        ['A', 'a2', false],
        ['A', 'a3', false],
        ['B', 'b1', false],
      ],
      [],
      ['a1', 'b1'],
    ],
    [
      'not in arrival order: a new address first, then bursts in turn, the one served longest ago first',
      2,
      [
        ['A', 'a1', false],
        ['B', 'b1', false],
        ['A', 'a2', false],
        ['A', 'a3', false],
        ['B', 'b2', false],
        ['C', 'c1', false],
      ],
      ['a1', 'b1', 'c1', 'a2'],
      ['a1', 'b1', 'c1', 'a2', 'b2'],
    ],
    [
      'suspect addresses share one slot; a clean one takes the other',
      3,
      [
        ['A', 'a1', true],
        ['B', 'b1', true],
        ['C', 'c1', true],
        ['D', 'd1', false],
      ],
      [],
      ['a1', 'b1', 'd1'],
    ],
    [
      'with one slot, suspects still get it',
      1,
      [
        ['A', 'a1', true],
        ['B', 'b1', false],
      ],
      ['a1'],
      ['a1', 'b1'],
    ],
  ];
  for (const [name, concurrency, arrivals, finished, expected] of cases) {
    it(name, async () => {
      const h = harness(concurrency);
      for (const [address, job, suspect] of arrivals) void h.add(address, job, suspect);
      await h.settle();
      for (const job of finished) await h.finish(job);
      assert.deepEqual(h.started, expected);
    });
  }

  it('the last free slot waits a moment, and a burst shown meanwhile does not take it', async () => {
    const h = harness(2, 4, 40);
    void h.add('A', 'a1');
    void h.add('B', 'b1');
    await h.settle();
    assert.deepEqual(h.started, ['a1'], 'b1 waits for the last slot');
    void h.add('B', 'b2');
    await new Promise((r) => setTimeout(r, 60));
    void h.add('C', 'c1');
    await new Promise((r) => setTimeout(r, 60));
    assert.deepEqual(h.started, ['a1', 'c1'], 'the burst from B left the slot to C');
  });

  it('a hash that fails frees its slot and reaches its caller', async () => {
    const queue = new HashQueue({ concurrency: 1, perAddress: 4 });
    await assert.rejects(
      queue.run('A', false, () => Promise.reject(new Error('scrypt failed'))),
      /scrypt failed/,
    );
    assert.equal(await queue.run('A', false, async () => 'next'), 'next');
  });
});
