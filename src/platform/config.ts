import Constants from 'expo-constants';
import { Platform } from 'react-native';

interface Extra {
  labBaseUrl?: string;
  probeHost?: string;
  requestTimeoutMs?: number | string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function webOrigin(): string | undefined {
  return Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.origin
    : undefined;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function hostOf(url: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url);
  return m ? m[1] : '';
}

/** Scheme and host of the lab server, without a trailing slash. */
export const baseUrl: string = stripSlash(
  process.env.EXPO_PUBLIC_LAB_BASE_URL ||
    extra.labBaseUrl ||
    webOrigin() ||
    // The Android emulator reaches the host machine's loopback here.
    (Platform.OS === 'android' ? 'http://10.0.2.2:8080' : 'http://127.0.0.1:8080'),
);

/** The host whose reachability stands for "online"; the lab server itself by default. */
export const probeHost: string =
  process.env.EXPO_PUBLIC_PROBE_HOST || extra.probeHost || hostOf(baseUrl);

export const requestTimeoutMs: number =
  Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS || extra.requestTimeoutMs) || 30_000;

/** Scheme used to reach the probe host: the base URL's. */
export const probeScheme: string = /^https:/i.test(baseUrl) ? 'https' : 'http';
