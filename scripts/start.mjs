// Builds the web app, then starts the lab server, which serves it with the API on one origin.
import { spawn } from 'node:child_process';

import { exportWeb } from '../tools/web_build.mjs';

const status = exportWeb();
if (status !== 0) process.exit(status);

// What follows `npm start --` goes to the server (`--fresh`, `--help`).
const server = spawn('npm', ['run', 'server', '--', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
