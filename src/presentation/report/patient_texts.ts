import type { AgeUnit, Patient, PatientAge, PatientSex } from '../../core/utils/band_choice';

export const SEX_TEXT: Record<PatientSex, string> = {
  male: 'ذكر',
  female: 'انثى',
  unknown: 'غير محدد',
};

export const UNIT_TEXT: Record<AgeUnit, string> = { year: 'سنة', month: 'شهر', day: 'يوم' };

const number = (n: number) => String(Math.round(n * 100) / 100);

export const ageValueText = (age: PatientAge) => `${number(age.value)} ${UNIT_TEXT[age.unit]}`;

export const patientAgeText = (age: PatientAge | undefined) =>
  age ? ageValueText(age) : 'غير محدد';

/** One line: "ذكر، 40 سنة"; what is not known says so. */
export function patientSummary(patient: Patient): string {
  const sex = patient.sex === 'unknown' ? 'الجنس غير محدد' : SEX_TEXT[patient.sex];
  const age = patient.age ? ageValueText(patient.age) : 'العمر غير محدد';
  return `${sex}، ${age}`;
}

/** "قيمة واحدة خارج المدى", "قيمتان …", "3 قيم …", "11 قيمة …". */
export function outOfRangeText(count: number): string {
  if (count === 0) return 'لا قيم خارج المدى';
  if (count === 1) return 'قيمة واحدة خارج المدى';
  if (count === 2) return 'قيمتان خارج المدى';
  if (count <= 10) return `${count} قيم خارج المدى`;
  return `${count} قيمة خارج المدى`;
}
