// What `expo prebuild` writes for each kind of build, read back from the generated projects.
// The template is the bare one shipped inside the installed `expo` package: prebuild reads it
// offline, where its default would fetch the SDK's template from the npm registry.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import pkg from '../package.json';
import themeColors from '../src/platform/theme/theme_colors.json';

import { LOCAL_NETWORK_REASON } from './native_texts';
import { STORAGE_DOMAINS } from './with_android_release';

const ROOT = join(__dirname, '..');
const TEMPLATE = join(ROOT, 'node_modules/expo/template.tgz');
// Prebuild needs the config, the plugins, the assets and the theme's colours; not these, nor a
// native project generated in the tree before.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'server',
  'e2e',
  'bench',
  'dist',
  'artifacts',
]);
const SETTINGS = [
  'APP_VARIANT',
  'EXPO_PUBLIC_LAB_BASE_URL',
  'LAB_ALLOW_HTTP',
  'LAB_ANDROID_SECURE_SCREEN',
];

const BUILDS = {
  development: { APP_VARIANT: 'development' },
  https: {
    APP_VARIANT: 'production',
    EXPO_PUBLIC_LAB_BASE_URL: 'https://results.lab.example',
    LAB_ANDROID_SECURE_SCREEN: '1',
  },
  lan: {
    APP_VARIANT: 'production',
    EXPO_PUBLIC_LAB_BASE_URL: 'http://192.168.1.20:8080',
    LAB_ALLOW_HTTP: '1',
  },
  mdns: { APP_VARIANT: 'preview', EXPO_PUBLIC_LAB_BASE_URL: 'https://lab-server.local' },
};
type Build = keyof typeof BUILDS;

const roots = {} as Record<Build, string>;
const run = promisify(execFile);

async function prebuild(build: Build): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), `prebuild-${build}-`));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (src) => !SKIPPED.has(relative(ROOT, src).split('/')[0]),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const key of SETTINGS) delete env[key];
  Object.assign(env, BUILDS[build]);
  await run(
    join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--template', TEMPLATE],
    { cwd: dir, env },
  );
  return dir;
}

beforeAll(async () => {
  const dirs = await Promise.all((Object.keys(BUILDS) as Build[]).map(prebuild));
  (Object.keys(BUILDS) as Build[]).forEach((build, i) => (roots[build] = dirs[i]));
}, 180_000);

afterAll(() => {
  for (const dir of Object.values(roots)) rmSync(dir, { recursive: true, force: true });
});

const read = (build: Build, path: string) => readFileSync(join(roots[build], path), 'utf8');

function iosApp(build: Build): string {
  const ios = join(roots[build], 'ios');
  const project = readdirSync(ios).find((f) => f.endsWith('.xcodeproj'))!;
  return join('ios', project.replace(/\.xcodeproj$/, ''));
}

const infoPlist = (build: Build) =>
  plist.parse(read(build, join(iosApp(build), 'Info.plist'))) as Record<string, unknown>;

function pbxproj(build: Build): string {
  const name = iosApp(build).replace(/^ios\//, '');
  return read(build, `ios/${name}.xcodeproj/project.pbxproj`);
}

function arabicStrings(build: Build): Record<string, string> {
  const text = read(build, join(iosApp(build), 'Supporting/ar.lproj/InfoPlist.strings'));
  return Object.fromEntries([...text.matchAll(/^(\w+) = "(.*)";$/gm)].map((m) => [m[1], m[2]]));
}

const RES = 'android/app/src/main/res';

async function resourceValues(build: Build, file: string): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({ path: join(roots[build], RES, file) })) as {
    resources: { color?: { $: { name: string }; _: string }[] };
  };
  return Object.fromEntries((xml.resources.color ?? []).map((c) => [c.$.name, c._]));
}

const ARABIC = /^[\u0600-\u06ff\s،.]+$/;
const ALL_BUILDS = Object.keys(BUILDS) as Build[];

describe('the native projects of a build', () => {
  it.each(ALL_BUILDS)('%s: iOS speaks Arabic only, from the store to the system sheets', (b) => {
    const info = infoPlist(b);
    expect(info.CFBundleDevelopmentRegion).toBe('ar');
    expect(info.CFBundleLocalizations).toEqual(['ar']);
    expect(info.CFBundleDisplayName).toBe('نتائج التحاليل');
    expect(pbxproj(b)).toMatch(/developmentRegion = ar;\s+hasScannedForEncodings = 0;/);
    expect(pbxproj(b)).toMatch(/knownRegions = \(\s*ar,\s*Base,\s*\);/);
    expect(pbxproj(b)).toContain('path = "ar.lproj/InfoPlist.strings"');
    expect(arabicStrings(b)).toMatchObject({ CFBundleDisplayName: 'نتائج التحاليل' });
  });

  it.each([
    ['development', LOCAL_NETWORK_REASON.development, ['_expo._tcp']],
    ['https', undefined, undefined],
    ['lan', LOCAL_NETWORK_REASON.release, undefined],
    ['mdns', LOCAL_NETWORK_REASON.release, undefined],
  ] as const)('%s: the local network prompt and its reason', (b, reason, services) => {
    const info = infoPlist(b);
    expect(info.NSLocalNetworkUsageDescription).toBe(reason);
    expect(arabicStrings(b).NSLocalNetworkUsageDescription).toBe(reason);
    expect(info.NSBonjourServices).toEqual(services);
    // Every reason the system may show is in Arabic.
    const reasons = Object.entries(info).filter(([key]) => key.endsWith('UsageDescription'));
    for (const [, text] of reasons) expect(text).toMatch(ARABIC);
  });

  it.each(ALL_BUILDS)('%s: uploads answer the export question and keep the local numbers', (b) => {
    const info = infoPlist(b);
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(info.CFBundleShortVersionString).toBe(pkg.version);
    expect(info.CFBundleVersion).toBe('10000');
    expect(read(b, 'android/app/build.gradle')).toMatch(
      new RegExp(`versionCode 10000\\s+versionName "${pkg.version.replace(/\./g, '\\.')}"`),
    );
  });

  it.each(ALL_BUILDS)('%s: no backup or device transfer takes the stored lab id', async (b) => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(roots[b], 'android/app/src/main/AndroidManifest.xml'),
    );
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
      string,
      string
    >;
    expect(app['android:allowBackup']).toBe('false');
    const rules = {
      'android:dataExtractionRules': ['data-extraction-rules', 'cloud-backup', 'device-transfer'],
      'android:fullBackupContent': ['full-backup-content'],
    };
    for (const [attribute, [root, ...sections]] of Object.entries(rules)) {
      const file = app[attribute]?.replace(/^@xml\//, '');
      expect(file).toBeTruthy();
      const xml = (await XML.readXMLAsync({ path: join(roots[b], RES, `xml/${file}.xml`) })) as {
        [root: string]: Record<string, { include?: unknown; exclude?: { $: object }[] }[]>;
      };
      const parts = sections.length ? sections.map((s) => xml[root][s][0]) : [xml[root]];
      for (const part of parts as { include?: unknown; exclude?: { $: object }[] }[]) {
        expect(part.include).toBeUndefined();
        expect(part.exclude?.map((e) => e.$)).toEqual(
          STORAGE_DOMAINS.map((domain) => ({ domain, path: '.' })),
        );
      }
    }
  });

  it.each(ALL_BUILDS)('%s: the window before the first frame has the theme colours', async (b) => {
    const [day, night] = await Promise.all([
      resourceValues(b, 'values/colors.xml'),
      resourceValues(b, 'values-night/colors.xml'),
    ]);
    for (const [values, scheme] of [
      [day, themeColors.light],
      [night, themeColors.dark],
    ] as const) {
      expect(values.colorPrimary?.toLowerCase()).toBe(scheme.primary);
      expect(values.windowBackground?.toLowerCase()).toBe(scheme.background);
      expect(values.splashscreen_background?.toLowerCase()).toBe(scheme.background);
    }
    const styles = read(b, `${RES}/values/styles.xml`);
    const appTheme = /<style name="AppTheme" parent="([^"]+)">([\s\S]*?)<\/style>/.exec(styles);
    expect(appTheme?.[1]).toContain('DayNight');
    expect(appTheme?.[2]).toContain(
      '<item name="android:windowBackground">@color/windowBackground</item>',
    );
  });

  it.each(ALL_BUILDS)('%s: the keystore keeps the lab id on this phone, for this app', (b) => {
    // No keychain group shared with other apps, no biometric prompt (so no reason to give).
    const app = iosApp(b);
    const name = app.replace(/^ios\//, '');
    const entitlements = plist.parse(read(b, join(app, `${name}.entitlements`))) as object;
    expect(entitlements).not.toHaveProperty('keychain-access-groups');
    expect(infoPlist(b)).not.toHaveProperty('NSFaceIDUsageDescription');
    // Android: its encrypted values are app preferences, which the backup rules above exclude,
    // and the keystore library's own rules (which would let backups take other files) are absent.
    expect(readdirSync(join(roots[b], RES, 'xml'))).not.toContain('secure_store_backup_rules.xml');
  });

  it.each([
    ['https', true],
    ['development', false],
    ['lan', false],
  ] as const)('%s: the window is secure only when the build asks (%s)', (b, secure) => {
    const dir = join(roots[b], 'android/app/src/main/java');
    const [activity] = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
      f.endsWith('MainActivity.kt'),
    );
    const source = readFileSync(join(dir, activity), 'utf8');
    const onCreate = /override fun onCreate\([^)]*\) \{([\s\S]*?)\n  \}/.exec(source)?.[1] ?? '';
    const flag = /super\.onCreate\([^)]*\)\s+window\.setFlags\((\S+FLAG_SECURE), \1\)/;
    expect(flag.test(onCreate)).toBe(secure);
    expect(source.includes('FLAG_SECURE')).toBe(secure);
  });
});
