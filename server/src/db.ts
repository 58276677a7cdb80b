import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { normalizeName } from './normalize';

export type Db = Database.Database;

/** Each step is SQL, or code for what SQL cannot do. */
const MIGRATIONS: (string | ((db: Db) => void))[] = [
  `CREATE TABLE labs (
     id TEXT PRIMARY KEY,
     name TEXT NOT NULL
   );
   CREATE TABLE accounts (
     id INTEGER PRIMARY KEY,
     username TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     lab_id TEXT NOT NULL REFERENCES labs(id)
   );
   CREATE TABLE patients (
     id INTEGER PRIMARY KEY,
     lab_id TEXT NOT NULL REFERENCES labs(id),
     name TEXT NOT NULL,
     name_norm TEXT NOT NULL,
     sex TEXT NOT NULL CHECK (sex IN ('M', 'F')),
     birth_date TEXT NOT NULL
   );
   CREATE TABLE tests (
     id TEXT PRIMARY KEY,
     name TEXT NOT NULL,
     unit TEXT NOT NULL
   );
   CREATE TABLE orders (
     id TEXT PRIMARY KEY,
     lab_id TEXT NOT NULL REFERENCES labs(id),
     patient_id INTEGER NOT NULL REFERENCES patients(id),
     command_date TEXT NOT NULL,
     daily_number INTEGER NOT NULL
   );
   CREATE INDEX orders_by_lab_date ON orders (lab_id, command_date DESC, daily_number DESC);
   CREATE TABLE results (
     id TEXT PRIMARY KEY,
     order_id TEXT NOT NULL REFERENCES orders(id),
     test_id TEXT NOT NULL REFERENCES tests(id),
     position INTEGER NOT NULL,
     value TEXT,
     canceled INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX results_by_order ON results (order_id, position);
   CREATE TABLE reference_ranges (
     id INTEGER PRIMARY KEY,
     test_id TEXT NOT NULL REFERENCES tests(id),
     sex TEXT NOT NULL,
     range_name TEXT NOT NULL,
     low_value TEXT NOT NULL,
     high_value TEXT NOT NULL,
     start_age TEXT NOT NULL,
     end_age TEXT NOT NULL
   );
   CREATE INDEX ranges_by_test ON reference_ranges (test_id, id);`,
  // Names are matched in a new form (compatibility forms and joiners folded): refold them.
  refoldNames,
];

function refoldNames(db: Db): void {
  const update = db.prepare('UPDATE patients SET name_norm = ? WHERE id = ?');
  const rows = db.prepare('SELECT id, name FROM patients').all() as { id: number; name: string }[];
  for (const row of rows) update.run(normalizeName(row.name), row.id);
}

/** Opens the database and brings its schema up to date. */
/** Deletes a database file with its -wal and -shm files, for a start from a new database. */
export function removeDb(file: string): void {
  if (file === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
}

export function openDb(file: string): Db {
  if (file !== ':memory:') ownerOnly(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Patient data: the file is made owner-only before SQLite opens it; SQLite gives its -wal
 * and -shm files the database file's mode.
 */
function ownerOnly(file: string): void {
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  closeSync(openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
}

export function migrate(db: Db): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      const step = MIGRATIONS[v];
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}
