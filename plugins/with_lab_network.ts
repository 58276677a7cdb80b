import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

import { atsSettings, type NetworkPolicy, networkSecurityConfigXml } from './network_policy';

const XML_NAME = 'network_security_config';

/** Writes the cleartext rules of a build into the Android and iOS projects. */
export const withLabNetwork: ConfigPlugin<NetworkPolicy> = (config, policy) => {
  const xml = networkSecurityConfigXml(policy);
  if (xml) {
    config = withDangerousMod(config, [
      'android',
      (mod) => {
        const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${XML_NAME}.xml`), xml);
        return mod;
      },
    ]);
    config = withAndroidManifest(config, (mod) => {
      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      app.$['android:networkSecurityConfig'] = `@xml/${XML_NAME}`;
      return mod;
    });
  }
  return withInfoPlist(config, (mod) => {
    mod.modResults.NSAppTransportSecurity = atsSettings(
      mod.modResults.NSAppTransportSecurity as Record<string, unknown> | undefined,
      policy,
    ) as never;
    return mod;
  });
};
