// Which Hermes VM runs the check, how the program is compiled for it, and how it is run.
import { execFile, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { transformAsync } from '@babel/core';

const ROOT = resolve(import.meta.dirname, '../..');
const require = createRequire(import.meta.filename);
const run = promisify(execFile);

export interface Engine {
  /** 'v1': the phones' engine on release bytecode; '0.12': the older VM on lowered source. */
  kind: 'v1' | '0.12';
  vm: string;
  /** Why this engine, in one line. */
  why: string;
}

// Where a release build finds it: react-native's own dependency, hoisted into node_modules.
const HERMESC = join(
  ROOT,
  'node_modules/hermes-compiler/hermesc',
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin',
  'hermesc',
);
const OLD_VM = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  'linux64-bin/hermes',
);

function runs(vm: string): boolean {
  try {
    execFileSync(vm, ['-version'], { stdio: 'pipe', timeout: 10_000 });
    return true;
  } catch {
    return false;
  }
}

/**
 * Hermes V1 from HERMES_V1, else the shared build beside the repository, else the copy in
 * tools/hermes-v1 on linux-x64. Without one that runs, the older VM on lowered source, unless
 * HERMES_V1_REQUIRED=1 (CI), where that is a failure.
 */
export function pickEngine(env = process.env): Engine {
  const candidates = (
    env.HERMES_V1
      ? [env.HERMES_V1]
      : [
          resolve(ROOT, '../shared/tools/hermes-v1/hermes'),
          process.platform === 'linux' && process.arch === 'x64'
            ? join(ROOT, 'tools/hermes-v1/hermes')
            : undefined,
        ]
  ).filter((c): c is string => !!c && existsSync(c));
  const vm = candidates.find(runs);
  if (vm) return { kind: 'v1', vm, why: `Hermes V1 (${vm.replace(`${ROOT}/`, '')})` };
  const missing = env.HERMES_V1
    ? `HERMES_V1=${env.HERMES_V1} does not run`
    : candidates.length
      ? `no Hermes V1 VM here runs (${candidates.join(', ')})`
      : 'no Hermes V1 VM for this system';
  if (env.HERMES_V1_REQUIRED === '1') throw new Error(`${missing}, and HERMES_V1_REQUIRED=1`);
  return {
    kind: '0.12',
    vm: OLD_VM,
    why: `Hermes 0.12 on Babel-lowered source, as ${missing}`,
  };
}

// What the older VM lacks of the syntax; the phones' Hermes has it all.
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

export async function lower(code: string): Promise<string> {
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

/** Compiles `source` as a release build does: `hermesc -O -emit-binary`, with its source map. */
export async function compile(source: string, out: string, extra: string[] = []): Promise<void> {
  await run(
    HERMESC,
    ['-O', '-emit-binary', '-output-source-map', '-w', ...extra, '-out', out, source],
    {
      maxBuffer: 64 << 20,
    },
  );
}

export interface VmRun {
  stdout: string;
  stderr: string;
}

/** Runs the compiled program (V1) or the lowered source (0.12) and gives what it printed. */
export function runVm(engine: Engine, file: string, extra: string[] = []): Promise<VmRun> {
  const args =
    engine.kind === 'v1'
      ? ['-b', '-Xmicrotask-queue', ...extra, file]
      : ['-Xes6-promise', '-Xes6-proxy', '-Xmicrotask-queue', '-w', ...extra, file];
  return run(engine.vm, args, { timeout: 120_000, maxBuffer: 256 << 20 }).catch(
    (e: { stdout?: string; stderr?: string; message: string }) => ({
      stdout: e.stdout ?? '',
      stderr: `${e.stderr ?? ''}\n${e.message}`,
    }),
  );
}
