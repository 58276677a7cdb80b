// The web build takes the settings it is started with, also over the cache of an earlier build.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { exportWeb } from '../tools/web_build.mjs';

function scripts(dir: string): string {
  const js = join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(js, f), 'utf8'))
    .join('\n');
}

test('a changed EXPO_PUBLIC_* setting reaches the next build', () => {
  const out = mkdtempSync(join(tmpdir(), 'web-build-'));
  try {
    for (const host of ['first.lab.test', 'second.lab.test']) {
      const env = { ...process.env, EXPO_PUBLIC_LAB_BASE_URL: `http://${host}` };
      assert.equal(exportWeb({ env, outputDir: out, stdio: 'ignore' }), 0, 'the export succeeds');
      assert.ok(scripts(out).includes(`http://${host}`), `the bundle carries http://${host}`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
