import { resolveSettings, type SettingSources } from './config';

const none: SettingSources = { env: {}, extra: {}, os: 'ios' };

describe('resolveSettings', () => {
  it.each<[string, Partial<SettingSources>, string]>([
    [
      'the build setting first',
      {
        env: { EXPO_PUBLIC_LAB_BASE_URL: 'https://lab.example/' },
        extra: { labBaseUrl: 'http://x' },
      },
      'https://lab.example',
    ],
    [
      'then app.json',
      { extra: { labBaseUrl: 'http://lab.local:8080//' } },
      'http://lab.local:8080',
    ],
    [
      'an empty setting counts as none',
      { env: { EXPO_PUBLIC_LAB_BASE_URL: '' }, extra: { labBaseUrl: 'http://x' } },
      'http://x',
    ],
    [
      'then the web page origin',
      { os: 'web', origin: 'http://127.0.0.1:4000' },
      'http://127.0.0.1:4000',
    ],
    ['web without an origin: loopback', { os: 'web' }, 'http://127.0.0.1:8080'],
    ['the origin only on the web', { os: 'ios', origin: 'http://page' }, 'http://127.0.0.1:8080'],
    ['Android: the emulator host', { os: 'android' }, 'http://10.0.2.2:8080'],
    ['iOS: loopback', {}, 'http://127.0.0.1:8080'],
  ])('base URL: %s', (_n, sources, expected) => {
    expect(resolveSettings({ ...none, ...sources }).baseUrl).toBe(expected);
  });

  it.each<[string, Partial<SettingSources>, string, string]>([
    [
      'the base URL host by default',
      { extra: { labBaseUrl: 'https://lab.example:8443/x' } },
      'lab.example:8443',
      'https',
    ],
    [
      'the setting over app.json',
      { env: { EXPO_PUBLIC_PROBE_HOST: 'a.example' }, extra: { probeHost: 'b.example' } },
      'a.example',
      'http',
    ],
    ['app.json', { extra: { probeHost: 'b.example' } }, 'b.example', 'http'],
  ])('probe host: %s', (_n, sources, host, scheme) => {
    const s = resolveSettings({ ...none, ...sources });
    expect([s.probeHost, s.probeScheme]).toEqual([host, scheme]);
  });

  it.each<[string, Partial<SettingSources>, number]>([
    ['default', {}, 30_000],
    [
      'the setting',
      { env: { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000' }, extra: { requestTimeoutMs: 9 } },
      5000,
    ],
    ['app.json, as a number', { extra: { requestTimeoutMs: 7000 } }, 7000],
    ['not a number: default', { env: { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: 'soon' } }, 30_000],
    ['zero: default', { env: { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '0' } }, 30_000],
  ])('time limit: %s', (_n, sources, ms) => {
    expect(resolveSettings({ ...none, ...sources }).requestTimeoutMs).toBe(ms);
  });

  it.each<[string, Partial<SettingSources>, number]>([
    ['default: a quarter of an hour', {}, 15 * 60_000],
    ['0 turns it off', { env: { EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES: '0' } }, 0],
    [
      'the setting over app.json, in fractions of a minute',
      { env: { EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES: '0.5' }, extra: { idleSignOutMinutes: 5 } },
      30_000,
    ],
    ['app.json', { extra: { idleSignOutMinutes: 5 } }, 5 * 60_000],
    ['negative: default', { env: { EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES: '-1' } }, 15 * 60_000],
    ['not a number: default', { env: { EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES: 'x' } }, 15 * 60_000],
  ])('idle sign-out: %s', (_n, sources, ms) => {
    expect(resolveSettings({ ...none, ...sources }).idleSignOutMs).toBe(ms);
  });
});
