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
import { DIRECTOR_NAME } from '../../src/presentation/screens/splash_texts';
import { OPENS_RANGES } from '../../src/presentation/widgets/result/result_card_label';
import { orderDateLine, PICK_DAY } from '../../src/presentation/widgets/shown_texts';

import { compile, type Engine, lower, pickEngine, runVm } from './engine';
import { CARD_HEIGHT, journeyFaults, startFaults, type Report, WINDOW_HEIGHT } from './faults';
import { DEMO_PASSWORD, DEMO_USER, type Recorder, startRecorder, unexpected } from './replies';
import { jsonOf, type Reply } from './reply';
import { type Segment, sourceNamer } from './source_map';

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
  /** Extra VM flags, say a sampling profile. */
  vmFlags?: string[];
  /** Extra compiler flags, say debug info for a profile's locations. */
  compileFlags?: string[];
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
    const replies: Record<string, Reply> = recorder ? await likelyReplies(recorder) : {};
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
        layout: {
          cardHeight: CARD_HEIGHT,
          // A card's name holds its date line after the patient's name.
          cardMarker: orderDateLine(''),
          areaHeight: AREA_HEIGHT,
        },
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
      const config = `var __hostConfig = ${JSON.stringify(hostConfig)};`;
      // One program, as the VM loads one bytecode file: the host, the bundle, the journey.
      const parts =
        engine.kind === 'v1'
          ? [config, host, bundle.code, journeyJs]
          : await Promise.all([config, host, bundle.code, journeyJs].map(lower));
      const program = parts.join('\n');
      const segments: Segment[] = [];
      let offset = 0;
      for (const [i, file] of [null, 'host.js', 'bundle', 'journey.js'].entries()) {
        const lines = parts[i].split('\n').length;
        if (file) segments.push({ file: `scripts/hermes_start/${file}`, offset, lines });
        offset += lines;
      }
      const source = join(work, 'start.js');
      writeFileSync(source, program);
      const c0 = Date.now();
      const hbc = join(work, 'start.hbc');
      if (engine.kind === 'v1') await compile(source, hbc, opts.compileFlags);
      const c1 = Date.now();
      // Flags on every run: the last one, with every reply, writes the profile last.
      const out = await runVm(engine, engine.kind === 'v1' ? hbc : source, opts.vmFlags ?? []);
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
        bundle: segments[1],
        // The older VM runs them lowered: their lines are not those of the files.
        others: engine.kind === 'v1' ? [segments[0], segments[2]] : [],
      });
      report.errors = report.errors.map(name);
      const strays = [...new Set(report.requests.map((r) => r.key))]
        .map((k) => unexpected(k, BASE_URL))
        .filter(Boolean);
      const fresh = report.missing.filter((k) => !(k in replies));
      if (recorder && fresh.length && !strays.length && round < 12) {
        for (const key of fresh) {
          const u = new URL(key.split(' ')[1]);
          replies[key] = await recorder.fetch(
            `${key.split(' ')[0]} ${BASE_URL}${u.pathname}${u.search}`,
          );
        }
        continue;
      }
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

/**
 * The replies the journey will likely ask for, fetched ahead so that one run usually does: each
 * VM run costs a compile of the whole bundle. The VM's own requests stay the truth: any it makes
 * that are not among these are fetched and the run repeated, and unused ones are never seen.
 */
async function likelyReplies(recorder: Recorder): Promise<Record<string, Reply>> {
  const replies: Record<string, Reply> = {};
  const get = async (url: string) => {
    const key = `GET ${url}`;
    replies[key] = await recorder.fetch(key);
    return jsonOf(replies[key]) as Record<string, unknown>;
  };
  replies[`HEAD ${BASE_URL}/`] = await recorder.fetch(`HEAD ${BASE_URL}/`);
  const login = await get(labUrl(BASE_URL, 'login', { email: DEMO_USER, password: DEMO_PASSWORD }));
  const lab = String(login.IdLab ?? '');
  await get(labUrl(BASE_URL, 'labList', { lab }));
  const found = (await get(labUrl(BASE_URL, 'search', { lab, name: searchName(replies) }))) as {
    result?: { CommandId?: string }[];
  };
  const results = (await get(
    labUrl(BASE_URL, 'results', { commandId: found.result?.[0]?.CommandId ?? '' }),
  )) as { result?: { testid?: string }[] };
  await get(labUrl(BASE_URL, 'ranges', { testId: results.result?.[0]?.testid ?? '' }));
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  await get(labUrl(BASE_URL, 'day', { lab, day }));
  return replies;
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
    orders: Number(process.env.HERMES_JOURNEY_ORDERS ?? 5000),
    full: true,
    dump: process.env.HERMES_START_DUMP === '1',
    engine,
  });
  const { report, faults, seconds: s } = result;
  const artifacts = join(ROOT, 'artifacts/hermes_start');
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(join(artifacts, 'report.json'), JSON.stringify(report, null, 2));
  console.log(
    `${engine.kind === 'v1' ? 'Hermes journey' : 'Hermes start alone'} in ${engine.why}: export ${s.export.toFixed(1)} s, compile ` +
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
