// Size of the web export's JavaScript beside a floor app built in the same run: what the page
// loads at start (the scripts index.html names) and what it loads later (the app's chunk after the
// splash, the report's when a report is first made), brotli and gzip -9.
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
import { basename, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { table } from './stats';

const ROOT = resolve(import.meta.dirname, '..');

interface Sizes {
  rawKiB: number;
  brotliKiB: number;
  gzipKiB: number;
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

function sizes(files: string[]): Sizes {
  let raw = 0;
  let br = 0;
  let gz = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    br += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
    gz += gzipSync(bytes, { level: 9 }).length;
  }
  return { rawKiB: raw / 1024, brotliKiB: br / 1024, gzipKiB: gz / 1024 };
}

/**
 * JS the page loads at start (named by index.html), the app's chunk (fetched after the splash's
 * first frame), the report's (fetched when a report is first made) and all of it.
 */
function jsSizes(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const started = new Set([...html.matchAll(/<script[^>]*src="\/([^"]+)"/g)].map((m) => m[1]));
  const js = walk(dist).filter((f) => f.endsWith('.js'));
  const later = js.filter((f) => !started.has(relative(dist, f)));
  const named = (prefix: string) => later.filter((f) => basename(f).startsWith(prefix));
  return {
    firstLoad: sizes(js.filter((f) => started.has(relative(dist, f)))),
    appChunk: sizes(named('app_root-')),
    reportChunk: sizes(named('report_files-')),
    later: sizes(later),
    total: sizes(js),
  };
}

function assetKiB(dist: string) {
  const files = walk(dist).filter((f) => !/\.(js|br|gz)$/.test(f));
  return files.reduce((n, f) => n + statSync(f).size, 0) / 1024;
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
    const row = (label: string, s: Sizes, other = '') => [
      label,
      f(s.rawKiB),
      f(s.brotliKiB),
      f(s.gzipKiB),
      other,
    ];
    table(
      'Web bundle JS (KiB)',
      ['build', 'raw', 'brotli', 'gzip -9', 'other files'],
      [
        row(
          'floor (Expo + Paper + React Navigation), all at start',
          base.total,
          f(assetKiB(floorOut)),
        ),
        row('this app, loaded at start (the chunk loader)', app.firstLoad, f(assetKiB(appOut))),
        row("the app's chunk (fetched after the splash's first frame)", app.appChunk),
        row("the report's chunk: fonts and logo (fetched for the first report)", app.reportChunk),
        row('all chunks loaded later', app.later),
        row('this app, all', app.total),
        [
          'ratio at start, app / floor (target ≤ 1.3)',
          (app.firstLoad.rawKiB / base.total.rawKiB).toFixed(2),
          (app.firstLoad.brotliKiB / base.total.brotliKiB).toFixed(2),
          (app.firstLoad.gzipKiB / base.total.gzipKiB).toFixed(2),
          '',
        ],
      ],
    );
    return {
      bundle: {
        app,
        floor: base.total,
        ratioFirstLoadBrotli: app.firstLoad.brotliKiB / base.total.brotliKiB,
      },
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
