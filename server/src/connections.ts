import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections at most; past it the oldest idle one makes room for a new one. */
  maxConnections: number;
  /** A connection that sends or receives nothing for this long is closed (0: never). */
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
 * Caps open connections. Node's own `maxConnections` refuses every new connection once idle
 * sockets have filled the cap, so a few hundred silent sockets would lock everyone out;
 * here the oldest idle one is closed instead, and a new one is refused only when all are
 * busy with a request.
 */
export function capConnections(server: Server, max: number): void {
  // Insertion order is age order.
  const open = new Set<Socket>();
  const busy = new WeakMap<Socket, number>();
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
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
    res.once('close', () => busy.set(socket, (busy.get(socket) ?? 1) - 1));
  });
}
