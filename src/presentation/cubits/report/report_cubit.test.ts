import { ReferenceRanges } from '../../../data/models/reference_ranges';
import { ResultModel } from '../../../data/models/result_model';
import { FakePaintRepository } from '../../../test_support/fake_paint_repository';
import { failedTests } from '../../report/report_state';

import { ReportCubit } from './report_cubit';

const tests = (n: number) =>
  Array.from({ length: n }, (_, i) => new ResultModel({ testName: `T${i}`, testid: `t${i}` }));
const flush = () => new Promise((r) => setTimeout(r, 0));
const waiting = (repo: FakePaintRepository) => repo.pending.map((p) => p.args[0]);

function setup() {
  const repo = new FakePaintRepository();
  return { repo, cubit: new ReportCubit(repo) };
}

describe('ReportCubit', () => {
  it('asks for every test at most four at a time and counts the replies', async () => {
    const { repo, cubit } = setup();
    const done = cubit.prepare(tests(7));
    expect(cubit.state).toMatchObject({ phase: 'preparing', done: 0, total: 7 });
    expect(waiting(repo)).toEqual(['t0', 't1', 't2', 't3']);
    repo.answer('getReferenceRange', [new ReferenceRanges({ lowValue: '1' })]);
    await flush();
    expect(cubit.state.done).toBe(1);
    expect(waiting(repo)).toHaveLength(4);
    for (let i = 0; i < 6; i++) {
      repo.answer('getReferenceRange', []);
      await flush();
      expect(repo.pending.length).toBeLessThanOrEqual(4);
    }
    await done;
    expect(cubit.state).toMatchObject({ phase: 'ready', done: 7, total: 7 });
    expect(cubit.state.outcomes.t0).toEqual({
      kind: 'loaded',
      ranges: [expect.any(ReferenceRanges)],
    });
    expect(repo.calls.map((c) => c.args[0])).toEqual(['t0', 't1', 't2', 't3', 't4', 't5', 't6']);
  });

  it('asks once for a test that appears twice, and with the empty id for a test without one', async () => {
    const { repo, cubit } = setup();
    const same = new ResultModel({ testid: 'HGB' });
    void cubit.prepare([same, new ResultModel({ testid: 'HGB' }), new ResultModel({})]);
    expect(waiting(repo)).toEqual(['HGB', '']);
  });

  it('marks failed fetches and asks again only for those on retry', async () => {
    const { repo, cubit } = setup();
    const done = cubit.prepare(tests(3));
    repo.answer('getReferenceRange', []);
    repo.fail('getReferenceRange');
    repo.fail('getReferenceRange');
    await done;
    expect(cubit.state.phase).toBe('ready');
    expect(failedTests(cubit.state).map((t) => t.testid)).toEqual(['t1', 't2']);

    const retry = cubit.retryFailed();
    expect(cubit.state).toMatchObject({ phase: 'preparing', done: 0, total: 2 });
    expect(waiting(repo)).toEqual(['t1', 't2']);
    repo.answer('getReferenceRange', []);
    repo.fail('getReferenceRange');
    await retry;
    expect(failedTests(cubit.state).map((t) => t.testid)).toEqual(['t2']);
    expect(cubit.state.outcomes.t0).toEqual({ kind: 'loaded', ranges: [] });
  });

  it('cancel starts no new request and ignores the replies still on their way', async () => {
    const { repo, cubit } = setup();
    const done = cubit.prepare(tests(7));
    cubit.cancel();
    expect(cubit.state.phase).toBe('idle');
    for (let i = 0; i < 4; i++) repo.answer('getReferenceRange', []);
    await done;
    expect(repo.calls).toHaveLength(4);
    expect(cubit.state).toMatchObject({ phase: 'idle', done: 0, outcomes: {} });
  });

  it('shares the ranges of one order between the placements and the report', async () => {
    const { repo, cubit } = setup();
    const placements = cubit.prepare(tests(3), { order: 'c1', reason: 'placements' });
    repo.answer('getReferenceRange', []);
    repo.answer('getReferenceRange', []);
    repo.fail('getReferenceRange');
    await placements;
    // The placements end without the report's step, so no dialog asks about the failure.
    expect(cubit.state).toMatchObject({ phase: 'idle', reason: 'placements', done: 3 });

    // The report asks only for the test that failed; a cancel keeps what came.
    const report = cubit.prepare(tests(3), { order: 'c1' });
    expect(waiting(repo)).toEqual(['t2']);
    repo.answer('getReferenceRange', []);
    await report;
    expect(cubit.state).toMatchObject({ phase: 'ready', reason: 'report', total: 1 });
    cubit.cancel();
    await cubit.prepare(tests(3), { order: 'c1' });
    expect(cubit.state).toMatchObject({ phase: 'ready', total: 0 });
    expect(repo.calls).toHaveLength(4);

    // Another order, or a sign-out, starts afresh.
    cubit.cancel();
    void cubit.prepare(tests(1), { order: 'c2' });
    expect(waiting(repo)).toEqual(['t0']);
    cubit.reset();
    expect(cubit.state).toMatchObject({ phase: 'idle', outcomes: {} });
    expect(cubit.state.order).toBeUndefined();
  });
});
