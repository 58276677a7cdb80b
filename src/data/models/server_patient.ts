import type { JsonMap } from '../../core/network/json';
import { ageInDays, type Patient, type PatientAge, parseAge } from '../../core/utils/band_choice';

/** The patient's sex, birth date or age, when a lab server sends them beside an order. */
export interface ServerPatient {
  readonly sex?: 'male' | 'female';
  /** "yyyy-MM-dd". */
  readonly birthDate?: string;
  readonly age?: PatientAge;
}

// Lower-cased member names: the stand-in's first, then the spellings other servers use.
const SEX_KEYS = ['patsex', 'patientsex', 'sex', 'gender', 'patgender'];
const BIRTH_KEYS = ['patbirthdate', 'birthdate', 'dateofbirth', 'dob', 'patdob', 'birthday'];
const AGE_KEYS = ['patage', 'patientage', 'age'];

const SEXES: Record<string, 'male' | 'female'> = {
  m: 'male',
  male: 'male',
  ذكر: 'male',
  f: 'female',
  female: 'female',
  انثى: 'female',
  أنثى: 'female',
};

type Kind = 'sex' | 'birth' | 'age';
const KINDS = new Map<string, Kind>([
  ...SEX_KEYS.map((k) => [k, 'sex'] as const),
  ...BIRTH_KEYS.map((k) => [k, 'birth'] as const),
  ...AGE_KEYS.map((k) => [k, 'age'] as const),
]);

/**
 * The first non-null member of each kind, by one pass over the names: every order of a reply
 * goes through here, and three passes cost a 5,000-order reply about 18 ms on a phone's engine.
 */
function members(json: JsonMap): Partial<Record<Kind, unknown>> | undefined {
  let found: Partial<Record<Kind, unknown>> | undefined;
  for (const key of Object.keys(json)) {
    const kind = KINDS.get(key.toLowerCase());
    const value = json[key];
    if (kind === undefined || value === null || found?.[kind] !== undefined) continue;
    (found ??= {})[kind] = value;
  }
  return found;
}

const DATE = /^(\d{4})[-/](\d{2})[-/](\d{2})(?:[T ][\d:.]+Z?)?$/;

/** A calendar day that exists; anything else is no date. */
function birthDateOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = DATE.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    return undefined;
  }
  return `${m[1]}-${m[2]}-${m[3]}`;
}

const MAX_DAYS = 130 * 365.25;

/** "40", 40, "6 شهر", "30 d": in the unit written, years when none. */
function ageOf(value: unknown): PatientAge | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const age = parseAge(text);
  return age && ageInDays(age) <= MAX_DAYS ? age : undefined;
}

/** What the server sent of the patient; malformed members are left out, never a failure. */
export function serverPatientOf(json: JsonMap): ServerPatient | undefined {
  const found = members(json);
  if (!found) return undefined;
  const sexValue = found.sex;
  const sex = typeof sexValue === 'string' ? SEXES[sexValue.trim().toLowerCase()] : undefined;
  const birthDate = birthDateOf(found.birth);
  const age = birthDate ? undefined : ageOf(found.age);
  if (!sex && !birthDate && !age) return undefined;
  return { ...(sex && { sex }), ...(birthDate && { birthDate }), ...(age && { age }) };
}

/** Completed years, else months, else days between a birth date and the day `on`. */
export function ageOn(birthDate: string, on: Date): PatientAge | undefined {
  const [y, m, d] = birthDate.split('-').map(Number);
  const born = Date.UTC(y, m - 1, d);
  const day = Date.UTC(on.getFullYear(), on.getMonth(), on.getDate());
  if (day < born) return undefined;
  let months = (on.getFullYear() - y) * 12 + (on.getMonth() - (m - 1));
  if (on.getDate() < d) months--;
  if (months >= 24) return { value: Math.floor(months / 12), unit: 'year' };
  if (months >= 1) return { value: months, unit: 'month' };
  return { value: Math.round((day - born) / 86_400_000), unit: 'day' };
}

/** The patient to start the sheet from: the age on the order's day, else today. */
export function patientFromServer(sent: ServerPatient, orderDate?: string): Patient {
  const on = orderDate && birthDateOf(orderDate) ? new Date(`${orderDate}T12:00:00`) : new Date();
  const age = sent.birthDate ? ageOn(sent.birthDate, on) : sent.age;
  return { sex: sent.sex ?? 'unknown', ...(age && { age }) };
}
