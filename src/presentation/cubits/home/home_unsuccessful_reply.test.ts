import { PATHS } from '../../../../protocol/paths';
import { serverErrorText } from '../../../core/network/failure_text';
import type { JsonMap } from '../../../core/network/json';
import { StatusRequest as S } from '../../../core/network/statusrequest';
import { HttpPaintRepository } from '../../../data/repositories/paint_repository';
import { type CannedServer, json, startCannedServer } from '../../../test_support/canned_server';
import { makeApiService, MemoryPreferences } from '../../../test_support/fakes';
import { makeOrder, makeRange, makeResult } from '../../../test_support/lab_fixtures';

import { HomeCubit } from './home_cubit';
import type { HomeState } from './home_state';

let server: CannedServer;
beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.close());

const DAY = '2026-12-19';
const day = (orders: JsonMap[]) => ({ results: [{ CommandDate: DAY, resultd: orders }] });

/** Each query: its path, a good reply, how to start it, its status and the data it keeps. */
const queries = {
  'the whole list': {
    path: PATHS.labList,
    good: { result: [makeOrder()] },
    run: (c: HomeCubit) => c.fetchLabCommands(),
    status: (s: HomeState) => s.status,
    data: (s: HomeState) => s.labCommands,
    toasts: false,
  },
  'the name search': {
    path: PATHS.search,
    good: { result: [makeOrder()] },
    run: (c: HomeCubit) => c.searchName('x'),
    status: (s: HomeState) => s.status,
    data: (s: HomeState) => s.labCommands,
    toasts: true,
  },
  'the day': {
    path: PATHS.day,
    good: day([makeOrder()]),
    run: (c: HomeCubit) => c.filterDate(DAY),
    status: (s: HomeState) => s.status,
    data: (s: HomeState) => s.filterModel,
    toasts: true,
  },
  'the results': {
    path: PATHS.results,
    good: { result: [makeResult()] },
    run: (c: HomeCubit) => c.getTestResult('c'),
    status: (s: HomeState) => s.resultStatus,
    data: (s: HomeState) => s.resultModel,
    toasts: false,
  },
  'the ranges': {
    path: PATHS.ranges,
    good: { result: [makeRange()] },
    run: (c: HomeCubit) => c.getReferenceRange('t'),
    status: (s: HomeState) => s.statusRequest,
    data: (s: HomeState) => s.ranges,
    toasts: false,
  },
};

const bodies: [string, JsonMap][] = [
  ['{}', {}],
  ['a message', { message: 'down' }],
  ['a list of its own', { result: [makeOrder(), makeOrder()], ...day([makeOrder()]) }],
  ['an error member', { error: 'gateway' }],
];
const cases = (Object.keys(queries) as (keyof typeof queries)[]).flatMap((query) =>
  [500, 502, 503, 404].flatMap((status) =>
    bodies.map(([name, body]) => [query, status, name, body] as const),
  ),
);

describe('HomeCubit and an unsuccessful reply with a JSON body', () => {
  it.each(cases)(
    '%s, %i with %s: the error state, the previous data kept',
    async (query, status, _n, body) => {
      const q = queries[query];
      const { api, toast } = makeApiService();
      const cubit = new HomeCubit(
        new HttpPaintRepository(api, server.baseUrl, toast),
        new MemoryPreferences(),
      );
      server.reply(q.path, json(q.good));
      await q.run(cubit);
      expect(q.status(cubit.state)).toBe(S.loaded);
      const before = q.data(cubit.state);

      server.reply(q.path, json(body, status));
      await q.run(cubit);
      expect(q.status(cubit.state)).toBe(S.error);
      expect(cubit.state.errorMessage).toBe(`Exception: ${serverErrorText(status)}`);
      expect(q.data(cubit.state)).toBe(before);
      expect(toast.shown.map((t) => t.message)).toEqual(q.toasts ? [serverErrorText(status)] : []);
    },
  );

  it('a 2xx reply keeps its rules: no "result" is an empty list', async () => {
    const { api } = makeApiService();
    const cubit = new HomeCubit(
      new HttpPaintRepository(api, server.baseUrl),
      new MemoryPreferences(),
    );
    server.reply(PATHS.labList, json({ message: 'nothing today' }));
    await cubit.fetchLabCommands();
    expect(cubit.state.status).toBe(S.loaded);
    expect(cubit.state.labCommands).toEqual([]);
  });
});
