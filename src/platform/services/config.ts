import Constants from 'expo-constants';
import { Platform } from 'react-native';

interface Extra {
  labBaseUrl?: string;
  probeHost?: string;
  requestTimeoutMs?: number | string;
  idleSignOutMinutes?: number | string;
}

/** Where the settings come from: the build's environment, app.json's extra, the platform. */
export interface SettingSources {
  env: {
    EXPO_PUBLIC_LAB_BASE_URL?: string;
    EXPO_PUBLIC_PROBE_HOST?: string;
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS?: string;
    EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES?: string;
  };
  extra: Extra;
  os: string;
  /** The page's own origin on the web. */
  origin?: string;
}

export interface Settings {
  /** Scheme and host of the lab server, without a trailing slash. */
  baseUrl: string;
  /** The host whose reachability stands for "online"; the lab server itself by default. */
  probeHost: string;
  requestTimeoutMs: number;
  /** Scheme used to reach the probe host: the base URL's. */
  probeScheme: string;
  /** Idle time after which a signed-in account is signed out; 0: never. */
  idleSignOutMs: number;
}

export const DEFAULT_IDLE_SIGN_OUT_MINUTES = 15;

/** Minutes, a number ≥ 0 (fractions allowed); anything else is no setting at all. */
export function idleMinutesOf(value: number | string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const minutes = Number(value);
  return Number.isFinite(minutes) && minutes >= 0 ? minutes : undefined;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The host (and port) of a URL; empty when it has none. */
export function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url);
  return m ? m[1] : '';
}

export function resolveSettings({ env, extra, os, origin }: SettingSources): Settings {
  const baseUrl = stripSlash(
    env.EXPO_PUBLIC_LAB_BASE_URL ||
      extra.labBaseUrl ||
      (os === 'web' ? origin : undefined) ||
      // The Android emulator reaches the host machine's loopback here.
      (os === 'android' ? 'http://10.0.2.2:8080' : 'http://127.0.0.1:8080'),
  );
  return {
    baseUrl,
    probeHost: env.EXPO_PUBLIC_PROBE_HOST || extra.probeHost || hostOf(baseUrl),
    requestTimeoutMs:
      Number(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || extra.requestTimeoutMs) || 30_000,
    probeScheme: /^https:/i.test(baseUrl) ? 'https' : 'http',
    idleSignOutMs:
      (idleMinutesOf(env.EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES) ??
        idleMinutesOf(extra.idleSignOutMinutes) ??
        DEFAULT_IDLE_SIGN_OUT_MINUTES) * 60_000,
  };
}

const settings = resolveSettings({
  // Spelled out: the bundler replaces each of these names by its value at build time.
  env: {
    EXPO_PUBLIC_LAB_BASE_URL: process.env.EXPO_PUBLIC_LAB_BASE_URL,
    EXPO_PUBLIC_PROBE_HOST: process.env.EXPO_PUBLIC_PROBE_HOST,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES: process.env.EXPO_PUBLIC_IDLE_SIGN_OUT_MINUTES,
  },
  extra: (Constants.expoConfig?.extra ?? {}) as Extra,
  os: Platform.OS,
  origin: typeof window !== 'undefined' ? window.location?.origin : undefined,
});

export const { baseUrl, probeHost, requestTimeoutMs, probeScheme, idleSignOutMs } = settings;
