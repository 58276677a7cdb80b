// Starts the Android release bundle in a Hermes VM with the stand-in host of host.js and fails
// when it throws at start, or when the splash and then the login screen do not commit their
// Arabic texts, laid out right to left. npm run test:hermes (HERMES_START_DUMP=1: the trees too)
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { transformAsync } from '@babel/core';

import { DIRECTOR_ABOUT, DIRECTOR_NAME } from '../../src/presentation/screens/splash_texts';

const ROOT = resolve(import.meta.dirname, '../..');
const HERE = import.meta.dirname;
const require = createRequire(import.meta.filename);
const HERMES = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  'linux64-bin/hermes',
);
const run = promisify(execFile);
const bin = (name: string) => join(ROOT, 'node_modules/.bin', name);

// React Native's own TurboModules and those of the linked libraries that the first screens
// reach without needing an answer; the host gives the others (host.js) their answers.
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

// What the bundle uses that this older VM lacks; the phones' Hermes has it all.
const LOWERINGS = [
  require.resolve('@babel/plugin-transform-class-properties'),
  require.resolve('@babel/plugin-transform-private-methods'),
  require.resolve('@babel/plugin-transform-private-property-in-object'),
  require.resolve('@babel/plugin-transform-classes'),
  require.resolve('@babel/plugin-transform-block-scoping'),
  require.resolve('@babel/plugin-transform-async-to-generator'),
  require.resolve('@babel/plugin-transform-async-generator-functions'),
  require.resolve('@babel/plugin-transform-logical-assignment-operators'),
];

const SPLASH_AT = 2_900; // ms on the host's clock: the splash's 3 s are not over yet
const LOGIN_AT = 3_500;

interface Snapshot {
  label: string;
  at: number;
  commits: number;
  texts: string[];
  fields: { label?: string; placeholder?: string; secure: boolean }[];
  directions: string[];
}
interface Report {
  errors: string[];
  modules: Record<string, number>;
  callable: string[];
  appKeys?: string[];
  commits: number;
  log: [number, string][];
  fonts: string[];
  snapshots?: Snapshot[];
}

async function exportBundle(out: string): Promise<string> {
  await run(bin('expo'), ['export', '-p', 'android', '--no-bytecode', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    maxBuffer: 64 << 20,
  });
  const dir = join(out, '_expo/static/js/android');
  const file = readdirSync(dir).find((f) => f.endsWith('.js'));
  if (!file) throw new Error('the export holds no Android bundle');
  return readFileSync(join(dir, file), 'utf8');
}

async function lower(code: string): Promise<string> {
  const out = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    plugins: LOWERINGS,
  });
  if (!out?.code) throw new Error('Babel returned no code');
  return out.code;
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
  );
  const [major, minor, patch] = (pkg.version as string).split('.').map(Number);
  return { major, minor, patch, prerelease: null };
}

const EPILOGUE = `
try { __host.start('main'); } catch (e) { __host.fail('runApplication', e); }
var __snapshots = [];
__host.runUntil(${SPLASH_AT}, function () {
  __snapshots.push(__host.snapshot('splash'));
  __host.runUntil(${LOGIN_AT}, function () {
    __snapshots.push(__host.snapshot('login'));
    __host.finish(__snapshots);
  });
});
`;

export function faultsOf(report: Report): string[] {
  const faults = report.errors.filter((e) => e.startsWith('fatal:'));
  // InitializeCore registers these for the native side to call.
  for (const name of ['RCTDeviceEventEmitter', 'RCTLog', 'AppRegistry'])
    if (!report.callable.includes(name)) faults.push(`${name} was never registered`);
  if (!report.appKeys?.includes('main')) faults.push('"main" was never registered');
  const [splash, login] = report.snapshots ?? [];
  if (!splash || !login) return [...faults, 'the host never got to the first two screens'];
  const expect = (screen: Snapshot, what: string, ok: boolean) => {
    if (!ok) faults.push(`${screen.label} at ${screen.at} ms: ${what}`);
  };
  for (const text of [DIRECTOR_NAME, DIRECTOR_ABOUT])
    expect(splash, `no "${text}"`, splash.texts.includes(text));
  expect(splash, 'the login screen is already there', splash.fields.length === 0);
  for (const text of ['اسم المستخدم', 'كلمة المرور', 'تسجيل دخول'])
    expect(
      login,
      `no "${text}"`,
      login.texts.some((t) => t.trim() === text),
    );
  expect(
    login,
    `fields ${JSON.stringify(login.fields)}`,
    JSON.stringify(login.fields) ===
      JSON.stringify([
        { label: 'اسم المستخدم', placeholder: 'ادخل الاسم', secure: false },
        { label: 'كلمة المرور', placeholder: 'ادخل كلمة المرور', secure: true },
      ]),
  );
  for (const screen of [splash, login]) {
    expect(
      screen,
      'the header is not right to left',
      screen.directions.includes('RNSScreenStackHeaderConfig:rtl'),
    );
    expect(screen, 'the app root is not right to left', screen.directions[0] === 'RCTView:rtl');
  }
  return faults;
}

async function main() {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'hermes-start-'));
  try {
    const [bundle, expoModules, expoConfig] = await Promise.all([
      exportBundle(join(work, 'export')),
      linkedExpoModules(),
      appConfig(),
    ]);
    const exported = Date.now();
    const hostConfig = {
      expoConfig,
      expoModules,
      turboModules: LINKED_TURBO_MODULES,
      reactNativeVersion: reactNativeVersion(),
      dump: process.env.HERMES_START_DUMP === '1',
    };
    const program = [
      `var __hostConfig = ${JSON.stringify(hostConfig)};`,
      await lower(readFileSync(join(HERE, 'host.js'), 'utf8')),
      await lower(bundle),
      EPILOGUE,
    ].join('\n');
    const file = join(work, 'start.js');
    writeFileSync(file, program);
    const lowered = Date.now();
    const { stdout, stderr } = await run(
      HERMES,
      ['-Xes6-promise', '-Xes6-proxy', '-Xmicrotask-queue', '-w', file],
      { timeout: 60_000, maxBuffer: 64 << 20 },
    ).catch((e: { stdout?: string; stderr?: string; message: string }) => ({
      stdout: e.stdout ?? '',
      stderr: `${e.stderr ?? ''}\n${e.message}`,
    }));
    const line = stdout.split('\n').find((l) => l.startsWith('@@host-report '));
    if (!line)
      throw new Error(`the VM gave no report:\n${stdout.slice(-4000)}\n${stderr.slice(-4000)}`);
    const report = JSON.parse(line.slice('@@host-report '.length)) as Report;
    const artifacts = join(ROOT, 'artifacts/hermes_start');
    mkdirSync(artifacts, { recursive: true });
    writeFileSync(join(artifacts, 'report.json'), JSON.stringify(report, null, 2));
    const faults = faultsOf(report);
    const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    console.log(
      `Hermes start: export ${s(exported - started)}, lowering ${s(lowered - exported)}, ` +
        `VM ${s(Date.now() - lowered)}; ${report.commits} commits; ` +
        `login: ${report.snapshots?.[1]?.texts.map((t) => t.trim()).join(' | ')}`,
    );
    if (faults.length) {
      console.error(`The release bundle does not start in Hermes:\n- ${faults.join('\n- ')}`);
      const absent = Object.keys(report.modules).filter((k) => k.startsWith('absent:'));
      console.error(`Modules asked for that the host does not link: ${absent.join(', ')}`);
      console.error(`Errors and console lines: artifacts/hermes_start/report.json`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === import.meta.filename) await main();
