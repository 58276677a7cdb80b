// Builds the web app, then starts the lab server, which serves it with the API on one origin.
import { spawn } from 'node:child_process';

import { exportWeb } from '../tools/web_build.mjs';

const status = exportWeb();
if (status !== 0) process.exit(status);

const server = spawn('npm', ['run', 'server'], { stdio: 'inherit' });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
