import { StatusRequest as S } from '../../../core/network/statusrequest';
import { LAB_ID_KEY } from '../../../core/utils/user_preferences';
import { FilterModel, Results } from '../../../data/models/filter_model';
import { LabCommand } from '../../../data/models/lab_command';
import { ReferenceRanges } from '../../../data/models/reference_ranges';
import { ResultModel } from '../../../data/models/result_model';
import { FakePaintRepository } from '../../../test_support/fake_paint_repository';
import { flush, MemoryPreferences } from '../../../test_support/fakes';

import { HomeCubit } from './home_cubit';
import { HomeState } from './home_state';

function setup(labId?: string) {
  const prefs = new MemoryPreferences();
  if (labId !== undefined) prefs.map.set(LAB_ID_KEY, labId);
  const repo = new FakePaintRepository();
  const cubit = new HomeCubit(repo, prefs);
  const states: HomeState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { repo, cubit, states, prefs };
}

const order = (name = 'x') => new LabCommand(name, `id-${name}`);
const pick = (s: HomeState) => ({ status: s.status, isFilter: s.isFilter });

describe('HomeCubit orders', () => {
  it('initHome reads the lab id, then loads the list; the first loading copy is delivered', async () => {
    const { repo, cubit, states } = setup('L7');
    await cubit.initHome();
    expect(repo.calls).toEqual([{ op: 'getLabList', args: ['L7'] }]);
    const list = [order()];
    repo.answer('getLabList', list);
    await flush();
    expect(states.map(pick)).toEqual([
      { status: S.loading, isFilter: false },
      { status: S.loaded, isFilter: false },
    ]);
    expect(cubit.state.labCommands).toBe(list);
  });

  it('with nothing stored the lab id is empty; a store failure keeps the old one', async () => {
    const { cubit, prefs, repo } = setup();
    await cubit.initHome();
    expect(repo.calls[0].args).toEqual(['']);
    cubit.labId = 'kept';
    prefs.failing = true;
    await cubit.getLabId();
    expect(cubit.labId).toBe('kept');
  });

  it('makes its first emission before returning control', () => {
    const { cubit } = setup();
    void cubit.filterDate('2026-01-01');
    expect(pick(cubit.state)).toEqual({ status: S.loading, isFilter: true });
    void cubit.getTestResult('c');
    expect(cubit.state.resultStatus).toBe(S.loading);
  });

  it('refresh when isFilter is already false drops its first copy', async () => {
    const { cubit, repo, states } = setup();
    void cubit.fetchLabCommands();
    repo.answer('getLabList', []);
    await flush();
    states.length = 0;
    void cubit.refresh();
    await flush();
    expect(states.map(pick)).toEqual([{ status: S.loading, isFilter: false }]);
  });

  it('a failure then a success keeps the old errorMessage', async () => {
    const { cubit, repo } = setup();
    void cubit.fetchLabCommands();
    repo.fail('getLabList', 'down');
    await flush();
    expect(cubit.state.status).toBe(S.error);
    expect(cubit.state.errorMessage).toBe('Exception: down');
    void cubit.fetchLabCommands();
    repo.answer('getLabList', []);
    await flush();
    expect(cubit.state.status).toBe(S.loaded);
    expect(cubit.state.errorMessage).toBe('Exception: down');
    // The same state as one that never failed, but for the kept text.
    const neverFailed = new HomeState({ ...cubit.state, errorMessage: undefined });
    expect(cubit.state.equals(neverFailed)).toBe(false);
    expect(cubit.state.equals(neverFailed.copyWith({ errorMessage: 'Exception: down' }))).toBe(
      true,
    );
  });

  it('a failed whole list keeps the previous orders and isFilter', async () => {
    const { cubit, repo } = setup();
    void cubit.filterDate('d');
    const model = new FilterModel([]);
    repo.answer('filterViaDate', model);
    await flush();
    void cubit.fetchLabCommands();
    repo.fail('getLabList');
    await flush();
    expect(pick(cubit.state)).toEqual({ status: S.error, isFilter: true });
  });

  it('a search answers loaded with its list and isFilter false', async () => {
    const { cubit, repo } = setup('L');
    await cubit.getLabId();
    void cubit.filterDate('d');
    void cubit.searchName(' علي ');
    expect(repo.calls.at(-1)).toEqual({ op: 'searchText', args: ['L', ' علي '] });
    repo.answer('searchText', []);
    await flush();
    expect(pick(cubit.state)).toEqual({ status: S.loaded, isFilter: false });
  });

  it('a day query with no model shows no groups, not the previous day', async () => {
    const { cubit, repo } = setup();
    const previous = new FilterModel([new Results('2026-01-01', [order()])]);
    void cubit.filterDate('2026-01-01');
    repo.answer('filterViaDate', previous);
    await flush();
    void cubit.filterDate('2026-01-02');
    repo.answer('filterViaDate', undefined);
    await flush();
    expect(pick(cubit.state)).toEqual({ status: S.loaded, isFilter: true });
    expect(cubit.state.filterModel).not.toBe(previous);
    expect(cubit.state.filterModel?.results).toEqual([]);
  });
});

describe('HomeCubit retry of the orders area', () => {
  it.each<[string, (c: HomeCubit) => unknown, { op: string; args: string[] }]>([
    ['the whole list', (c) => c.fetchLabCommands(), { op: 'getLabList', args: ['L'] }],
    ['a search', (c) => c.searchName(' علي '), { op: 'searchText', args: ['L', ' علي '] }],
    [
      'a day',
      (c) => c.filterDate('2026-12-19'),
      { op: 'filterViaDate', args: ['L', '2026-12-19'] },
    ],
  ])('repeats %s that failed, the same text or day', async (_n, start, asked) => {
    const { cubit, repo } = setup();
    cubit.labId = 'L';
    void cubit.fetchLabCommands();
    void start(cubit);
    repo.fail(asked.op as 'getLabList', 'boom', 'newest');
    await flush();
    expect(cubit.state.status).toBe(S.error);
    void cubit.retryOrders();
    expect(cubit.state.status).toBe(S.loading);
    expect(repo.calls.at(-1)).toEqual(asked);
  });

  it('after reset, a retry asks for the whole list', () => {
    const { cubit, repo } = setup();
    void cubit.searchName('x');
    cubit.reset();
    void cubit.retryOrders();
    expect(repo.calls.at(-1)).toEqual({ op: 'getLabList', args: [''] });
  });
});

describe('HomeCubit overlapping queries', () => {
  it('a whole-list reply that arrives after a newer day query is dropped', async () => {
    const { cubit, repo, states } = setup();
    void cubit.fetchLabCommands();
    void cubit.filterDate('d');
    repo.answer('getLabList', [order()]);
    await flush();
    expect(pick(cubit.state)).toEqual({ status: S.loading, isFilter: true });
    const model = new FilterModel([]);
    repo.answer('filterViaDate', model);
    await flush();
    expect(pick(cubit.state)).toEqual({ status: S.loaded, isFilter: true });
    expect(cubit.state.filterModel).toBe(model);
    expect(cubit.state.labCommands).toEqual([]);
    expect(states.map(pick).at(-1)).toEqual({ status: S.loaded, isFilter: true });
  });

  it('a day reply that arrives after a newer whole list is dropped', async () => {
    const { cubit, repo } = setup();
    void cubit.filterDate('d');
    void cubit.refresh();
    repo.answer('getLabList', [order()]);
    await flush();
    repo.answer('filterViaDate', new FilterModel([]));
    await flush();
    expect(pick(cubit.state)).toEqual({ status: S.loaded, isFilter: false });
    expect(cubit.state.filterModel).toBeUndefined();
  });

  const KINDS = [
    {
      kind: 'results',
      start: (c: HomeCubit, id: string) => c.getTestResult(id),
      op: 'getResult',
      make: (name: string) => [new ResultModel({ testName: name })],
      read: (s: HomeState) => ({ status: s.resultStatus, data: s.resultModel }),
    },
    {
      kind: 'ranges',
      start: (c: HomeCubit, id: string) => c.getReferenceRange(id),
      op: 'getReferenceRange',
      make: (name: string) => [new ReferenceRanges({ rangeName: name })],
      read: (s: HomeState) => ({ status: s.statusRequest, data: s.ranges }),
    },
  ] as const;

  // Two queries of one kind, A then B, and the order in which their replies come back.
  type Step = ['answer' | 'fail', 'A' | 'B'];
  const ORDERS: [string, Step[], S, 'A' | 'B' | 'none'][] = [
    [
      'in order',
      [
        ['answer', 'A'],
        ['answer', 'B'],
      ],
      S.loaded,
      'B',
    ],
    [
      'the newer first',
      [
        ['answer', 'B'],
        ['answer', 'A'],
      ],
      S.loaded,
      'B',
    ],
    [
      'the newer first, the older failing',
      [
        ['answer', 'B'],
        ['fail', 'A'],
      ],
      S.loaded,
      'B',
    ],
    [
      'the newer failing first',
      [
        ['fail', 'B'],
        ['answer', 'A'],
      ],
      S.error,
      'none',
    ],
    [
      'the older failing first',
      [
        ['fail', 'A'],
        ['answer', 'B'],
      ],
      S.loaded,
      'B',
    ],
  ];

  describe.each(KINDS)('$kind answered out of order', ({ start, op, make, read }) => {
    it.each(ORDERS)('%s: the newer query decides', async (_n, steps, status, shown) => {
      const { cubit, repo } = setup();
      void start(cubit, 'A');
      void start(cubit, 'B');
      const lists = { A: make('A'), B: make('B') };
      for (const [what, query] of steps) {
        // A waits as the oldest call, B as the newest, whichever has been answered already.
        const which = query === 'A' ? 'oldest' : 'newest';
        if (what === 'answer') repo.answer(op, lists[query], which);
        else repo.fail(op, 'x', which);
        await flush();
      }
      const now = read(cubit.state);
      expect(now.status).toBe(status);
      if (shown === 'none') expect(now.data).toEqual([]);
      else expect(now.data).toBe(lists[shown]);
      expect(cubit.state.errorMessage).toBe(status === S.error ? 'Exception: x' : undefined);
    });
  });

  it('queries of different kinds leave each other alone', async () => {
    const { cubit, repo } = setup();
    void cubit.fetchLabCommands();
    void cubit.getTestResult('c');
    repo.fail('getResult', 'x');
    const list = [order()];
    repo.answer('getLabList', list);
    await flush();
    expect(cubit.state.resultStatus).toBe(S.error);
    expect(cubit.state.status).toBe(S.loaded);
    expect(cubit.state.labCommands).toBe(list);
    expect(cubit.state.statusRequest).toBe(S.loading);
  });
});

describe('HomeCubit after sign-out and close', () => {
  async function filled() {
    const ctx = setup('L1');
    const { cubit, repo } = ctx;
    await cubit.initHome();
    repo.answer('getLabList', [order('a')]);
    void cubit.filterDate('2026-01-01');
    repo.answer('filterViaDate', new FilterModel([new Results('2026-01-01', [order('b')])]));
    void cubit.getTestResult('c');
    repo.answer('getResult', [new ResultModel({ testName: 'HGB' })]);
    void cubit.getReferenceRange('HGB');
    repo.fail('getReferenceRange', 'down');
    await flush();
    return ctx;
  }

  it('reset forgets every query and the lab id', async () => {
    const { cubit } = await filled();
    expect(cubit.state.equals(new HomeState())).toBe(false);
    cubit.reset();
    expect(cubit.state.equals(new HomeState())).toBe(true);
    expect(cubit.state.errorMessage).toBeUndefined();
    expect(cubit.labId).toBe('');
  });

  it("replies to the old account's queries are dropped after reset", async () => {
    const { cubit, repo } = await filled();
    void cubit.fetchLabCommands();
    void cubit.getTestResult('c2');
    cubit.reset();
    repo.answer('getLabList', [order('old')]);
    repo.answer('getResult', [new ResultModel({ testName: 'old' })]);
    await flush();
    expect(cubit.state.equals(new HomeState())).toBe(true);
  });

  it.each(['fetchLabCommands', 'getTestResult'] as const)(
    'a holder closed while %s waits emits nothing and does not raise',
    async (op) => {
      const { cubit, repo, states } = setup();
      const running = cubit[op]('c');
      await cubit.close();
      states.length = 0;
      repo.answer(op === 'fetchLabCommands' ? 'getLabList' : 'getResult', [order()]);
      await expect(running).resolves.toBeUndefined();
      await flush();
      expect(states).toEqual([]);
    },
  );
});

describe('HomeState', () => {
  it('copyWith keeps fields given no value and names the ranges status StatusRequest', () => {
    const s = new HomeState({ errorMessage: 'e', filterModel: new FilterModel() });
    const c = s.copyWith({ errorMessage: null, filterModel: undefined, StatusRequest: S.error });
    expect(c.errorMessage).toBe('e');
    expect(c.filterModel).toBe(s.filterModel);
    expect(c.statusRequest).toBe(S.error);
  });

  it('equal by value, records by identity; empty lists are equal', () => {
    const a = order();
    expect(new HomeState({ labCommands: [a] }).equals(new HomeState({ labCommands: [a] }))).toBe(
      true,
    );
    expect(
      new HomeState({ labCommands: [a] }).equals(new HomeState({ labCommands: [order()] })),
    ).toBe(false);
    expect(new HomeState().equals(new HomeState({ labCommands: [] }))).toBe(true);
  });
});
