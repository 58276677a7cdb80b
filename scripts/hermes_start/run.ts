// Starts the Android release bundle in the phones' Hermes (V1, release bytecode) behind the
// stand-in host of host.js and takes it through a person's journey (journey.js) against the
// recorded replies of the real stand-in server; fails naming the screen and, for a crash, the
// source file and line. Without a V1 VM, the start alone in Hermes 0.12 on lowered source.
// npm run test:hermes (HERMES_START_DUMP=1: every screen's tree into the report too)
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { labUrl } from '../../protocol/url';
import { OPENS_RANGES } from '../../src/presentation/widgets/result/result_card_label';
import { PICK_DAY } from '../../src/presentation/widgets/shown_texts';
import { DIRECTOR_ABOUT, DIRECTOR_NAME } from '../../src/presentation/screens/splash_texts';
import { orderCardLabel } from '../../src/presentation/widgets/order_card_label';

import { compile, type Engine, lower, pickEngine, runVm } from './engine';
import { journeyFaults, startFaults, type Report } from './faults';
import { DEMO_PASSWORD, DEMO_USER, jsonOf, type Reply, startRecorder, unexpected } from './replies';
import { sourceNamer } from './source_map';

const ROOT = resolve(import.meta.dirname, '../..');
const HERE = import.meta.dirname;
const run = promisify(execFile);
const bin = (name: string) => join(ROOT, 'node_modules/.bin', name);

// React Native's own TurboModules and those of the linked libraries that the screens reach
// without needing an answer; the host gives the others (host.js) their answers.
const LINKED_TURBO_MODULES = [
  'NativeReactNativeFeatureFlagsCxx',
  'NativeDOMCxx',
  'NativeAnimatedModule',
  'BlobModule',
  'ImageLoader',
  'Networking',
  'WebSocketModule',
  'SoundManager',
  'FrameRateLogger',
  'KeyboardObserver',
  'DeviceEventManager',
  'Clipboard',
  'ToastAndroid',
  'Vibration',
  'DialogManagerAndroid',
  'RNCNetInfo',
  'RNSModule',
];

const SPLASH_AT = 2_900; // ms on the host's clock: the splash's 3 s are not over yet
const LOGIN_AT = 3_500;
// The base URL the export is built with: the Android default unless the build sets one.
const BASE_URL = process.env.EXPO_PUBLIC_LAB_BASE_URL || 'http://10.0.2.2:8080';
// The window and what the app sizes in it (analysis_card_widget's one-line card, its margins
// included; the orders list draws two windows ahead).
export const WINDOW_HEIGHT = 800;
export const CARD_HEIGHT = 72;
export const DRAW_DISTANCE = 2 * WINDOW_HEIGHT;
const AREA_HEIGHT = WINDOW_HEIGHT - 24 - 64 - 64 - 16;

interface Exported {
  code: string;
  map: object;
}

async function exportBundle(out: string): Promise<Exported> {
  await run(
    bin('expo'),
    ['export', '-p', 'android', '--no-bytecode', '--source-maps', '--output-dir', out],
    { cwd: ROOT, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, maxBuffer: 64 << 20 },
  );
  const dir = join(out, '_expo/static/js/android');
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!file) throw new Error('the export holds no Android bundle');
  return {
    code: readFileSync(join(dir, file), 'utf8'),
    map: JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as object,
  };
}

/** The names of the Expo modules that autolinking puts into the Android app's main source set. */
async function linkedExpoModules(): Promise<string[]> {
  const { stdout } = await run(
    bin('expo-modules-autolinking'),
    ['resolve', '--platform', 'android', '--json'],
    { cwd: ROOT, maxBuffer: 16 << 20 },
  );
  const { modules } = JSON.parse(stdout) as { modules: { projects: { sourceDir: string }[] }[] };
  const names = new Set<string>();
  const walk = (dir: string) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (e.name.endsWith('.kt'))
        for (const m of readFileSync(path, 'utf8').matchAll(/^\s*Name\("(\w+)"\)/gm))
          names.add(m[1]);
    }
  };
  // src/main only: the dev client's modules live in its debug source set.
  for (const m of modules) for (const p of m.projects) walk(join(p.sourceDir, 'src/main'));
  return [...names].sort();
}

async function appConfig(): Promise<unknown> {
  const { stdout } = await run(bin('expo'), ['config', '--type', 'public', '--json'], {
    cwd: ROOT,
    maxBuffer: 16 << 20,
  });
  return JSON.parse(stdout);
}

function reactNativeVersion() {
  const pkg = JSON.parse(
    readFileSync(join(ROOT, 'node_modules/react-native/package.json'), 'utf8'),
  ) as { version: string };
  const [major, minor, patch] = pkg.version.split('.').map(Number);
  return { major, minor, patch, prerelease: null };
}

export interface JourneyOptions {
  /** Orders of the demo lab. */
  orders: number;
  /** The whole journey, or (0.12) the start alone. */
  full: boolean;
  dump?: boolean;
  /** Extra VM flags of the last run, say a sampling profile. */
  vmFlags?: string[];
  engine?: Engine;
  /** Called with the bundle before it is compiled (the benchmark's floor uses its own). */
  bundle?: Exported;
}

export interface JourneyRun {
  engine: Engine;
  report: Report;
  replies: Record<string, Reply>;
  faults: string[];
  rounds: number;
  seconds: { export: number; compile: number; vm: number };
}

/** Builds the program, runs it until every request has its recorded reply, and checks it. */
export async function runJourney(opts: JourneyOptions): Promise<JourneyRun> {
  const engine = opts.engine ?? pickEngine();
  const full = opts.full && engine.kind === 'v1';
  const work = mkdtempSync(join(tmpdir(), 'hermes-start-'));
  const started = Date.now();
  const recorder = full ? await startRecorder(opts.orders) : undefined;
  try {
    const [bundle, expoModules, expoConfig] = await Promise.all([
      opts.bundle ?? exportBundle(join(work, 'export')),
      linkedExpoModules(),
      appConfig(),
    ]);
    const exported = Date.now();
    const host = readFileSync(join(HERE, 'host.js'), 'utf8');
    const journeyJs = readFileSync(join(HERE, 'journey.js'), 'utf8');
    const replies: Record<string, Reply> = {};
    let compileMs = 0;
    let vmMs = 0;
    for (let round = 1; ; round++) {
      const hostConfig = {
        expoConfig,
        expoModules,
        turboModules: LINKED_TURBO_MODULES,
        reactNativeVersion: reactNativeVersion(),
        dump: !!opts.dump,
        replies,
        layout: { cardHeight: CARD_HEIGHT, cardPrefix: orderCardLabel('', ''), areaHeight: AREA_HEIGHT },
        journey: {
          full,
          splashAt: SPLASH_AT,
          loginAt: LOGIN_AT,
          splashText: DIRECTOR_NAME,
          homeTitle: 'نتائج التحاليل',
          user: DEMO_USER,
          password: DEMO_PASSWORD,
          searchLabel: 'ابحث باسم المريض',
          search: searchName(replies),
          resultSuffix: OPENS_RANGES,
          pickDay: PICK_DAY,
          save: 'حفظ',
          paths: {
            search: new URL(labUrl(BASE_URL, 'search', { lab: '', name: '' })).pathname,
            results: new URL(labUrl(BASE_URL, 'results', { commandId: '' })).pathname,
            ranges: new URL(labUrl(BASE_URL, 'ranges', { testId: '' })).pathname,
            day: new URL(labUrl(BASE_URL, 'day', { lab: '', day: '' })).pathname,
          },
        },
      };
      const head = `var __hostConfig = ${JSON.stringify(hostConfig)};\n${host}\n`;
      const program =
        engine.kind === 'v1'
          ? [head, bundle.code, journeyJs].join('\n')
          : [await lower(head), await lower(bundle.code), await lower(journeyJs)].join('\n');
      const bundleOffset =
        engine.kind === 'v1' ? head.split('\n').length : (await lower(head)).split('\n').length;
      const source = join(work, 'start.js');
      writeFileSync(source, program);
      const c0 = Date.now();
      const hbc = join(work, 'start.hbc');
      if (engine.kind === 'v1') await compile(source, hbc);
      const c1 = Date.now();
      const last = round > 1 || !full;
      const out = await runVm(
        engine,
        engine.kind === 'v1' ? hbc : source,
        last ? (opts.vmFlags ?? []) : [],
      );
      compileMs += c1 - c0;
      vmMs += Date.now() - c1;
      const line = out.stdout.split('\n').find((l) => l.startsWith('@@host-report '));
      if (!line)
        throw new Error(
          `the VM gave no report:\n${out.stdout.slice(-4000)}\n${out.stderr.slice(-4000)}`,
        );
      const report = JSON.parse(line.slice('@@host-report '.length)) as Report;
      const name = sourceNamer({
        bytecodeMap:
          engine.kind === 'v1'
            ? (JSON.parse(readFileSync(`${hbc}.map`, 'utf8')) as object)
            : undefined,
        bundleMap: bundle.map,
        bundleOffset,
        bundleLines: bundle.code.split('\n').length,
      });
      report.errors = report.errors.map(name);
      const strays = report.missing.map((k) => unexpected(k, BASE_URL)).filter(Boolean);
      const fresh = report.missing.filter((k) => !(k in replies));
      if (recorder && fresh.length && !strays.length && round < 12) {
        for (const key of fresh) {
          const u = new URL(key.split(' ')[1]);
          replies[key] = await recorder.fetch(`${key.split(' ')[0]} ${BASE_URL}${u.pathname}${u.search}`);
        }
        continue;
      }
      if (process.env.PEEK) writeFileSync("/tmp/h30/peek.json", JSON.stringify({ report, replies: Object.fromEntries(Object.entries(replies).map(([k, v]) => [k, { ...v, body: Buffer.from(v.body, "latin1").toString("utf8").slice(0, 600) }])) }, null, 1));
      const faults = [
        ...strays.map((s) => `a request the app should not make: ${s}`),
        ...startFaults(report),
        ...(full ? journeyFaults(report, replies, opts.orders) : []),
      ];
      return {
        engine,
        report,
        replies,
        faults,
        rounds: round,
        seconds: {
          export: (exported - started) / 1000,
          compile: compileMs / 1000,
          vm: vmMs / 1000,
        },
      };
    }
  } finally {
    await recorder?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** The first listed patient's name, once the orders reply is recorded. */
function searchName(replies: Record<string, Reply>): string {
  for (const [key, reply] of Object.entries(replies)) {
    if (!key.includes('listlabResults.php')) continue;
    const { result } = jsonOf(reply) as { result?: { PatName?: string }[] };
    if (result?.[0]?.PatName) return result[0].PatName.trim();
  }
  return 'x';
}

async function main() {
  const engine = pickEngine();
  const result = await runJourney({
    orders: 50,
    full: true,
    dump: process.env.HERMES_START_DUMP === '1',
    engine,
  });
  const { report, faults, seconds: s } = result;
  const artifacts = join(ROOT, 'artifacts/hermes_start');
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(join(artifacts, 'report.json'), JSON.stringify(report, null, 2));
  console.log(
    `Hermes journey in ${engine.why}: export ${s.export.toFixed(1)} s, compile ` +
      `${s.compile.toFixed(1)} s, VM ${s.vm.toFixed(1)} s, ${result.rounds} runs; ` +
      `${report.commits} commits; ${report.snapshots.map((x) => x.label).join(' → ')}`,
  );
  if (faults.length) {
    console.error(`The release bundle fails in Hermes:\n- ${faults.join('\n- ')}`);
    const absent = Object.keys(report.modules).filter((k) => k.startsWith('absent:'));
    console.error(`Modules asked for that the host does not link: ${absent.join(', ')}`);
    console.error(`Errors, console lines and snapshots: artifacts/hermes_start/report.json`);
    process.exitCode = 1;
  }
}

if (process.argv[1] === import.meta.filename) await main();
