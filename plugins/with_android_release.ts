import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
} from 'expo/config-plugins';

type SchemeColors = { primary: string; background: string };
export type ThemeColors = { light: SchemeColors; dark: SchemeColors };

// Every place an app's data can live, in credential-encrypted and device-encrypted storage.
export const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludes = (indent: string) =>
  STORAGE_DOMAINS.map((d) => `${indent}<exclude domain="${d}" path="." />`);

/** Android 12 and later: neither cloud backup nor device-to-device transfer takes anything. */
export function dataExtractionRulesXml(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...excludes('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    ...excludes('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** Android 11 and earlier: a full backup takes nothing. */
export function fullBackupContentXml(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    ...excludes('  '),
    '</full-backup-content>',
    '',
  ].join('\n');
}

const RULES = {
  'android:dataExtractionRules': ['data_extraction_rules', dataExtractionRulesXml],
  'android:fullBackupContent': ['full_backup_content', fullBackupContentXml],
} as const;

function assignColors(
  xml: AndroidConfig.Resources.ResourceXML,
  colors: SchemeColors,
): AndroidConfig.Resources.ResourceXML {
  xml = AndroidConfig.Colors.assignColorValue(xml, { name: 'colorPrimary', value: colors.primary });
  return AndroidConfig.Colors.assignColorValue(xml, {
    name: 'windowBackground',
    value: colors.background,
  });
}

/**
 * The stored lab id signs in, so no copy of the app's storage leaves the phone; the window
 * behind the first frame has the theme's background, light or dark.
 */
export const withAndroidRelease: ConfigPlugin<ThemeColors> = (config, colors) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      for (const [file, xml] of Object.values(RULES))
        writeFileSync(join(dir, `${file}.xml`), xml());
      return mod;
    },
  ]);
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:allowBackup'] = 'false';
    for (const [attribute, [file]] of Object.entries(RULES))
      (app.$ as Record<string, string>)[attribute] = `@xml/${file}`;
    return mod;
  });
  config = withAndroidColors(config, (mod) => {
    mod.modResults = assignColors(mod.modResults, colors.light);
    return mod;
  });
  config = withAndroidColorsNight(config, (mod) => {
    mod.modResults = assignColors(mod.modResults, colors.dark);
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:windowBackground',
      value: '@color/windowBackground',
    });
    return mod;
  });
};
