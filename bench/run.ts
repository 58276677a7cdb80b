// Runs every benchmark and writes artifacts/bench/summary.json: npm run bench
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import * as releaseBundles from '../scripts/check_bundles';
import { ensureWebBuild, ROOT } from '../tools/browser';

import * as afterSplash from './after_splash';
import * as bundle from './bundle';
import * as fling from './fling';
import * as hermesJourney from './hermes_journey';
import * as hermesUtf8 from './hermes_utf8';
import * as lighthouse from './lighthouse';
import * as ordersArea from './orders_area';
import * as reportBuild from './report_build';
import * as scroll from './scroll';
import * as server from './server';
import * as serverFloods from './server_floods';
import * as signInLoad from './signin_load';

const OUT = resolve(ROOT, 'artifacts/bench');
mkdirSync(OUT, { recursive: true });
const started = Date.now();
const summary: Record<string, unknown> = { when: new Date().toISOString() };

// Request overhead and decoding use the app's own modules, which need the test environment.
execFileSync('npx', ['jest', '-c', 'jest.bench.config.js', '--silent'], {
  cwd: ROOT,
  stdio: ['ignore', 'inherit', 'ignore'],
});
for (const name of ['request_overhead', 'decoding']) {
  const file = resolve(OUT, `${name}.json`);
  if (existsSync(file)) summary[name] = JSON.parse(readFileSync(file, 'utf8'));
}
Object.assign(summary, await bundle.run());
Object.assign(summary, await releaseBundles.run());
Object.assign(summary, await hermesJourney.run());
Object.assign(summary, await hermesUtf8.run());
ensureWebBuild();
process.env.E2E_SKIP_BUILD = '1';
Object.assign(summary, await server.run());
Object.assign(summary, await signInLoad.run());
Object.assign(summary, await serverFloods.run());
Object.assign(summary, await ordersArea.run());
Object.assign(summary, await scroll.run());
Object.assign(summary, await fling.run());
Object.assign(summary, await afterSplash.run());
Object.assign(summary, await reportBuild.run());
Object.assign(summary, await lighthouse.run());

writeFileSync(resolve(OUT, 'summary.json'), `${JSON.stringify(summary, null, 2)}\n`);
console.log(
  `\nAll benchmarks in ${((Date.now() - started) / 1000).toFixed(0)} s; figures in artifacts/bench/summary.json`,
);
