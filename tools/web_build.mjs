// The web export, with one Metro cache per set of build settings. Metro's own key holds the
// EXPO_PUBLIC_* values (metro.config.js) but not the settings files; a cache per set also lets
// builds with different settings (the browser tests', npm start's) each keep theirs warm.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// Where Expo reads settings from besides the environment.
const SETTINGS_FILES = [
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
  'app.json',
  'app.config.js',
  'app.config.ts',
];

/**
 * A short key of the settings a build takes: the EXPO_PUBLIC_* variables and the settings files.
 * @param {NodeJS.ProcessEnv} env
 */
export function settingsKey(env) {
  const hash = createHash('sha256');
  const names = Object.keys(env).filter((k) => k.startsWith('EXPO_PUBLIC_'));
  hash.update(JSON.stringify(names.sort().map((k) => [k, env[k]])));
  for (const file of SETTINGS_FILES) {
    const path = resolve(ROOT, file);
    hash.update(`\0${file}\0`);
    if (existsSync(path)) hash.update(readFileSync(path));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The export's command and its environment: Expo's CLI run by this Node itself, not through
 * npx, whose shell would not pass a signal on to it.
 * @param {NodeJS.ProcessEnv} env
 * @param {string | undefined} outputDir
 */
function exportCommand(env, outputDir) {
  // Metro keeps its cache under the temporary directory.
  const cache = resolve(ROOT, 'node_modules/.cache/web-build', settingsKey(env));
  mkdirSync(cache, { recursive: true });
  const cli = resolve(ROOT, 'node_modules/expo/bin/cli');
  const args = [cli, 'export', '-p', 'web', ...(outputDir ? ['--output-dir', outputDir] : [])];
  return { args, options: { cwd: ROOT, env: { ...env, TMPDIR: cache } } };
}

/**
 * Runs `expo export -p web` with the settings of `env`; answers the exit status.
 * @param {{ env?: NodeJS.ProcessEnv, outputDir?: string, stdio?: import('node:child_process').StdioOptions }} [options]
 */
export function exportWeb({ env = process.env, outputDir, stdio = 'inherit' } = {}) {
  const { args, options } = exportCommand(env, outputDir);
  const run = spawnSync(process.execPath, args, { ...options, stdio });
  return run.status ?? 1;
}

/**
 * The same export as a child process of its own group (the CLI and Metro's workers), its
 * output piped: for a caller that stops it on a signal.
 * @param {{ env?: NodeJS.ProcessEnv, outputDir?: string }} [options]
 */
export function startWebExport({ env = process.env, outputDir } = {}) {
  const { args, options } = exportCommand(env, outputDir);
  return spawn(process.execPath, args, {
    ...options,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(exportWeb());
