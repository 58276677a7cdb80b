import type { ExpoConfig } from 'expo/config';

import appConfig, { buildNumberOf } from '../app.config';
import eas from '../eas.json';

const base = { name: 'نتائج التحاليل', slug: 'lab-results' } as ExpoConfig;

function configWith(env: Record<string, string>) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({
      config: base,
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    });
  } finally {
    process.env = saved;
  }
}

describe('the app config', () => {
  it('takes the store identity from the settings, the current ids by default', () => {
    expect(configWith({}).android?.package).toBe('com.lab.results');
    expect(configWith({}).ios?.bundleIdentifier).toBe('com.lab.results');
    const custom = configWith({
      LAB_ANDROID_PACKAGE: 'org.lab.north',
      LAB_IOS_BUNDLE_ID: 'org.lab.north.ios',
    });
    expect([custom.android?.package, custom.ios?.bundleIdentifier]).toEqual([
      'org.lab.north',
      'org.lab.north.ios',
    ]);
  });

  it('carries the lab server address into the build and refuses a release without one', () => {
    const url = 'https://results.lab.example';
    expect(
      configWith({ APP_VARIANT: 'production', EXPO_PUBLIC_LAB_BASE_URL: url }).extra?.labBaseUrl,
    ).toBe(url);
    expect(() => configWith({ APP_VARIANT: 'production' })).toThrow(/lab server's address/);
  });

  it.each([
    ['', undefined],
    ['0', 0],
    ['0.5', 0.5],
  ])('carries idle sign-out minutes "%s" into the build', (value, minutes) => {
    expect(configWith({ EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES: value }).extra?.idleSignOutMinutes).toBe(
      minutes,
    );
  });

  it.each(['soon', '-1', '15m'])('refuses idle sign-out minutes "%s"', (value) => {
    expect(() => configWith({ EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES: value })).toThrow(
      /EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES/,
    );
  });

  it.each([
    ['1.0.0', 10000],
    ['2.13.7', 21307],
  ])('numbers the build of version %s as %d on both stores', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  it.each(['1.0', '1.100.0', '1.2.3-beta'])('refuses version %s', (version) => {
    expect(() => buildNumberOf(version)).toThrow(/x\.y\.z/);
  });

  it('numbers store builds on EAS, counting up from the local number', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production).toMatchObject({ autoIncrement: true });
    expect(eas.build.development).toMatchObject({ developmentClient: true });
    expect(eas.build.preview).not.toHaveProperty('autoIncrement');
  });
});
