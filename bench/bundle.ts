// gzip -9 size of the web export's JS vs a floor app built in the same run.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { table } from './stats';

const ROOT = resolve(import.meta.dirname, '..');

function jsSizes(dist: string) {
  let raw = 0;
  let gz = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) {
        const bytes = readFileSync(p);
        raw += bytes.length;
        gz += gzipSync(bytes, { level: 9 }).length;
      }
    }
  };
  walk(dist);
  return { rawKiB: raw / 1024, gzipKiB: gz / 1024 };
}

function assetKiB(dist: string) {
  let total = 0;
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (!name.endsWith('.js')) total += statSync(p).size;
    }
  };
  walk(dist);
  return total / 1024;
}

function exportWeb(cwd: string, out: string) {
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

export async function run() {
  const work = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
  try {
    const appOut = join(work, 'app');
    exportWeb(ROOT, appOut);
    const floor = join(work, 'floor');
    cpSync(join(ROOT, 'bench/floor'), floor, { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(floor, 'node_modules'));
    writeFileSync(
      join(floor, 'package.json'),
      JSON.stringify({ name: 'floor', main: 'index.tsx', private: true }),
    );
    writeFileSync(
      join(floor, 'app.json'),
      JSON.stringify({
        expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
      }),
    );
    const floorOut = join(floor, 'dist');
    exportWeb(floor, floorOut);
    const app = jsSizes(appOut);
    const base = jsSizes(floorOut);
    const f = (n: number) => n.toFixed(0);
    table(
      'Web bundle JS (KiB)',
      ['build', 'raw', 'gzip -9', 'other files'],
      [
        [
          'floor: Expo + Paper + React Navigation',
          f(base.rawKiB),
          f(base.gzipKiB),
          f(assetKiB(floorOut)),
        ],
        ['this app', f(app.rawKiB), f(app.gzipKiB), f(assetKiB(appOut))],
        [
          'ratio (target ≤ 1.3)',
          (app.rawKiB / base.rawKiB).toFixed(2),
          (app.gzipKiB / base.gzipKiB).toFixed(2),
          '',
        ],
      ],
    );
    return { bundle: { app, floor: base, ratioGzip: app.gzipKiB / base.gzipKiB } };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
