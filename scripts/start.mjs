// Builds the web app, then starts the lab server, which serves it with the API on one origin.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('npx', ['expo', 'export', '-p', 'web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npm', ['run', 'server'], { stdio: 'inherit' });
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
