// The build's settings over app.json: where the lab server is, which cleartext a
// release may use, the store identity and the version. Read by every expo command.
// tsx lets this file load the project's own config plugins, written in TypeScript.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';
import { BuildSettingError, buildVariant, networkPolicy } from './plugins/network_policy';
import { withAndroidRelease } from './plugins/with_android_release';
import { withIosRelease } from './plugins/with_ios_release';
import { withLabNetwork } from './plugins/with_lab_network';
import { withSecureScreen } from './plugins/with_secure_screen';
import themeColors from './src/platform/theme/theme_colors.json';

/** 1.2.3 → 10203: the stores' build numbers follow the one version in package.json. */
export function buildNumberOf(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m || Number(m[2]) > 99 || Number(m[3]) > 99)
    throw new BuildSettingError(`package.json version must be x.y.z with y, z ≤ 99: "${version}"`);
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}

/** Minutes without a touch before an account is signed out: a number ≥ 0, 0 for never. */
function idleMinutes(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const minutes = Number(value);
  if (!Number.isFinite(minutes) || minutes < 0)
    throw new BuildSettingError(
      `EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES must be a number of minutes ≥ 0 (0: never): "${value}"`,
    );
  return minutes;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const idleSignOutMinutes = idleMinutes(env.EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES);
  const variant = buildVariant(env.APP_VARIANT);
  const baseUrl = env.EXPO_PUBLIC_LAB_BASE_URL || undefined;
  const policy = networkPolicy({ variant, baseUrl, allowHttp: env.LAB_ALLOW_HTTP === '1' });
  const buildNumber = buildNumberOf(pkg.version);
  const native = withLabNetwork(
    {
      ...config,
      name: config.name ?? 'نتائج التحاليل',
      slug: config.slug ?? 'lab-results',
      primaryColor: themeColors.light.primary,
      version: pkg.version,
      android: {
        ...config.android,
        package: env.LAB_ANDROID_PACKAGE || 'com.lab.results',
        versionCode: buildNumber,
      },
      plugins: [
        ...(config.plugins ?? []),
        // The launch screen on the theme's own background: the app's splash follows seamlessly.
        [
          'expo-splash-screen',
          {
            backgroundColor: themeColors.light.background,
            image: './assets/images/splash_logo.png',
            imageWidth: 160,
            resizeMode: 'contain',
            dark: { backgroundColor: themeColors.dark.background },
          },
        ],
      ],
      ios: {
        ...config.ios,
        bundleIdentifier: env.LAB_IOS_BUNDLE_ID || 'com.lab.results',
        buildNumber: String(buildNumber),
      },
      extra: {
        ...config.extra,
        labBaseUrl: baseUrl,
        idleSignOutMinutes,
      },
    },
    policy,
  );
  const android = withSecureScreen(
    withAndroidRelease(native, themeColors),
    env.LAB_ANDROID_SECURE_SCREEN === '1',
  );
  return withIosRelease(android, policy);
};
