import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections at most; past it the oldest idle one makes room for a new one. */
  maxConnections: number;
  /** A connection with no request in progress that sends nothing for this long is closed (0: never). */
  connectionTimeoutMs: number;
  /** How long a kept-alive connection waits for its next request. */
  keepAliveTimeoutMs: number;
}

export const CONNECTION_DEFAULTS: ConnectionLimits = {
  maxConnections: 256,
  connectionTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
};

/**
 * Caps open connections and closes silent ones. Node's own `maxConnections` refuses every new
 * connection once idle sockets have filled the cap, so a few hundred silent sockets would lock
 * everyone out; here the oldest idle one is closed instead, and a new one is refused only when
 * all are busy with a request. The idle time does not run while a request is in progress
 * (a sign-in may wait its turn for a hash), unlike Fastify's `connectionTimeout`.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const { maxConnections: max, connectionTimeoutMs } = limits;
  // Insertion order is age order.
  const open = new Set<Socket>();
  const busy = new WeakMap<Socket, number>();
  const idle = (socket: Socket) => {
    if (connectionTimeoutMs > 0) socket.setTimeout(connectionTimeoutMs);
  };
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
    socket.on('timeout', () => {
      if (!busy.get(socket)) socket.destroy();
    });
    idle(socket);
    if (open.size <= max) return;
    for (const old of open) {
      if (old !== socket && !busy.get(old)) {
        old.destroy();
        open.delete(old);
        return;
      }
    }
    socket.destroy();
    open.delete(socket);
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    socket.setTimeout(0);
    // Between requests Node's keep-alive timeout takes over.
    res.once('close', () => busy.set(socket, (busy.get(socket) ?? 1) - 1));
  });
}
