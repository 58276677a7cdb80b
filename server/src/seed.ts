import { randomBytes } from 'node:crypto';

import {
  FAMILY,
  FEMALE_FIRST,
  MALE_FIRST,
  PANELS,
  type Range,
  TESTS,
  type TestDef,
} from './catalogue';
import type { Db } from './db';
import { normalizeName } from './normalize';
import { hashPassword } from './passwords';

export interface SeedOptions {
  demoOrders: number;
  demoUser: string;
  demoPassword: string;
  /** Last day of the demo history; today by default. */
  endDate?: Date;
  seed?: number;
}

export interface SeedSummary {
  labs: { id: string; name: string; orders: number }[];
  accounts: { username: string; labId: string }[];
}

/** Small deterministic PRNG (mulberry32): the same seed gives the same demo data. */
function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}
type Rng = ReturnType<typeof prng>;

const newId = () => randomBytes(16).toString('hex');
const DAY = 86_400_000;
const isoDay = (t: number) => new Date(t).toISOString().slice(0, 10);

function patientName(rng: Rng, sex: 'M' | 'F'): string {
  const first = rng.pick(sex === 'M' ? MALE_FIRST : FEMALE_FIRST);
  let name = `${first} ${rng.pick(MALE_FIRST)} ${rng.pick(FAMILY)}`;
  // Reception software leaves stray white space around and inside some names.
  const roll = rng.next();
  if (roll < 0.03) name = `  ${name} `;
  else if (roll < 0.05) name = `\t${name}\u00A0`;
  else if (roll < 0.07) name = name.replace(' ', '  ');
  return name;
}

function applicableRange(test: TestDef, sex: 'M' | 'F', age: number): Range | undefined {
  const fits = (rg: Range) =>
    (rg.sex === 'ALL' || rg.sex === (sex === 'M' ? 'MALE' : 'FEMALE')) &&
    (rg.start === '' || age >= Number(rg.start)) &&
    (rg.end === '' || age < Number(rg.end));
  return test.ranges.find(fits);
}

function resultValue(rng: Rng, test: TestDef, range: Range | undefined): string {
  if (test.answers) return rng.pick(test.answers);
  const roll = rng.next();
  if (roll < 0.02) return '';
  const rg = range ?? test.ranges[0];
  let v: number;
  if (roll < 0.12) v = rg.high * (1.05 + rng.next() * 0.5);
  else if (roll < 0.2 && rg.low > 0) v = rg.low * (0.6 + rng.next() * 0.35);
  else v = rg.low + (rg.high - rg.low) * rng.next();
  return v.toFixed(test.decimals);
}

function insertCatalogue(db: Db): void {
  const insTest = db.prepare('INSERT INTO tests (id, name, unit) VALUES (?, ?, ?)');
  const insRange = db.prepare(
    `INSERT INTO reference_ranges (test_id, sex, range_name, low_value, high_value, start_age, end_age)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const t of TESTS) {
    insTest.run(t.id, t.name, t.unit);
    for (const rg of t.ranges) {
      const name = `${t.id} ${rg.sex.toLowerCase()} ${rg.start || '0'}-${rg.end || '∞'}`;
      insRange.run(
        t.id,
        rg.sex,
        name,
        rg.low.toFixed(t.decimals),
        rg.high.toFixed(t.decimals),
        rg.start,
        rg.end,
      );
    }
  }
}

function insertLab(
  db: Db,
  rng: Rng,
  name: string,
  orders: number,
  end: number,
): { id: string; orders: number } {
  const labId = newId();
  db.prepare('INSERT INTO labs (id, name) VALUES (?, ?)').run(labId, name);
  const insPatient = db.prepare(
    'INSERT INTO patients (lab_id, name, name_norm, sex, birth_date) VALUES (?, ?, ?, ?, ?)',
  );
  const patients: { id: number; sex: 'M' | 'F'; birth: number }[] = [];
  const patientCount = Math.max(20, Math.ceil(orders / 2.5));
  for (let i = 0; i < patientCount; i++) {
    const sex = rng.next() < 0.5 ? 'M' : 'F';
    const birth = end - rng.int(365, 90 * 365) * DAY;
    const pname = patientName(rng, sex);
    const info = insPatient.run(labId, pname, normalizeName(pname), sex, isoDay(birth));
    patients.push({ id: Number(info.lastInsertRowid), sex, birth });
  }
  const days = Array.from({ length: orders }, () => end - rng.int(0, 729) * DAY).sort(
    (a, b) => a - b,
  );
  const insOrder = db.prepare(
    'INSERT INTO orders (id, lab_id, patient_id, command_date, daily_number) VALUES (?, ?, ?, ?, ?)',
  );
  const insResult = db.prepare(
    'INSERT INTO results (id, order_id, test_id, position, value, canceled) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const tests = new Map(TESTS.map((t) => [t.id, t]));
  let lastDay = '';
  let daily = 0;
  for (const t of days) {
    const day = isoDay(t);
    daily = day === lastDay ? daily + 1 : 1;
    lastDay = day;
    const patient = rng.pick(patients);
    const age = Math.floor((t - patient.birth) / (365.25 * DAY));
    const orderId = newId();
    insOrder.run(orderId, labId, patient.id, day, daily);
    const panelCount = rng.int(1, 3);
    const chosen = new Set<string>();
    for (let p = 0; p < panelCount; p++) for (const id of rng.pick(PANELS)) chosen.add(id);
    if (patient.sex === 'F' || age < 40) chosen.delete('PSA');
    if (chosen.size === 0) chosen.add('GLU');
    let position = 0;
    for (const id of chosen) {
      const test = tests.get(id)!;
      const canceled = rng.next() < 0.01 ? 1 : 0;
      const value = canceled ? '' : resultValue(rng, test, applicableRange(test, patient.sex, age));
      insResult.run(newId(), orderId, id, position++, value, canceled);
    }
  }
  return { id: labId, orders };
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT count(*) AS n FROM labs').get() as { n: number }).n === 0;
}

/** Fills an empty database with the demo labs; does nothing to one that has data. */
export async function seedIfEmpty(db: Db, options: SeedOptions): Promise<SeedSummary | undefined> {
  if (!isEmpty(db)) return undefined;
  const end = Date.UTC(...utcParts(options.endDate ?? new Date()));
  const rng = prng(options.seed ?? 1993);
  const hashes = await Promise.all([
    hashPassword(options.demoPassword),
    hashPassword(options.demoPassword),
    hashPassword(options.demoPassword),
  ]);
  const summary: SeedSummary = { labs: [], accounts: [] };
  db.transaction(() => {
    insertCatalogue(db);
    const demo = insertLab(db, rng, 'مخبر زيلانو للتحاليل الطبية', options.demoOrders, end);
    const north = insertLab(db, rng, 'مخبر الشمال', 200, end);
    summary.labs.push(
      { ...demo, name: 'مخبر زيلانو للتحاليل الطبية' },
      { ...north, name: 'مخبر الشمال' },
    );
    const insAccount = db.prepare(
      'INSERT INTO accounts (username, password_hash, lab_id) VALUES (?, ?, ?)',
    );
    const accounts: [string, string][] = [
      [options.demoUser, demo.id],
      ['reception', demo.id],
      ['north', north.id],
    ];
    accounts.forEach(([username, labId], i) => {
      insAccount.run(username, hashes[i], labId);
      summary.accounts.push({ username, labId });
    });
  })();
  return summary;
}

function utcParts(d: Date): [number, number, number] {
  return [d.getFullYear(), d.getMonth(), d.getDate()];
}

/** What the database holds, by lab: its orders and the accounts that sign in to it. */
export function demoData(db: Db): string {
  const labs = db
    .prepare(
      `SELECT l.name,
              (SELECT count(*) FROM orders o WHERE o.lab_id = l.id) AS orders,
              (SELECT group_concat(a.username, ', ') FROM accounts a WHERE a.lab_id = l.id) AS users
         FROM labs l ORDER BY l.rowid`,
    )
    .all() as { name: string; orders: number; users: string | null }[];
  if (labs.length === 0) return 'no labs';
  return labs
    .map(
      (l) =>
        `${l.orders} orders of ${l.name} (${l.users ? `sign in as ${l.users}` : 'no account'})`,
    )
    .join('; ');
}
