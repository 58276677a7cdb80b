import assert from 'node:assert/strict';
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { migrate, openDb, removeDb } from './db';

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

  it('is removed with its -wal and -shm for a fresh start, and opens empty again', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lab-db-'));
    try {
      const file = join(dir, 'lab.db');
      const db = openDb(file);
      db.exec("INSERT INTO labs (id, name) VALUES ('L1', 'old')");
      db.close();
      writeFileSync(`${file}-wal`, 'left over');
      removeDb(file);
      for (const f of [file, `${file}-wal`, `${file}-shm`]) assert.ok(!existsSync(f), f);
      removeDb(file); // nothing there: no failure
      const again = openDb(file);
      assert.equal((again.prepare('SELECT COUNT(*) AS n FROM labs').get() as { n: number }).n, 0);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('migrations', () => {
  it('refolds the stored names of an older database', () => {
    const db = openDb(':memory:');
    db.prepare("INSERT INTO labs (id, name) VALUES ('L', 'lab')").run();
    // Written as the older folding left it: presentation forms and a joiner kept.
    const name = '\uFE83\uFEA3\uFEE4\uFEAA \u0639\u200C\u0644\u064A';
    db.prepare(
      "INSERT INTO patients (lab_id, name, name_norm, sex, birth_date) VALUES ('L', ?, ?, 'M', '2000-01-01')",
    ).run(name, name);
    db.pragma('user_version = 1');
    migrate(db);
    assert.equal(db.prepare('SELECT name_norm FROM patients').pluck().get(), 'احمد علي');
    assert.equal(
      db.prepare('SELECT name FROM patients').pluck().get(),
      name,
      'the name as written',
    );
    db.close();
  });
});
