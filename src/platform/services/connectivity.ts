import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { baseUrl, probeHost, probeScheme } from './config';

// Native NetInfo checks reachability against an outside host by default; a lab's
// network may reach only its own server.
if (Platform.OS !== 'web') {
  NetInfo.configure({
    reachabilityUrl: `${baseUrl}/`,
    reachabilityTest: async (response) => response.status < 500,
  });
}

/** Kinds of network connection the device has now; 'none' when offline. */
export interface ConnectivityService {
  connectionKinds(): Promise<string[]>;
}

export interface ResolvedAddress {
  readonly address: string;
}

/** Resolves a host name; a `SocketError` means it cannot be reached. */
export interface HostResolver {
  lookup(host: string): Promise<ResolvedAddress[]>;
}

export class SocketError extends Error {
  override name = 'SocketError';
}

function kindsOf(state: NetInfoState): string[] {
  if (state.type === 'none' || state.isConnected === false) return ['none'];
  return [state.type];
}

/**
 * NetInfo's latest state, kept by a subscription that starts with the first question:
 * asking NetInfo afresh for every request costs more than the request on a fast link.
 */
export class NetInfoConnectivity implements ConnectivityService {
  private latest?: NetInfoState;
  private first?: Promise<NetInfoState>;

  constructor(
    private readonly netInfo: Pick<typeof NetInfo, 'addEventListener' | 'fetch'> = NetInfo,
  ) {}

  connectionKinds(): Promise<string[]> {
    if (this.latest) return Promise.resolve(kindsOf(this.latest));
    if (!this.first) {
      // Lives as long as the app: the state is read by every request.
      this.netInfo.addEventListener((state) => {
        this.latest = state;
      });
      this.first = this.netInfo.fetch();
    }
    return this.first.then((state) => kindsOf(this.latest ?? state));
  }
}

export const netInfoConnectivity: ConnectivityService = new NetInfoConnectivity();

/**
 * Neither a phone's JS runtime nor a browser exposes DNS, so a host counts as
 * resolved when a small request to it gets any answer at all. Every lookup asks
 * afresh: a server that has just gone away must read as offline at once.
 */
export class RequestHostResolver implements HostResolver {
  constructor(
    private readonly scheme: string = probeScheme,
    private readonly timeoutMs = 3_000,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async lookup(host: string): Promise<ResolvedAddress[]> {
    if (!host) return [];
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      await this.fetchFn(`${this.scheme}://${host}/`, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        signal: controller.signal,
      });
      return [{ address: host }];
    } catch (e) {
      throw new SocketError(`Failed host lookup: ${host} (${String(e)})`);
    } finally {
      clearTimeout(timer);
    }
  }
}

export const defaultProbe = {
  connectivity: netInfoConnectivity,
  resolver: new RequestHostResolver() as HostResolver,
  host: probeHost,
};
