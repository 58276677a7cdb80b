// The app's phases in the phones' engine (Hermes V1, release bytecode), from the journey of
// scripts/hermes_start at 50 and 5,000 orders, on the VM's own clock: evaluation → splash and
// login commits, sign-in reply → home commit, orders reply → first card. With
// HERMES_BENCH_PROFILE=1 the 5,000-order run also writes a sampling profile (Chrome format).
// npx tsx bench/hermes_journey.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Report } from '../scripts/hermes_start/faults';
import { runJourney } from '../scripts/hermes_start/run';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'artifacts/bench');
// Targets: orders reply → first card at 5,000 orders within 1.2× its time at 50.
const BUDGET = { ordersScale: 1.2 };

function phases(report: Report) {
  const vm = (pick: (what: string) => boolean) => report.marks.find((m) => pick(m[2]))?.[1];
  const between = (a?: number, b?: number) => (a === undefined || b === undefined ? NaN : b - a);
  const host = vm((w) => w === 'host');
  return {
    evalToSplash: between(host, vm((w) => w === 'splash')),
    evalToLogin: between(host, vm((w) => w === 'login')),
    signInReplyToHome: between(vm((w) => w.startsWith('reply ') && w.includes('loginExec')), vm((w) => w === 'home')),
    ordersReplyToFirstCard: between(
      vm((w) => w.startsWith('reply ') && w.includes('listlabResults')),
      vm((w) => w === 'first card'),
    ),
  };
}

mkdirSync(OUT, { recursive: true });
const rows: Record<string, ReturnType<typeof phases>> = {};
for (const orders of [50, 5000]) {
  const profile = process.env.HERMES_BENCH_PROFILE === '1' && orders === 5000;
  const run = await runJourney({
    orders,
    full: true,
    vmFlags: profile
      ? ['-sample-profiling=chrome', `-profiling-out=${join(OUT, 'hermes_journey_5000.cpuprofile')}`]
      : [],
  });
  if (run.engine.kind !== 'v1') throw new Error(`needs Hermes V1: ${run.engine.why}`);
  if (run.faults.length) console.error(`${orders} orders: ${run.faults.join('; ')}`);
  rows[orders] = phases(run.report);
}
const ratio = rows[5000].ordersReplyToFirstCard / rows[50].ordersReplyToFirstCard;
const summary = { phases: rows, ordersScale: ratio, budget: BUDGET, met: ratio <= BUDGET.ordersScale };
writeFileSync(join(OUT, 'hermes_journey.json'), JSON.stringify(summary, null, 2));
console.log(JSON.stringify(summary, null, 2));
