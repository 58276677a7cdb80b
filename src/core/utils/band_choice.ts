/**
 * Which of a test's reference bands applies to one patient, and where the value stands
 * against it. A band whose sex or age cannot be read may apply: it is never dropped.
 */
import {
  type Band,
  parseBand,
  parseLabNumber,
  type Placement,
  placeNumber,
  placeResult,
} from './placement';

export type PatientSex = 'male' | 'female' | 'unknown';
export type AgeUnit = 'year' | 'month' | 'day';

export interface PatientAge {
  readonly value: number;
  readonly unit: AgeUnit;
}

/** The patient as the person at the desk gives it; no age when it is not known. */
export interface Patient {
  readonly sex: PatientSex;
  readonly age?: PatientAge;
}

/** The members of a reference range that the choice reads. */
export interface BandFields {
  readonly rsex?: string;
  readonly lowValue?: string;
  readonly highValue?: string;
  readonly startage?: string;
  readonly endage?: string;
}

export type BandChoice<B extends BandFields> =
  /** No band fits the patient's sex and age. */
  | { readonly kind: 'none' }
  /** Bands that may apply disagree about the value: no guess is made. */
  | { readonly kind: 'ambiguous'; readonly bands: readonly B[] }
  /** The band that applies (several when they agree); no placement for a value not read. */
  | { readonly kind: 'band'; readonly bands: readonly B[]; readonly placement?: Placement };

const DAYS: Record<AgeUnit | 'week', number> = {
  year: 365.25,
  month: 365.25 / 12,
  week: 7,
  day: 1,
};

// Unit words as labs write them after an age, lower-cased; a bare number is in years.
const UNIT_WORDS: Record<string, AgeUnit | 'week'> = Object.fromEntries(
  (
    [
      ['year', ['سنة', 'سنه', 'سنوات', 'سنين', 'عام', 'أعوام', 'y', 'yr', 'yrs', 'year', 'years']],
      ['month', ['شهر', 'أشهر', 'اشهر', 'شهور', 'm', 'mo', 'mon', 'month', 'months']],
      ['week', ['أسبوع', 'اسبوع', 'أسابيع', 'اسابيع', 'w', 'wk', 'week', 'weeks']],
      ['day', ['يوم', 'أيام', 'ايام', 'd', 'day', 'days']],
    ] as const
  ).flatMap(([unit, words]) => words.map((w) => [w, unit])),
);

const AGE =
  /^([0-9\u0660-\u0669\u06F0-\u06F9]+(?:[.,\u066B][0-9\u0660-\u0669\u06F0-\u06F9]+)?)\s*([A-Za-z\u0621-\u064A]*)\.?$/;

/** An age as labs write it ("18", "6 شهر", "30 d"), in its unit; `null` when empty. */
export function parseAge(text: string | undefined): PatientAge | null | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const match = AGE.exec(trimmed);
  if (!match) return undefined;
  const n = parseLabNumber(match[1]);
  const unit = match[2] === '' ? 'year' : UNIT_WORDS[match[2].toLowerCase()];
  if (!n || n.comparator || !unit) return undefined;
  return unit === 'week' ? { value: n.value * 7, unit: 'day' } : { value: n.value, unit };
}

/** An end of a band's age in days: `null` when open (empty), undefined when not read. */
export function parseBandAge(text: string | undefined): number | null | undefined {
  const age = parseAge(text);
  return age ? ageInDays(age) : age;
}

export const ageInDays = (age: PatientAge) => age.value * DAYS[age.unit];

type BandSex = 'male' | 'female' | 'all';
const SEX_WORDS: Record<string, BandSex> = {
  male: 'male',
  m: 'male',
  ذكر: 'male',
  female: 'female',
  f: 'female',
  انثى: 'female',
  أنثى: 'female',
  all: 'all',
  both: 'all',
  'كلا الجنسين': 'all',
  الكل: 'all',
};

/** A band's sex: no sex given is for all; undefined when not read. */
export function parseBandSex(text: string | undefined): BandSex | undefined {
  const trimmed = (text ?? '').trim().toLowerCase();
  return trimmed === '' ? 'all' : SEX_WORDS[trimmed];
}

type Fit = 'yes' | 'maybe' | 'no';

function sexFit(band: BandFields, sex: PatientSex): Fit {
  const bandSex = parseBandSex(band.rsex);
  if (bandSex === undefined) return 'maybe';
  if (bandSex === 'all') return 'yes';
  if (sex === 'unknown') return 'maybe';
  return bandSex === sex ? 'yes' : 'no';
}

/** From its start (inclusive) to its end (exclusive): "أقل من 18" stops short of 18. */
function ageFit(band: BandFields, age: PatientAge | undefined): Fit {
  const start = parseBandAge(band.startage);
  const end = parseBandAge(band.endage);
  if (start === undefined || end === undefined) return 'maybe';
  if (start !== null && end !== null && start >= end) return 'maybe';
  if (start === null && end === null) return 'yes';
  if (!age) return 'maybe';
  const days = ageInDays(age);
  return (start === null || days >= start) && (end === null || days < end) ? 'yes' : 'no';
}

function fit(band: BandFields, patient: Patient): Fit {
  const fits = [sexFit(band, patient.sex), ageFit(band, patient.age)];
  if (fits.includes('no')) return 'no';
  return fits.includes('maybe') ? 'maybe' : 'yes';
}

const sameBand = (a: Band | undefined, b: Band | undefined) =>
  JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

function sameBounds(a: BandFields, b: BandFields): boolean {
  const [pa, pb] = [parseBand(a.lowValue, a.highValue), parseBand(b.lowValue, b.highValue)];
  if (pa || pb) return sameBand(pa, pb);
  return (
    (a.lowValue ?? '').trim() === (b.lowValue ?? '').trim() &&
    (a.highValue ?? '').trim() === (b.highValue ?? '').trim()
  );
}

/**
 * The band of `bands` for `patient`, and the value's placement against it. `value`
 * undefined: nothing to place (a cancelled test).
 */
export function chooseBand<B extends BandFields>(
  bands: readonly B[],
  patient: Patient,
  value: string | undefined,
): BandChoice<B> {
  const fitting = bands.filter((b) => fit(b, patient) !== 'no');
  if (fitting.length === 0) return { kind: 'none' };
  const [first] = fitting;
  if (fitting.every((b) => sameBounds(b, first))) {
    const placement = placeResult(value, first.lowValue, first.highValue);
    return placement
      ? { kind: 'band', bands: fitting, placement }
      : { kind: 'band', bands: fitting };
  }
  const n = parseLabNumber(value);
  const placements = fitting.map((b) => {
    const band = parseBand(b.lowValue, b.highValue);
    return n && band ? placeNumber(n, band) : undefined;
  });
  const [p] = placements;
  if (p && placements.every((q) => q === p)) return { kind: 'band', bands: fitting, placement: p };
  return { kind: 'ambiguous', bands: fitting };
}
