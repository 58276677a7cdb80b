// Clients that misbehave, for the tests and benchmarks of the connection limits.
import { connect } from 'node:net';
import { Worker } from 'node:worker_threads';

// Its own thread, so that it reconnects as fast as a separate client would.
const FLOOD = `
const { connect } = require('node:net');
const { workerData, parentPort } = require('node:worker_threads');
let opened = 0;
const open = () => {
  const socket = connect({ port: workerData.port, host: '127.0.0.1', localAddress: workerData.from });
  opened++;
  socket.on('error', () => undefined);
  socket.on('end', () => socket.destroy());
  socket.on('close', () => setImmediate(open));
};
for (let i = 0; i < workerData.n; i++) open();
setInterval(() => parentPort.postMessage(opened), 50);
`;

/** `n` sockets from `from` (a loopback address) that send nothing and reconnect once closed. */
export function reconnectingFlood(port: number, from: string, n: number) {
  const worker = new Worker(FLOOD, { eval: true, workerData: { port, n, from } });
  let opened = 0;
  worker.on('message', (m: number) => (opened = m));
  return { opened: () => opened, stop: () => worker.terminate() };
}

/**
 * A GET on a connection of its own, sent `delayMs` after connecting (as a browser uses a
 * connection it opened ahead): the reply's status, or how it failed.
 */
export function requestAfter(port: number, path: string, delayMs: number): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () =>
      setTimeout(
        () => socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
        delayMs,
      ),
    );
    let text = '';
    socket.on('data', (c) => (text += String(c)));
    socket.on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
    socket.on('close', () => resolve(text.split(' ')[1] || 'closed unanswered'));
  });
}
