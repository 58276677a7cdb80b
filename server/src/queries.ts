import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Db } from './db';
import { normalizeName } from './normalize';

export type Encoding = 'br' | 'gzip' | 'identity';

/** One reply body in each encoding, compressed on first demand. */
export class Body {
  private readonly packed = new Map<Encoding, Buffer>();
  constructor(readonly text: string) {}

  encoded(encoding: Encoding): Buffer {
    let hit = this.packed.get(encoding);
    if (!hit) {
      const raw = Buffer.from(this.text);
      hit =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
          : encoding === 'gzip'
            ? gzipSync(raw, { level: 6 })
            : raw;
      this.packed.set(encoding, hit);
    }
    return hit;
  }
}

export interface Account {
  password_hash: string;
  lab_id: string;
}

export type Queries = ReturnType<typeof createQueries>;

// The patient's sex and birth date, beyond what the protocol sends: only when asked to.
const PATIENT_COLUMNS = `, CASE p.sex WHEN 'M' THEN 'MALE' ELSE 'FEMALE' END AS PatSex,
    p.birth_date AS PatBirthDate`;

/** The stand-in's SQL: replies that are JSON text are written by SQLite itself. */
export function createQueries(db: Db, { sendPatient = false }: { sendPatient?: boolean } = {}) {
  const patient = sendPatient ? PATIENT_COLUMNS : '';
  const orderColumns = `o.id AS CommandId, o.lab_id AS LabId, o.command_date AS CommandDate,
    CAST(o.daily_number AS TEXT) AS Dailynumber, p.name AS PatName${patient}
    FROM orders o JOIN patients p ON p.id = o.patient_id`;
  const patientMembers = sendPatient ? `, 'PatSex', PatSex, 'PatBirthDate', PatBirthDate` : '';
  // SQLite writes the JSON array itself: half the cost of rows turned into objects and back.
  const asJsonArray = (select: string) =>
    db
      .prepare(
        `SELECT json_group_array(json_object('CommandId', CommandId, 'LabId', LabId,
           'CommandDate', CommandDate, 'Dailynumber', Dailynumber, 'PatName', PatName${patientMembers}))
         FROM (${select})`,
      )
      .pluck();
  const listOrders = asJsonArray(
    `SELECT ${orderColumns} WHERE o.lab_id = ? ORDER BY o.command_date DESC, o.daily_number DESC`,
  );
  const searchOrders = asJsonArray(
    `SELECT ${orderColumns} WHERE o.lab_id = ? AND instr(p.name_norm, ?) > 0
     ORDER BY o.command_date DESC, o.daily_number DESC`,
  );
  const dayOrders = asJsonArray(
    `SELECT ${orderColumns} WHERE o.lab_id = ? AND o.command_date = ? ORDER BY o.daily_number DESC`,
  );
  const orderResults = db.prepare(
    `SELECT t.name AS TestName, r.value AS TestResult, r.order_id AS CommandID, r.id AS ResultId,
       t.unit AS ResultUnit, CAST(r.canceled AS TEXT) AS ReqTestIsCanceled, t.id AS testid${patient}
     FROM results r JOIN tests t ON t.id = r.test_id
       JOIN orders o ON o.id = r.order_id JOIN patients p ON p.id = o.patient_id
     WHERE r.order_id = ? ORDER BY r.position`,
  );
  const testRanges = db.prepare(
    `SELECT sex AS Rsex, range_name AS RangeName, low_value AS LowValue, high_value AS HighValue,
       start_age AS Startage, end_age AS Endage
     FROM reference_ranges WHERE test_id = ? ORDER BY id`,
  );
  const findAccount = db.prepare('SELECT password_hash, lab_id FROM accounts WHERE username = ?');

  // A lab's whole list is the largest reply and the most asked for: keep it, and its
  // compressed forms, until the data changes.
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const ownChanges = db.prepare('SELECT total_changes()').pluck();
  const listCache = new Map<string, { version: string; body: Body }>();

  return {
    labList(lab: string): Body {
      const version = `${dataVersion.get()}:${ownChanges.get()}`;
      const hit = listCache.get(lab);
      if (hit?.version === version) return hit.body;
      const body = new Body(`{"result":${listOrders.get(lab) as string}}`);
      listCache.delete(lab);
      listCache.set(lab, { version, body });
      if (listCache.size > 64) listCache.delete(listCache.keys().next().value as string);
      return body;
    },
    search: (lab: string, name: string): string =>
      `{"result":${searchOrders.get(lab, normalizeName(name)) as string}}`,
    /** The orders of one day, or undefined when it has none. */
    day: (lab: string, day: string): string | undefined => {
      const orders = dayOrders.get(lab, day) as string;
      return orders === '[]' ? undefined : orders;
    },
    results: (commandId: string) => orderResults.all(commandId),
    ranges: (testId: string) => testRanges.all(testId),
    account: (username: string) => findAccount.get(username) as Account | undefined,
  };
}
