// Builds the Android, iOS and web bundles as a release does and fails when one does not
// build, is not Hermes bytecode (the phones), or carries the full icon font back in.
// Sizes go to artifacts/bench/bundles.json. npm run test:bundles
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(import.meta.dirname, '..');
const PLATFORMS = ['android', 'ios', 'web'] as const;
type Platform = (typeof PLATFORMS)[number];

// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const FULL_SET = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

// What the web build ships beside its code: not the phones' hash-named assets or bundles.
const WEB_ASSET = /^(?!_expo\/|assets\/[0-9a-f]{32}$|metadata\.json$).*(?<!\.js)$/;

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** Glyph names of the full set that the subset lacks: the glyph map's fingerprint. */
function foreignGlyphNames(): string[] {
  const full = Object.keys(
    JSON.parse(readFileSync(join(FULL_SET, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')),
  );
  const subset = new Set(
    Object.keys(JSON.parse(readFileSync(join(ROOT, 'src/platform/icons/lab_icons.json'), 'utf8'))),
  );
  // Long hyphenated names: nothing else in a bundle spells them.
  return full.filter((n) => !subset.has(n) && n.length > 14 && n.includes('-')).slice(0, 40);
}

export interface BundleFigures {
  bundles: number;
  bundleKiB: number;
  bundleGzipKiB: number;
  assets: number;
  assetsKiB: number;
}

interface Inspection {
  figures: Record<Platform, BundleFigures>;
  faults: string[];
}

function inspect(out: string): Inspection {
  const meta = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
  };
  const fullFont = md5(readFileSync(join(FULL_SET, 'Fonts/MaterialCommunityIcons.ttf')));
  const glyphs = foreignGlyphNames();
  const faults: string[] = [];
  const figures = {} as Record<Platform, BundleFigures>;

  for (const platform of PLATFORMS) {
    // The web export may split its code into chunks and lists nothing in the metadata.
    const entry =
      platform === 'web'
        ? {
            bundles: files(join(out, '_expo/static/js/web')).filter((f) => f.endsWith('.js')),
            assets: files(out).filter((f) => WEB_ASSET.test(relative(out, f))),
          }
        : meta.fileMetadata[platform] && {
            bundles: [join(out, meta.fileMetadata[platform].bundle)],
            assets: meta.fileMetadata[platform].assets.map((a) => join(out, a.path)),
          };
    if (!entry || entry.bundles.length === 0) {
      faults.push(`${platform}: no bundle in the export`);
      continue;
    }
    // Modules shared by two lazy chunks go into a common chunk that the page loads at start.
    const common = entry.bundles.find((f) => basename(f).startsWith('__common-'));
    if (platform === 'web' && common)
      faults.push(`web: the lazy chunks share modules, loaded at start: ${relative(out, common)}`);
    let raw = 0;
    let gzip = 0;
    for (const file of entry.bundles) {
      const bundle = readFileSync(file);
      raw += bundle.length;
      gzip += gzipSync(bundle, { level: 9 }).length;
      if (platform !== 'web' && !bundle.subarray(0, 8).equals(HERMES_MAGIC))
        faults.push(`${platform}: ${relative(out, file)} is not Hermes bytecode`);
      const text = bundle.toString('latin1');
      const glyph = glyphs.find((g) => text.includes(g));
      if (glyph) faults.push(`${platform}: the full icon glyph map is bundled ("${glyph}")`);
    }
    const assetBytes = entry.assets.reduce((sum, f) => sum + readFileSync(f).length, 0);
    figures[platform] = {
      bundles: entry.bundles.length,
      bundleKiB: kib(raw),
      bundleGzipKiB: kib(gzip),
      assets: entry.assets.length,
      assetsKiB: kib(assetBytes),
    };
  }
  // The web export names its assets by path, the native ones by hash: compare contents.
  for (const file of files(out)) {
    if (md5(readFileSync(file)) === fullFont)
      faults.push(`the full MaterialCommunityIcons font is exported: ${relative(out, file)}`);
  }
  return { figures, faults };
}

export async function run(): Promise<{ releaseBundles: Record<Platform, BundleFigures> }> {
  const out = mkdtempSync(join(tmpdir(), 'bundles-'));
  try {
    const started = Date.now();
    const args = ['expo', 'export', ...PLATFORMS.flatMap((p) => ['-p', p]), '--output-dir', out];
    try {
      execFileSync('npx', args, {
        cwd: ROOT,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      });
    } catch {
      throw new Error(`npx ${args.join(' ')} failed: a bundle does not build (see above)`);
    }
    const { figures, faults } = inspect(out);
    if (faults.length) throw new Error(`Bundle check failed:\n  ${faults.join('\n  ')}`);

    console.log(`\nRelease bundles (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    console.log('| platform | bundle KiB | gzip -9 KiB | assets | assets KiB |');
    console.log('|---|---|---|---|---|');
    for (const p of PLATFORMS) {
      const f = figures[p];
      console.log(`| ${p} | ${f.bundleKiB} | ${f.bundleGzipKiB} | ${f.assets} | ${f.assetsKiB} |`);
    }
    const dir = join(ROOT, 'artifacts/bench');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'bundles.json'), `${JSON.stringify(figures, null, 2)}\n`);
    return { releaseBundles: figures };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await run();
  } catch (e) {
    console.error((e as Error).message);
    process.exitCode = 1;
  }
}
