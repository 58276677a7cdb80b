import assert from 'node:assert/strict';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { openDb } from './db';

const mode = (f: string) => statSync(f).mode & 0o777;

describe('the database file', () => {
  it('is created owner-only, with its -wal and -shm, whatever the umask', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lab-db-'));
    const old = process.umask(0o022);
    try {
      const file = join(dir, 'sub', 'lab.db');
      const db = openDb(file);
      db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
      for (const f of [file, `${file}-wal`, `${file}-shm`]) assert.equal(mode(f), 0o600, f);
      assert.equal(mode(join(dir, 'sub')), 0o700, 'its folder too');
      db.close();
    } finally {
      process.umask(old);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('closes a file that an older version left readable to all', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lab-db-'));
    try {
      const file = join(dir, 'lab.db');
      writeFileSync(file, '');
      chmodSync(file, 0o644);
      openDb(file).close();
      assert.equal(mode(file), 0o600);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
