// `npm start` as a person runs it: the ready lines come last and say what is there, and a
// signal to its pid stops everything it started.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

const answers = (port: number) =>
  new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1', () => (socket.destroy(), done(true)));
    socket.once('error', () => done(false));
  });

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** The processes under `pid`, all the way down. */
function descendants(pid: number): number[] {
  const out = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  const pairs = out
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number));
  const under = (p: number): number[] =>
    pairs.filter(([, parent]) => parent === p).flatMap(([child]) => [child, ...under(child)]);
  return under(pid);
}

async function until(what: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await what()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return what();
}

describe('npm start', () => {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    it(`stops everything it started on ${signal} to its pid, and frees the port`, async () => {
      const port = await freePort();
      const npm = spawn('npm', ['start'], {
        cwd: ROOT,
        env: { ...process.env, LAB_PORT: String(port), LAB_DB: ':memory:', LAB_DEMO_ORDERS: '50' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      npm.stdout.on('data', (c) => (out += String(c)));
      npm.stderr.on('data', (c) => (out += String(c)));
      const exited = new Promise<void>((done) => npm.once('exit', () => done()));
      let started: number[] = [];
      try {
        assert.ok(await until(() => /^Stop: /m.test(out), 240_000), `not ready:\n${out}`);
        // Nothing follows the ready lines.
        await new Promise((r) => setTimeout(r, 500));
        const last = out.trimEnd().split('\n').slice(-4);
        assert.equal(last[0], `Lab server: http://127.0.0.1:${port}`);
        assert.match(
          last[1],
          /^Demo data: 50 orders of .+ \(sign in as demo, reception\); 200 orders of .+ \(sign in as north\)$/,
        );
        assert.match(last[2], /^Demo sign-in: demo \/ /);
        assert.match(last[3], /^Stop: Ctrl-C, or kill -TERM/);
        assert.equal(await answers(port), true, 'the server answers');

        started = descendants(npm.pid!);
        npm.kill(signal);
        assert.ok(await until(() => npm.exitCode !== null || npm.signalCode !== null, 5_000));
        assert.ok(await until(async () => !(await answers(port)), 5_000), 'the port is free');
        assert.deepEqual(started.filter(alive), [], 'every process it started has ended');
      } finally {
        // Nothing left behind by a failure either.
        for (const pid of [npm.pid!, ...started].filter(alive)) process.kill(pid, 'SIGKILL');
        await exited;
      }
    });
  }
});
