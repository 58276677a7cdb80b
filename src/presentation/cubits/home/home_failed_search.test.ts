/*
 * Runs HomeCubit over the HTTP repositories against a real lab server process, to pin what a name
 * search or a picked day leaves in the state once the server is gone. signedInHome logs in, loads
 * the lab id and the order list, and hands back the cubit with its toasts and its probe; the tests
 * then stop the server and query again. The server handle and its environment are shared, so each
 * test starts the server itself and afterEach stops it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { OFFLINE_MESSAGE } from '../../../core/network/api_service';
import { FAILURE_TEXT } from '../../../core/network/failure_text';
import { StatusRequest as S } from '../../../core/network/statusrequest';
import { LAB_ID_KEY, UserPreferences } from '../../../core/utils/user_preferences';
import { HttpAuthRepository } from '../../../data/repositories/auth_repository';
import { HttpPaintRepository } from '../../../data/repositories/paint_repository';
import { makeApiService, MemoryPreferences } from '../../../test_support/fakes';
import { type LabServerProcess, startLabServer } from '../../../test_support/lab_server';

import { HomeCubit } from './home_cubit';
import type { HomeState } from './home_state';

// Each test starts a real server process, some of them twice, which may outlast Jest's default of
// five seconds.
jest.setTimeout(60_000);

const PASSWORD = 'pw-for-test';

// One database file, and after the first start one port: the server stops and starts again as
// the same lab.
let dir: string;
let env: Record<string, string>;
let lab: LabServerProcess | undefined;
const startLab = async () => {
  lab = await startLabServer(env);
  // The repository keeps the base URL it was built with, so a restart on another port would leave
  // the retry with nothing to reach.
  env.LAB_PORT = new URL(lab.baseUrl).port;
  return lab.baseUrl;
};
const stopLab = async () => {
  await lab?.stop();
  lab = undefined;
};

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lab-down-'));
  env = { LAB_DB: join(dir, 'lab.db'), LAB_DEMO_PASSWORD: PASSWORD };
});
afterEach(stopLab);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A signed-in home holder over the real repository, and its toasts. */
async function signedInHome(baseUrl: string) {
  const prefs = new MemoryPreferences();
  const { api, toast, probe } = makeApiService();
  await new HttpAuthRepository(api, new UserPreferences(prefs), baseUrl).login('demo', PASSWORD);
  const cubit = new HomeCubit(new HttpPaintRepository(api, baseUrl, toast), prefs);
  await cubit.getLabId();
  // getLabId swallows a failed read and keeps the empty id, so this check stops the test before a
  // query uses it.
  expect(cubit.labId).toBe(prefs.map.get(LAB_ID_KEY));
  await cubit.fetchLabCommands();
  expect(cubit.state.labCommands.length).toBeGreaterThan(0);
  return { cubit, toast, probe };
}

const orderIds = (s: HomeState) => s.labCommands.map((o) => o.commandId);
/**
 * Undefined when no day has been loaded, which toContain rejects.
 */
const dayIds = (s: HomeState) =>
  s.filterModel?.results?.flatMap((g) => g.resultd?.map((o) => o.commandId) ?? []);

const queries = {
  'a name search': {
    run: (c: HomeCubit, name: string) => c.searchName(name),
    found: orderIds,
  },
  'a picked day': {
    run: (c: HomeCubit, _name: string, day: string) => c.filterDate(day),
    found: dayIds,
  },
};

describe('HomeCubit when the lab server stops', () => {
  it.each(Object.keys(queries) as (keyof typeof queries)[])(
    '%s ends in the error state, not in an answer, and its retry asks the same again',
    async (query) => {
      const { run, found } = queries[query];
      const { cubit, toast } = await signedInHome(await startLab());
      const first = cubit.state.labCommands[0];
      const name = first.patName.split(' ')[0];
      await run(cubit, name, first.commandDate!);
      expect(cubit.state.status).toBe(S.loaded);
      const answer = found(cubit.state);
      expect(answer).toContain(first.commandId);

      await stopLab();
      // The failure patch carries just the status and the message, so the earlier answer stays in
      // the state and only the status tells the two apart.
      await run(cubit, name, first.commandDate!);
      expect(cubit.state.status).toBe(S.error);
      expect(cubit.state.errorMessage).toMatch(/^Exception: /);
      expect(toast.shown.at(-1)?.message).toBe(FAILURE_TEXT.unreachable);

      await startLab();
      // No argument is needed: the closure stored by the last query still holds its name or day.
      await cubit.retryOrders();
      expect(cubit.state.status).toBe(S.loaded);
      expect(found(cubit.state)).toEqual(answer);
    },
  );

  it('with the probe failing too, the offline warning is the one toast and the state is an error', async () => {
    const { cubit, toast, probe } = await signedInHome(await startLab());
    await stopLab();
    probe.online = false;
    toast.shown.length = 0;
    await cubit.searchName('x');
    expect(cubit.state.status).toBe(S.error);
    await cubit.filterDate('2026-12-19');
    // The loading patch set isFilter and the failure patch leaves it alone, so the day view stays
    // chosen.
    expect(cubit.state).toMatchObject({ status: S.error, isFilter: true });
    // Two queries, one warning each.
    expect(toast.shown.map((t) => t.message)).toEqual([OFFLINE_MESSAGE, OFFLINE_MESSAGE]);
  });

  it('a search that finds nothing is still an answer: loaded, no orders', async () => {
    const { cubit, toast } = await signedInHome(await startLab());
    await cubit.searchName('لا أحد بهذا الاسم');
    expect(cubit.state).toMatchObject({ status: S.loaded, labCommands: [] });
    expect(toast.shown).toEqual([]);
  });
});
