import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

export interface LabServerProcess {
  baseUrl: string;
  stop(): Promise<void>;
}

const ROOT = resolve(__dirname, '../..');

/** Starts the lab-server stand-in as a real process on a free loopback port. */
export function startLabServer(
  env: Record<string, string> = {},
  root: string = ROOT,
): Promise<LabServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['server/start.cjs'], {
    cwd: root,
    env: { ...process.env, LAB_DB: ':memory:', LAB_PORT: '0', LAB_DEMO_ORDERS: '60', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveStart, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`lab server did not start:\n${out}`)), 60_000);
    const onData = (chunk: Buffer) => {
      out += String(chunk);
      const m = /Lab server: (http:\/\/\S+)/.exec(out);
      if (!m) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      resolveStart({
        baseUrl: m[1],
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c) => (out += String(c)));
    child.once('exit', (code) => reject(new Error(`lab server exited (${code}):\n${out}`)));
  });
}
