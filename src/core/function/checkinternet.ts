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
