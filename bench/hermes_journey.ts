// The app's phases in the phones' engine (Hermes V1, release bytecode, the VM's own clock) from
// the journey of scripts/hermes_start at 50 and 5,000 orders, beside a floor app (bench/floor/
// phone.tsx) started in the same VM in the same run; the 5,000-order run also writes a sampling
// profile (Chrome format) to artifacts/bench/hermes_journey_5000.cpuprofile.
// npx tsx bench/hermes_journey.ts (also part of npm run bench)
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Report } from '../scripts/hermes_start/faults';
import { runJourney } from '../scripts/hermes_start/run';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'artifacts/bench');
const ROUNDS = 3;
// The app's evaluation → splash commit within 1.5× the floor's evaluation → first commit, and
// orders reply → first card at 5,000 orders within 1.2× its time at 50.
export const BUDGET = { startOverFloor: 1.5, ordersScale: 1.2 };

type Phases = Record<string, number>;

function phases(report: Report): Phases {
  const vm = (pick: (what: string) => boolean) => report.marks.find((m) => pick(m[2]))?.[1];
  const between = (a?: number, b?: number) => (a === undefined || b === undefined ? NaN : b - a);
  const host = vm((w) => w === 'host');
  const reply = (path: string) => vm((w) => w.startsWith('reply ') && w.includes(path));
  return {
    evalToFirstCommit: between(
      host,
      vm((w) => w === 'first commit'),
    ),
    evalToSplash: between(
      host,
      vm((w) => w === 'splash'),
    ),
    evalToLogin: between(
      host,
      vm((w) => w === 'login'),
    ),
    signInReplyToHome: between(
      reply('loginExec'),
      vm((w) => w === 'home'),
    ),
    ordersReplyToFirstCard: between(
      reply('listlabResults'),
      vm((w) => w === 'first card'),
    ),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function medians(runs: Phases[]): Phases {
  return Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]));
}

/** The floor's Android bundle, exported from a copy of bench/floor beside the app's modules. */
function floorBundle(work: string) {
  const floor = join(work, 'floor');
  cpSync(join(ROOT, 'bench/floor'), floor, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(floor, 'node_modules'));
  writeFileSync(
    join(floor, 'package.json'),
    JSON.stringify({ name: 'floor', main: 'phone.tsx', private: true }),
  );
  writeFileSync(
    join(floor, 'app.json'),
    JSON.stringify({ expo: { name: 'floor', slug: 'floor' } }),
  );
  const out = join(floor, 'dist');
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '-p', 'android', '--no-bytecode', '--source-maps', '--output-dir', out],
    { cwd: floor, stdio: 'ignore', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  const dir = join(out, '_expo/static/js/android');
  const file = readdirSync(dir).find((f) => f.endsWith('.js'))!;
  return {
    code: readFileSync(join(dir, file), 'utf8'),
    map: JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as object,
  };
}

export async function run() {
  mkdirSync(OUT, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
  try {
    const floorCode = floorBundle(work);
    const app: Record<number, Phases[]> = { 50: [], 5000: [] };
    const floor: Phases[] = [];
    // Interleaved, so that the machine's load falls on all three alike.
    for (let round = 0; round < ROUNDS; round++) {
      floor.push(phases((await runJourney({ orders: 50, full: false, bundle: floorCode })).report));
      for (const orders of [50, 5000]) {
        const profile = round === ROUNDS - 1 && orders === 5000;
        const result = await runJourney({
          orders,
          full: true,
          vmFlags: profile
            ? [
                '-sample-profiling=chrome',
                '-sample-profiling-freq=10000',
                `-profiling-out=${join(OUT, 'hermes_journey_5000.cpuprofile')}`,
              ]
            : [],
        });
        if (result.engine.kind !== 'v1') throw new Error(`needs Hermes V1: ${result.engine.why}`);
        if (result.faults.length) console.error(`${orders} orders: ${result.faults.join('; ')}`);
        app[orders].push(phases(result.report));
      }
    }
    const a50 = medians(app[50]);
    const a5000 = medians(app[5000]);
    const f = medians(floor);
    const startOverFloor = a50.evalToSplash / f.evalToFirstCommit;
    const ordersScale = a5000.ordersReplyToFirstCard / a50.ordersReplyToFirstCard;
    const hermesJourney = {
      rounds: ROUNDS,
      ms: { app50: a50, app5000: a5000, floor: f },
      startOverFloor,
      ordersScale,
      budget: BUDGET,
      met: {
        start: startOverFloor <= BUDGET.startOverFloor,
        orders: ordersScale <= BUDGET.ordersScale,
      },
    };
    writeFileSync(join(OUT, 'hermes_journey.json'), JSON.stringify(hermesJourney, null, 2));
    console.log(JSON.stringify(hermesJourney, null, 2));
    return { hermesJourney };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await run();
