import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';

import { labUrl } from '../../protocol/url';

import type { TrustProxy } from './config';
import { reconnectingFlood, requestAfter } from './floods';
import { login, PASSWORD, startTestServer } from './test_server';

/** Opens `n` connections that send nothing; answers them once all are connected. */
async function idleSockets(port: number, n: number, localAddress?: string): Promise<Socket[]> {
  return Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<Socket>((resolve, reject) => {
          const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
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

/** Sends a request's headers one byte at a time, every `everyMs`, for as long as it is open. */
function slowHeaders(port: number, everyMs: number): Socket {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  const bytes = `GET / HTTP/1.1\r\nHost: x\r\n${'X-Slow: 1\r\n'.repeat(1_000)}\r\n`;
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || socket.readableEnded) clearInterval(timer);
    else socket.write(bytes[i++ % bytes.length]);
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
  socket.on('end', () => socket.destroy());
  return socket;
}

describe('floods of connections', () => {
  it('headers sent a byte at a time are cut off after the headers time limit', async () => {
    const s = await startTestServer({
      orders: 0,
      connections: { headersTimeoutMs: 300, connectionTimeoutMs: 10_000 },
    });
    const sockets = Array.from({ length: 20 }, () => slowHeaders(s.port, 50));
    try {
      assert.ok(
        await waitFor(() => sockets.every(closed), 3_000),
        `all closed (${sockets.filter((x) => !closed(x)).length} of 20 still open)`,
      );
    } finally {
      for (const socket of sockets) socket.destroy();
      await s.close();
    }
  });

  it('a sign-in that waits in the hash queue longer than the headers time limit still answers', async () => {
    const s = await startTestServer({
      orders: 0,
      trustProxy: ['loopback'],
      connections: { headersTimeoutMs: 100 },
    });
    try {
      const started = Date.now();
      // Six people at six addresses on two hashing slots: the last waits two hashes' time.
      const replies = await Promise.all(
        Array.from({ length: 6 }, async (_, i) =>
          (await login(s, 'demo', PASSWORD, `10.0.0.${i + 1}`)).json(),
        ),
      );
      assert.ok(Date.now() - started > 300, 'the last waited longer than the limit');
      assert.deepEqual(
        replies.map((r) => r.success),
        [1, 1, 1, 1, 1, 1],
      );
    } finally {
      await s.close();
    }
  });

  it('a person keeps being answered while another address reconnects hundreds of sockets', async () => {
    const s = await startTestServer({ orders: 3 });
    const flood = reconnectingFlood(s.port, '127.0.0.2', 700);
    try {
      assert.ok(await waitFor(() => flood.opened() > 2_000, 5_000), 'the flood is reconnecting');
      const outcomes: string[] = [];
      const path = labUrl('', 'labList', { lab: s.labId });
      for (let i = 0; i < 20; i++) outcomes.push(await requestAfter(s.port, path, 30));
      assert.deepEqual(outcomes, Array(20).fill('200'));
    } finally {
      await flood.stop();
      await s.close();
    }
  });

  // [setting, the flooding address's sockets kept open]
  const bounds: [string, TrustProxy | undefined, number][] = [
    ['a client address', undefined, 10],
    ['a trusted proxy, which carries many clients', ['loopback'], 30],
  ];
  for (const [name, trustProxy, kept] of bounds) {
    it(`past its own bound, ${name} keeps ${kept} of 30 idle sockets; another address loses none`, async () => {
      const s = await startTestServer({
        orders: 0,
        trustProxy,
        connections: { maxConnections: 100, connectionsPerAddress: 10 },
      });
      let mine: Socket[] = [];
      let theirs: Socket[] = [];
      try {
        mine = await idleSockets(s.port, 3);
        theirs = await idleSockets(s.port, 30, '127.0.0.2');
        const open = () => theirs.filter((x) => !closed(x)).length;
        await waitFor(() => open() <= kept, 2_000);
        await new Promise((r) => setTimeout(r, 50));
        assert.equal(open(), kept, 'open sockets of the flooding address');
        assert.ok(!closed(theirs.at(-1)!), 'its newest is kept');
        assert.equal(mine.filter(closed).length, 0, 'the other address lost none');
      } finally {
        for (const socket of [...mine, ...theirs]) socket.destroy();
        await s.close();
      }
    });
  }
});
