import { Cubit } from './cubit';
import { Equatable, valueEquals } from './equatable';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly tags: readonly unknown[] = [],
  ) {
    super();
  }
  get props() {
    return [this.x, this.tags];
  }
}

class Other extends Equatable {
  constructor(readonly x: number) {
    super();
  }
  get props() {
    return [this.x];
  }
}

class PointCubit extends Cubit<Point> {
  push(p: Point) {
    this.emit(p);
  }
}

async function delivered(cubit: PointCubit, run: () => void): Promise<Point[]> {
  const seen: Point[] = [];
  const off = cubit.subscribe((s) => seen.push(s));
  run();
  await new Promise((r) => setTimeout(r, 0));
  off();
  return seen;
}

describe('Cubit emit contract', () => {
  it('delivers the first emission even when it equals the initial state', async () => {
    const c = new PointCubit(new Point(1));
    expect(await delivered(c, () => c.push(new Point(1)))).toHaveLength(1);
  });

  it('drops an equal state after the first emission, and keeps order otherwise', async () => {
    const c = new PointCubit(new Point(0));
    const seen = await delivered(c, () => {
      c.push(new Point(1));
      c.push(new Point(1));
      c.push(new Point(2));
      c.push(new Point(1));
    });
    expect(seen.map((p) => p.x)).toEqual([1, 2, 1]);
  });

  it('makes the new state current at once and delivers only after the emitter yields', () => {
    const c = new PointCubit(new Point(0));
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.x));
    c.push(new Point(5));
    expect(c.state.x).toBe(5);
    expect(seen).toEqual([]);
  });

  it('replays nothing to a late subscriber', async () => {
    const c = new PointCubit(new Point(0));
    c.push(new Point(1));
    await new Promise((r) => setTimeout(r, 0));
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.x));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
  });

  it('throws the exact state error after close and keeps the state', async () => {
    const c = new PointCubit(new Point(3));
    await c.close();
    expect(c.isClosed).toBe(true);
    expect(() => c.push(new Point(4))).toThrow('Cannot emit new states after calling close');
    expect(c.state.x).toBe(3);
  });
});

class Rec {}

describe('valueEquals', () => {
  const rec = new Rec();
  it.each([
    ['same object', rec, rec, true],
    ['both absent', null, undefined, true],
    ['equal texts', 'أ', 'أ', true],
    ['different texts', 'a', 'b', false],
    ['equal value types', new Point(1), new Point(1), true],
    ['value types of different classes', new Point(1), new Other(1), false],
    ['records compare by identity', new Point(1, [new Rec()]), new Point(1, [new Rec()]), false],
    ['lists holding the same records', new Point(1, [rec]), new Point(1, [rec]), true],
    ['empty lists', [], [], true],
    ['lists of different lengths', [1], [1, 1], false],
    ['sets with the same members', new Set([1, 2]), new Set([2, 1]), true],
    ['sets with other members', new Set([1, 2]), new Set([1, 3]), false],
    ['maps with equal values', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['JSON maps with equal values', { a: [1] }, { a: [1] }, true],
    ['JSON maps with other keys', { a: 1 }, { b: 1 }, false],
    ['text vs number', '1', 1, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
