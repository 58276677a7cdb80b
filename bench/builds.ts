// The web builds a benchmark measures: this tree's, and, when asked for, a baseline beside it in
// the same run (BENCH_BASELINE: a git commit, built once into artifacts/bench/baseline/, or the
// folder of a web export). Only figures of one run compare: the machine's load moves them all.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ROOT, startServer, type LabServer } from '../tools/browser';

export interface Build {
  label: string;
  dir: string;
}

function buildCommit(ref: string): string {
  const sha = execFileSync('git', ['rev-parse', '--short', ref], { cwd: ROOT, encoding: 'utf8' });
  const home = resolve(ROOT, 'artifacts/bench/baseline', sha.trim());
  const dist = join(home, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  const tree = join(home, 'tree');
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${sha.trim()} | tar -x -C "${tree}"`], { cwd: ROOT });
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: tree,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: mkTemp(home) },
  });
  return dist;
}

// Metro's cache of its own, so the baseline's transforms never mix with this tree's.
function mkTemp(home: string): string {
  const dir = join(home, 'tmp');
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** This tree's build first, then the baseline's, if one is asked for. */
export function builds(): Build[] {
  const out: Build[] = [{ label: 'this tree', dir: resolve(ROOT, 'dist') }];
  const base = process.env.BENCH_BASELINE;
  if (base) {
    const dir = existsSync(join(base, 'index.html')) ? resolve(base) : buildCommit(base);
    out.push({ label: `baseline ${base}`, dir });
  }
  return out;
}

/** One stand-in per build, each serving its own build over the same seeded lab. */
export async function serveBuilds(
  all: Build[],
  env: Record<string, string>,
): Promise<(Build & { server: LabServer })[]> {
  const served = [];
  for (const b of all)
    served.push({ ...b, server: await startServer({ ...env, LAB_STATIC_DIR: b.dir }) });
  return served;
}
