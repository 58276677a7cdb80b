import { type ConfigPlugin, withInfoPlist, withXcodeProject } from 'expo/config-plugins';

import { LOCAL_NETWORK_REASON, infoPlistStrings } from './native_texts';
import { type NetworkPolicy, usesLocalNetwork } from './network_policy';

const LANGUAGE = 'ar';
// The dev client's service for finding the dev server; a release looks for nothing.
const DEV_SERVER_SERVICE = '_expo._tcp';

/**
 * Arabic as the app's only language, so the store lists it as Arabic and the system's own
 * sheets and alerts open in Arabic, right to left; the local network prompt gives a reason.
 */
export const withIosRelease: ConfigPlugin<NetworkPolicy> = (config, policy) => {
  const development = policy.kind === 'development';
  const reason = usesLocalNetwork(policy)
    ? LOCAL_NETWORK_REASON[development ? 'development' : 'release']
    : null;
  const name = config.name;
  config.locales = {
    ...config.locales,
    // Expo writes an Arabic resource folder for Android too: it holds the name, not nothing.
    [LANGUAGE]: { ios: infoPlistStrings(name, reason), android: { app_name: name } },
  };

  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.CFBundleDevelopmentRegion = LANGUAGE;
    plist.CFBundleLocalizations = [LANGUAGE];
    // Runs after the dev client's plugin, which adds an English reason to every build.
    if (reason) plist.NSLocalNetworkUsageDescription = reason;
    else delete plist.NSLocalNetworkUsageDescription;
    if (!development) {
      const services = (plist.NSBonjourServices as string[] | undefined)?.filter(
        (s) => s.replace(/\.$/, '') !== DEV_SERVER_SERVICE,
      );
      if (services?.length) plist.NSBonjourServices = services;
      else delete plist.NSBonjourServices;
    }
    return mod;
  });

  return withXcodeProject(config, (mod) => {
    const projects = mod.modResults.pbxProjectSection() as Record<string, Record<string, unknown>>;
    for (const [key, project] of Object.entries(projects)) {
      if (key.endsWith('_comment')) continue;
      project.developmentRegion = LANGUAGE;
      project.knownRegions = [LANGUAGE, 'Base'];
    }
    return mod;
  });
};
