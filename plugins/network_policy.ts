/** Which build this is: a debug build on a developer's machine, or a release for testers or a store. */
export type BuildVariant = 'development' | 'preview' | 'production';

export const VARIANTS: readonly BuildVariant[] = ['development', 'preview', 'production'];

/**
 * What the app may reach in plain HTTP. Development builds keep what the debug build
 * allows (loopback, the emulator's 10.0.2.2, the dev server); a release talks HTTPS, or
 * plain HTTP to the lab server's own host alone when the build says so.
 */
export type NetworkPolicy =
  { kind: 'development' } | { kind: 'https'; host: string } | { kind: 'http-host'; host: string };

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
  if (url.protocol === 'https:') return { kind: 'https', host: hostOf(url) };
  if (!allowHttp)
    throw new BuildSettingError(
      `A ${variant} build talks HTTPS; ${baseUrl} is plain HTTP. ` +
        'Set LAB_ALLOW_HTTP=1 to allow plain HTTP to that host alone.',
    );
  return { kind: 'http-host', host: hostOf(url) };
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/;

/**
 * Whether iOS asks the user before the app may reach this host: a private or link-local
 * address, or a multicast DNS name. Loopback needs no permission.
 */
export function isLocalNetworkHost(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  if (name.endsWith('.local')) return true;
  const v4 = IPV4.exec(name);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return (
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  // IPv6 unique local (fc00::/7) and link-local (fe80::/10) addresses.
  return /^(f[cd][0-9a-f]{2}|fe[89ab][0-9a-f]):/.test(name);
}

/** A debug build reaches the dev server on the LAN; a release only its lab server. */
export function usesLocalNetwork(policy: NetworkPolicy): boolean {
  return policy.kind === 'development' || isLocalNetworkHost(policy.host);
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
