import {
  type ConnectivityService,
  defaultProbe,
  type HostResolver,
  SocketError,
} from '../../platform/services/connectivity';

export interface ProbeDeps {
  connectivity: ConnectivityService;
  resolver: HostResolver;
  host: string;
  /** How long a request's own reply is awaited before the host is asked separately. */
  replyWaitMs?: number;
}

/** A request on its way to `host`: its reply, when it comes, shows the host reachable now. */
export interface SentRequest {
  host: string;
  reply: Promise<unknown>;
}

const REPLY_WAIT_MS = 250;

// True when the reply comes within `ms`; false when it fails or is late.
async function answeredWithin(reply: Promise<unknown>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([
      reply.then(
        () => true,
        () => false,
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** True when the device can reach the network; raises only on unexpected failures. */
export async function checkInternet(
  deps: ProbeDeps = defaultProbe,
  sent?: SentRequest,
): Promise<boolean> {
  const kinds = await deps.connectivity.connectionKinds();
  if (kinds.length === 0 || kinds.every((k) => k === 'none')) return false;
  // A reply from the probe host to this very request is a fresh answer: asking it again
  // would double every request.
  if (
    sent &&
    deps.host &&
    sent.host.toLowerCase() === deps.host.toLowerCase() &&
    (await answeredWithin(sent.reply, deps.replyWaitMs ?? REPLY_WAIT_MS))
  ) {
    return true;
  }
  try {
    const addresses = await deps.resolver.lookup(deps.host);
    return addresses.length > 0 && addresses[0].address.length > 0;
  } catch (e) {
    if (e instanceof SocketError) return false;
    throw e;
  }
}
