import {
  type ConnectivityService,
  defaultProbe,
  type HostResolver,
  SocketError,
} from '../../platform/connectivity';

export interface ProbeDeps {
  connectivity: ConnectivityService;
  resolver: HostResolver;
  host: string;
}

/** True when the device can reach the network; raises only on unexpected failures. */
export async function checkInternet(deps: ProbeDeps = defaultProbe): Promise<boolean> {
  const kinds = await deps.connectivity.connectionKinds();
  if (kinds.length === 0 || kinds.every((k) => k === 'none')) return false;
  try {
    const addresses = await deps.resolver.lookup(deps.host);
    return addresses.length > 0 && addresses[0].address.length > 0;
  } catch (e) {
    if (e instanceof SocketError) return false;
    throw e;
  }
}

/**
 * Shares one call among everyone who asks while it runs; the next ask after it settles
 * starts a new one, so every answer is as fresh as the request that waits for it.
 * (A promise kept in a variable: no library is needed for that.)
 */
export function shareInFlight<T>(run: () => Promise<T>): () => Promise<T> {
  let inFlight: Promise<T> | undefined;
  return () => {
    inFlight ??= run().finally(() => {
      inFlight = undefined;
    });
    return inFlight;
  };
}

/** The app's probe: requests that start while one runs wait for its answer. */
export const sharedCheckInternet = shareInFlight(() => checkInternet());
