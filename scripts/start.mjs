// Builds the web app, then starts the lab server, which serves it with the API on one origin.
// SIGINT and SIGTERM go on to what runs at that moment; this exits once it has stopped.
import { spawn } from 'node:child_process';

import { startWebExport } from '../tools/web_build.mjs';

/** @type {import('node:child_process').ChildProcess | undefined} */
let running;
// The export leads a process group of its own (the CLI and Metro's workers).
let runningGroup = false;
/** @type {NodeJS.Signals | undefined} */
let stopping;

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    stopping = signal;
    if (!running?.pid || running.exitCode !== null) process.exit(0);
    try {
      if (runningGroup) process.kill(-running.pid, signal);
      else running.kill(signal);
    } catch {
      // Already gone: its exit ends this too.
    }
  });
}

/** @param {import('node:child_process').ChildProcess} child */
const exited = (child) =>
  new Promise((resolve) => child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1))));

const started = Date.now();
console.log('Building the web app into dist/ …');
const build = startWebExport();
running = build;
runningGroup = true;
let output = '';
build.stdout?.on('data', (c) => (output += String(c)));
build.stderr?.on('data', (c) => (output += String(c)));
const built = await exited(build);
if (stopping) process.exit(0);
if (built !== 0) {
  // The whole of the export's own account of what failed.
  process.stderr.write(output);
  console.error(`The web build failed (expo export -p web, exit status ${built}).`);
  process.exit(built);
}
console.log(`Built the web app in ${((Date.now() - started) / 1000).toFixed(1)} s.`);

// What follows `npm start --` goes to the server (`--fresh`, `--help`).
const server = spawn(process.execPath, ['server/start.cjs', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
running = server;
runningGroup = false;
const code = await exited(server);
process.exit(stopping ? 0 : code);
