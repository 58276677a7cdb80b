import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, join, resolve as resolvePath } from 'node:path';

import { resolve } from 'metro-resolver';

// The bundler's hook that sends FlashList's web measuring to the app's own: run through
// Metro's resolver on FlashList's own imports, so a renamed or moved import inside FlashList
// fails here rather than in a browser journey.

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config.js');

const LIST_MEASURE = resolvePath(__dirname, 'src/platform/list/measure_layout.web.ts');
const FLASH_LIST = dirname(require.resolve('@shopify/flash-list/package.json'));
const ORIGINAL = join(FLASH_LIST, 'dist/recyclerview/utils/measureLayout.web.js');

type Platform = 'web' | 'android' | 'ios';

function lookup(path: string) {
  try {
    const stat = statSync(path);
    return {
      exists: true as const,
      type: stat.isDirectory() ? ('d' as const) : ('f' as const),
      realPath: realpathSync(path),
    };
  } catch {
    return { exists: false as const };
  }
}

/** What Metro resolves `specifier` to from `origin`: with the project's hook, or without. */
function metroResolve(origin: string, specifier: string, platform: Platform, hook = true) {
  const context = {
    allowHaste: false,
    assetExts: new Set<string>(config.resolver.assetExts),
    customResolverOptions: {},
    disableHierarchicalLookup: false,
    doesFileExist: (p: string) => existsSync(p) && statSync(p).isFile(),
    extraNodeModules: null,
    dev: false,
    getPackage: (p: string) => JSON.parse(readFileSync(p, 'utf8')),
    getPackageForModule: () => null,
    fileSystemLookup: lookup,
    mainFields: config.resolver.resolverMainFields,
    originModulePath: origin,
    nodeModulesPaths: [],
    preferNativePlatform: platform !== 'web',
    resolveAsset: (dir: string, name: string, ext: string) => [join(dir, name + ext)],
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    sourceExts: config.resolver.sourceExts,
    unstable_conditionNames: config.resolver.unstable_conditionNames,
    unstable_conditionsByPlatform: config.resolver.unstable_conditionsByPlatform,
    unstable_enablePackageExports: config.resolver.unstable_enablePackageExports,
    unstable_incrementalResolution: false,
    unstable_logWarning: () => undefined,
    redirectModulePath: (p: string) => p,
    resolveRequest: hook ? config.resolver.resolveRequest : undefined,
  };
  const found = resolve(context as unknown as Parameters<typeof resolve>[0], specifier, platform);
  return found.type === 'sourceFile' ? found.filePath : found.type;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return d.name === '__tests__' ? [] : jsFiles(path);
    return d.name.endsWith('.js') ? [path] : [];
  });
}

/** FlashList's own imports that Metro, left alone, resolves to its web measuring module. */
function importsOfTheMeasuring(): [origin: string, specifier: string][] {
  const found: [string, string][] = [];
  for (const file of jsFiles(join(FLASH_LIST, 'dist'))) {
    const source = readFileSync(file, 'utf8');
    for (const [, specifier] of source.matchAll(/require\("(\.{1,2}\/[^"]+)"\)/g)) {
      if (metroResolve(file, specifier, 'web', false) === ORIGINAL) found.push([file, specifier]);
    }
  }
  return found;
}

describe("FlashList's web measuring", () => {
  const imports = importsOfTheMeasuring();

  it('is imported by FlashList where the hook expects it', () => {
    expect(imports.map(([origin]) => origin).length).toBeGreaterThan(0);
  });

  it.each(imports.map(([origin, specifier]) => [origin.slice(FLASH_LIST.length), specifier]))(
    '%s: %s resolves to the app’s measuring on the web, to FlashList’s own elsewhere',
    (origin, specifier) => {
      const from = FLASH_LIST + origin;
      expect(metroResolve(from, specifier, 'web')).toBe(LIST_MEASURE);
      for (const platform of ['android', 'ios'] as const) {
        expect(metroResolve(from, specifier, platform)).toBe(
          metroResolve(from, specifier, platform, false),
        );
      }
    },
  );

  it('has every export of the module it replaces', () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const original = Object.keys(require(ORIGINAL)).sort();
    const replacement = Object.keys(require(LIST_MEASURE)).sort();
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(original.length).toBeGreaterThan(0);
    expect(original.filter((name) => !replacement.includes(name))).toEqual([]);
  });
});
