import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidManifest } from 'expo/config-plugins';

import {
  buildVariant,
  type BuildVariant,
  isLocalNetworkHost,
  networkPolicy,
} from './network_policy';
import { withLabNetwork } from './with_lab_network';

type Mod = (props: Record<string, unknown>) => Promise<{ modResults: unknown }>;

const baseManifest = () =>
  ({
    manifest: {
      $: { 'xmlns:android': '' },
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  }) as AndroidManifest;
// What the project template's Info.plist holds.
const templateAts = { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };

/** Runs the plugin's mods the way prebuild does, into a scratch project. */
async function generate(policy: ReturnType<typeof networkPolicy>) {
  const root = mkdtempSync(join(tmpdir(), 'prebuild-'));
  try {
    const config = withLabNetwork({ name: 'x', slug: 'x' } as ExpoConfig, policy);
    const mods = (config as { mods?: Record<string, Record<string, Mod>> }).mods ?? {};
    const run = async (platform: string, name: string, modResults: unknown) => {
      const mod = mods[platform]?.[name];
      if (!mod) return modResults;
      const out = await mod({
        ...config,
        modResults,
        modRequest: {
          platform,
          modName: name,
          projectRoot: root,
          platformProjectRoot: join(root, platform),
          introspect: false,
        },
      });
      return out.modResults;
    };
    await run('android', 'dangerous', undefined);
    const manifest = (await run('android', 'manifest', baseManifest())) as AndroidManifest;
    const plist = (await run('ios', 'infoPlist', { NSAppTransportSecurity: templateAts })) as {
      NSAppTransportSecurity: unknown;
    };
    let xml: string | null = null;
    try {
      xml = readFileSync(
        join(root, 'android/app/src/main/res/xml/network_security_config.xml'),
        'utf8',
      );
    } catch {
      xml = null;
    }
    return {
      xml,
      manifestRef: manifest.manifest.application?.[0].$['android:networkSecurityConfig'],
      ats: plist.NSAppTransportSecurity,
    };
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

describe('cleartext rules of a build', () => {
  it.each([
    {
      name: 'a release over HTTPS allows no cleartext at all',
      variant: 'production',
      baseUrl: 'https://lab.example.org',
      allowHttp: false,
      cleartextHosts: [],
      ats: { NSAllowsArbitraryLoads: false },
    },
    {
      name: 'an allowed HTTP release allows that host alone',
      variant: 'production',
      baseUrl: 'http://results.lab.example:8080/',
      allowHttp: true,
      cleartextHosts: ['results.lab.example'],
      ats: {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: {
          'results.lab.example': {
            NSExceptionAllowsInsecureHTTPLoads: true,
            NSIncludesSubdomains: false,
          },
        },
      },
    },
    {
      name: 'a preview on the lab network names its address',
      variant: 'preview',
      baseUrl: 'http://192.168.1.20',
      allowHttp: true,
      cleartextHosts: ['192.168.1.20'],
      ats: {
        NSAllowsArbitraryLoads: false,
        NSExceptionDomains: {
          '192.168.1.20': { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
        },
      },
    },
  ] satisfies {
    name: string;
    variant: BuildVariant;
    baseUrl: string;
    allowHttp: boolean;
    cleartextHosts: string[];
    ats: object;
  }[])('$name', async ({ variant, baseUrl, allowHttp, cleartextHosts, ats }) => {
    const out = await generate(networkPolicy({ variant, baseUrl, allowHttp }));
    expect(out.manifestRef).toBe('@xml/network_security_config');
    expect(out.xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    const hosts = [...(out.xml ?? '').matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map(
      (m) => m[1],
    );
    expect(hosts).toEqual(cleartextHosts);
    if (hosts.length) expect(out.xml).toContain('<domain-config cleartextTrafficPermitted="true">');
    expect(out.ats).toEqual(ats);
  });

  it.each([
    ['production', 'http://results.lab.example', /talks HTTPS.*LAB_ALLOW_HTTP=1/],
    ['preview', 'http://10.0.2.2:8080', /talks HTTPS/],
    ['production', undefined, /needs the lab server's address/],
    ['preview', undefined, /needs the lab server's address/],
    ['production', 'ftp://results.lab.example', /must be an http\(s\) URL/],
    ['development', 'lab server', /is not a URL/],
  ] as const)('refuses a %s build with %s', (variant, baseUrl, message) => {
    expect(() => networkPolicy({ variant, baseUrl, allowHttp: false })).toThrow(message);
  });

  it.each([undefined, 'http://10.0.2.2:8080', 'http://127.0.0.1:8080'])(
    'leaves a development build as the debug build has it (%s)',
    async (baseUrl) => {
      const out = await generate(
        networkPolicy({ variant: 'development', baseUrl, allowHttp: false }),
      );
      // The debug manifest allows cleartext (loopback, the emulator, the dev server).
      expect(out.xml).toBeNull();
      expect(out.manifestRef).toBeUndefined();
      expect(out.ats).toEqual(templateAts);
    },
  );

  it('takes only the variants it knows', () => {
    expect(buildVariant(undefined)).toBe('development');
    expect(buildVariant('production')).toBe('production');
    expect(() => buildVariant('release')).toThrow(/APP_VARIANT/);
  });

  it.each([
    ['192.168.1.20', true],
    ['10.0.0.5', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['169.254.10.1', true],
    ['lab-server.local', true],
    ['LAB.LOCAL.', true],
    ['fd12:3456::1', true],
    ['fe80::1', true],
    ['172.32.0.1', false],
    ['127.0.0.1', false],
    ['8.8.8.8', false],
    ['results.lab.example', false],
    ['local.lab.example', false],
    ['fd1::1', false],
    ['2001:db8::1', false],
  ])('counts %s as on the local network: %s', (host, local) => {
    expect(isLocalNetworkHost(host)).toBe(local);
  });
});
