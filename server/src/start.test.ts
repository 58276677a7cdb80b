/*
 * Starts the server as a child process on a port another socket already holds, and checks that it
 * exits with code 1 after a single line on stderr.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const SERVER = resolve(dirname(fileURLToPath(import.meta.url)), '..');

describe('starting the server', () => {
  it('on a port in use: one line that names LAB_PORT, and a failed exit', async () => {
    const holder = createServer();
    // Port 0 lets the system choose a free port; the holder keeps it until the finally block, so
    // the child is sure to collide.
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const { port } = holder.address() as { port: number };
    try {
      const child = spawn(process.execPath, ['start.cjs'], {
        cwd: SERVER,
        env: { ...process.env, LAB_PORT: String(port), LAB_DB: ':memory:', LAB_DEMO_ORDERS: '5' },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let err = '';
      child.stderr.on('data', (c) => (err += String(c)));
      const code = await new Promise((done) => child.once('exit', done));
      assert.equal(code, 1);
      const lines = err.trimEnd().split('\n');
      assert.equal(lines.length, 1, err);
      assert.match(lines[0], new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is in use: .*LAB_PORT`));
    } finally {
      holder.close();
    }
  });
});
