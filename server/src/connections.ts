import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections at most; past it the oldest idle one of the address holding most goes. */
  maxConnections: number;
  /** Open connections of one address at most; past it that address's own oldest idle one goes. */
  connectionsPerAddress: number;
  /** A connection with no request in progress that sends nothing for this long is closed (0: never). */
  connectionTimeoutMs: number;
  /** How long a request's headers may take to arrive, however slowly they trickle in. */
  headersTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
}

export const CONNECTION_DEFAULTS: ConnectionLimits = {
  maxConnections: 256,
  connectionsPerAddress: 64,
  connectionTimeoutMs: 10_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
};

/** Node's own options for the headers time limit: it checks on an interval, 30 s by default. */
export function headersTimeoutOptions(limits: ConnectionLimits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    connectionsCheckingInterval: Math.min(1_000, Math.max(50, limits.headersTimeoutMs / 4)),
  };
}

/**
 * Caps open connections, per address and in all, and closes silent ones. Node's own
 * `maxConnections` refuses every new connection once idle sockets have filled the cap, so a few
 * hundred silent sockets would lock everyone out; here an idle one is closed instead, and a new
 * one is refused only when all are busy with a request. The one closed belongs to the address
 * holding most, so one address's flood closes its own sockets, never a person's fresh one. The
 * idle time does not run while a request is in progress (a sign-in may wait its turn for a
 * hash), unlike Fastify's `connectionTimeout`. `trusted`: a proxy's address, which carries many
 * clients' connections and so has no bound of its own.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  trusted: (address: string, hop: number) => boolean = () => false,
): void {
  const { maxConnections: max, connectionsPerAddress: perAddress, connectionTimeoutMs } = limits;
  // Insertion order is age order.
  const byAddress = new Map<string, Set<Socket>>();
  let count = 0;
  const busy = new WeakMap<Socket, number>();
  const idle = (socket: Socket) => {
    if (connectionTimeoutMs > 0) socket.setTimeout(connectionTimeoutMs);
  };
  /** Closes the oldest idle socket of `own` other than `except`; false when all are busy. */
  const closeOldestIdle = (own: Set<Socket>, except: Socket) => {
    for (const old of own) {
      if (old !== except && !busy.get(old)) {
        old.destroy();
        forget(old);
        return true;
      }
    }
    return false;
  };
  const forget = (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const own = byAddress.get(address);
    if (!own?.delete(socket)) return;
    count--;
    if (!own.size) byAddress.delete(address);
  };
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const own = byAddress.get(address) ?? new Set<Socket>();
    byAddress.set(address, own);
    own.add(socket);
    count++;
    socket.once('close', () => forget(socket));
    socket.on('timeout', () => {
      if (!busy.get(socket)) socket.destroy();
    });
    idle(socket);
    if (own.size > perAddress && !trusted(address, 0)) {
      if (!closeOldestIdle(own, socket)) {
        socket.destroy();
        forget(socket);
      }
      return;
    }
    if (count <= max) return;
    const holders = [...byAddress.values()].sort((a, b) => b.size - a.size);
    if (!holders.some((sockets) => closeOldestIdle(sockets, socket))) {
      socket.destroy();
      forget(socket);
    }
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    socket.setTimeout(0);
    // Between requests Node's keep-alive timeout takes over.
    res.once('close', () => busy.set(socket, (busy.get(socket) ?? 1) - 1));
  });
}
