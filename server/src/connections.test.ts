import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';

import { labUrl } from '../../protocol/url';

import { login, PASSWORD, startTestServer } from './test_server';

/** Opens `n` connections that send nothing; answers them once all are connected. */
async function idleSockets(port: number, n: number): Promise<Socket[]> {
  return Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<Socket>((resolve, reject) => {
          const socket = connect(port, '127.0.0.1', () => resolve(socket));
          socket.on('error', () => undefined);
          socket.once('error', reject);
        }),
    ),
  );
}

const closed = (s: Socket) => s.destroyed || s.readableEnded;
const waitFor = async (what: () => boolean, ms: number) => {
  const until = Date.now() + ms;
  while (!what() && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
  return what();
};

describe('connection limits', () => {
  it('more idle connections than the cap: the oldest make room, and a request still answers', async () => {
    const s = await startTestServer({ orders: 5, connections: { maxConnections: 20 } });
    const sockets = await idleSockets(s.port, 60);
    try {
      for (const socket of sockets) socket.on('end', () => socket.destroy());
      const res = await s.get(labUrl('', 'labList', { lab: s.labId }));
      assert.equal(res.status, 200);
      assert.equal((await res.json()).result.length, 5);
      // The cap counts every open connection: these 60 and the request's own, kept alive.
      const kept = () => sockets.filter((x) => !closed(x)).length;
      await waitFor(() => kept() <= 19, 2_000);
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(kept(), 19, "exactly 20 kept open: 19 of these and the request's own");
      assert.ok(!closed(sockets.at(-1)!), 'the newest idle connection is the one kept');
    } finally {
      for (const socket of sockets) socket.destroy();
      await s.close();
    }
  });

  it('a connection busy with a request is not closed to make room', async () => {
    const s = await startTestServer({ orders: 0, connections: { maxConnections: 5 } });
    let sockets: Socket[] = [];
    try {
      // A sign-in takes a hash's time: the idle connections arrive while it runs.
      const signIn = login(s, 'demo', PASSWORD);
      await new Promise((r) => setTimeout(r, 20));
      sockets = await idleSockets(s.port, 30);
      const res = await signIn;
      assert.equal((await res.json()).success, 1);
    } finally {
      for (const socket of sockets) socket.destroy();
      await s.close();
    }
  });

  it('a sign-in that waits longer than the idle time for its hash still answers', async () => {
    const s = await startTestServer({ orders: 0, connections: { connectionTimeoutMs: 50 } });
    try {
      const started = Date.now();
      const res = await login(s, 'demo', PASSWORD);
      assert.equal((await res.json()).success, 1);
      assert.ok(Date.now() - started > 50, 'the hash took longer than the idle time');
    } finally {
      await s.close();
    }
  });

  // [setting, its value in ms, what is left waiting]
  const timeouts: [string, 'connectionTimeoutMs' | 'keepAliveTimeoutMs', boolean][] = [
    ['a connection that never sends a request', 'connectionTimeoutMs', false],
    ['a kept-alive connection after its request', 'keepAliveTimeoutMs', true],
  ];
  for (const [name, setting, sendsRequest] of timeouts) {
    it(`${name} is closed after ${setting}`, async () => {
      const s = await startTestServer({ orders: 0, connections: { [setting]: 300 } });
      const [socket] = await idleSockets(s.port, 1);
      try {
        socket.on('end', () => socket.destroy());
        if (sendsRequest) {
          socket.write(
            `GET ${labUrl('', 'ranges', { testId: 'x' })} HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n`,
          );
          await new Promise((r) => socket.once('data', r));
        }
        const start = Date.now();
        assert.ok(await waitFor(() => closed(socket), 3_000), 'closed by the server');
        assert.ok(Date.now() - start < 2_500, 'within its time');
      } finally {
        socket.destroy();
        await s.close();
      }
    });
  }
});
