/** Which build this is: a debug build on a developer's machine, or a release for testers or a store. */
export type BuildVariant = 'development' | 'preview' | 'production';

export const VARIANTS: readonly BuildVariant[] = ['development', 'preview', 'production'];

/**
 * What the app may reach in plain HTTP. Development builds keep what the debug build
 * allows (loopback, the emulator's 10.0.2.2, the dev server); a release talks HTTPS, or
 * plain HTTP to the lab server's own host alone when the build says so.
 */
export type NetworkPolicy =
  { kind: 'development' } | { kind: 'https' } | { kind: 'http-host'; host: string };

export class BuildSettingError extends Error {
  override name = 'BuildSettingError';
}

export function buildVariant(value: string | undefined): BuildVariant {
  const variant = (value || 'development') as BuildVariant;
  if (!VARIANTS.includes(variant))
    throw new BuildSettingError(
      `APP_VARIANT must be one of ${VARIANTS.join(', ')}, not "${value}"`,
    );
  return variant;
}

/** The base URL's host as network rules name it: no port, no brackets around IPv6. */
function hostOf(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

export function networkPolicy({
  variant,
  baseUrl,
  allowHttp,
}: {
  variant: BuildVariant;
  baseUrl?: string;
  allowHttp: boolean;
}): NetworkPolicy {
  if (!baseUrl) {
    if (variant === 'development') return { kind: 'development' };
    // Without it a release would talk to the developer's loopback: to nobody.
    throw new BuildSettingError(
      `A ${variant} build needs the lab server's address: set EXPO_PUBLIC_LAB_BASE_URL=https://…`,
    );
  }
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new BuildSettingError(`EXPO_PUBLIC_LAB_BASE_URL is not a URL: "${baseUrl}"`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname)
    throw new BuildSettingError(`EXPO_PUBLIC_LAB_BASE_URL must be an http(s) URL: "${baseUrl}"`);
  if (variant === 'development') return { kind: 'development' };
  if (url.protocol === 'https:') return { kind: 'https' };
  if (!allowHttp)
    throw new BuildSettingError(
      `A ${variant} build talks HTTPS; ${baseUrl} is plain HTTP. ` +
        'Set LAB_ALLOW_HTTP=1 to allow plain HTTP to that host alone.',
    );
  return { kind: 'http-host', host: hostOf(url) };
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Android's network security config for a release; none for a debug build. */
export function networkSecurityConfigXml(policy: NetworkPolicy): string | null {
  if (policy.kind === 'development') return null;
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
  ];
  if (policy.kind === 'http-host') {
    lines.push(
      '  <domain-config cleartextTrafficPermitted="true">',
      `    <domain includeSubdomains="false">${escapeXml(policy.host)}</domain>`,
      '  </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

export type AtsSettings = Record<string, unknown>;

/** iOS App Transport Security: a release allows neither local networking nor other hosts. */
export function atsSettings(current: AtsSettings | undefined, policy: NetworkPolicy): AtsSettings {
  if (policy.kind === 'development') return { ...current };
  const ats: AtsSettings = { NSAllowsArbitraryLoads: false };
  if (policy.kind === 'http-host') {
    ats.NSExceptionDomains = {
      [policy.host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    };
  }
  return ats;
}
