/*
 * Checks how a patient's sex, birth date and age are taken from a lab server's JSON, and how an
 * age is counted from a birth date. Raw members go to serverPatientOf first, with usable spellings
 * expected back normalised and malformed ones dropped. The same members then pass through
 * LabCommand and ResultModel, and the last cases turn a birth date into an age on a given day.
 */
import type { JsonMap } from '../../core/network/json';

import { LabCommand } from './lab_command';
import { ResultModel } from './result_model';
import { ageOn, patientFromServer, serverPatientOf } from './server_patient';

describe('serverPatientOf', () => {
  it.each<[string, JsonMap, ReturnType<typeof serverPatientOf>]>([
    [
      "the stand-in's members",
      { PatSex: 'MALE', PatBirthDate: '1986-05-02' },
      { sex: 'male', birthDate: '1986-05-02' },
    ],
    [
      'other spellings',
      { gender: 'f', DOB: '2020/01/31 00:00:00' },
      { sex: 'female', birthDate: '2020-01-31' },
    ],
    [
      'an Arabic sex and an age in years',
      { Sex: 'أنثى', Age: 40 },
      { sex: 'female', age: { value: 40, unit: 'year' } },
    ],
    ['an age with its unit', { PatAge: '6 شهر' }, { age: { value: 6, unit: 'month' } }],
    [
      'a birth date wins over an age',
      { PatBirthDate: '2000-01-01', PatAge: '3' },
      { birthDate: '2000-01-01' },
    ],
    ['nothing sent', { PatName: 'x' }, undefined],
    ['null members', { PatSex: null, PatBirthDate: null }, undefined],
  ])('%s', (_what, json, expected) => {
    expect(serverPatientOf(json)).toEqual(expected);
  });

  it.each<[string, JsonMap]>([
    ['an unknown sex', { PatSex: 'X' }],
    ['a sex that is a number', { PatSex: 1 }],
    ['a day that does not exist', { PatBirthDate: '2001-02-30' }],
    ['a date in another order', { PatBirthDate: '02-05-1986' }],
    ['an age that is a word', { PatAge: 'adult' }],
    ['a negative age', { PatAge: -4 }],
    ['an age past any life', { PatAge: 400 }],
  ])('ignores %s', (_what, json) => {
    // Each row holds a single bad member, so nothing usable is left and the answer is undefined,
    // not an empty object. "2001-02-30" has the right shape, but Date.UTC rolls it over to 2 March
    // and the month no longer matches.
    expect(serverPatientOf(json)).toBeUndefined();
  });

  it('rides on orders and results without failing their decoding or changing their JSON', () => {
    const order = LabCommand.fromJson({
      PatName: 'م',
      PatSex: 'nonsense',
      PatBirthDate: '1990-01-01',
    });
    // The unknown sex is dropped alone; the good birth date beside it survives.
    expect(order.patient).toEqual({ birthDate: '1990-01-01' });
    expect(Object.keys(order.toJson())).toHaveLength(5);
    const row = ResultModel.fromJson({ TestName: 'RBC', PatSex: 'M' });
    expect(row.patient).toEqual({ sex: 'male' });
    expect(row.toJson()).not.toHaveProperty('PatSex');
  });
});

describe('ageOn', () => {
  it.each<[string, string, ReturnType<typeof ageOn>]>([
    ['1986-05-02', '2026-05-01', { value: 39, unit: 'year' }],
    ['1986-05-02', '2026-05-02', { value: 40, unit: 'year' }],
    ['2025-01-15', '2026-01-14', { value: 11, unit: 'month' }],
    ['2026-01-01', '2026-01-20', { value: 19, unit: 'day' }],
    ['2026-02-01', '2026-01-20', undefined],
  ])('born %s, on %s', (born, on, age) => {
    // Noon without a zone is local time, and ageOn reads local date parts, so the day holds in any
    // time zone. For 2026-05-01, 480 months less one for the unreached day gives 479, which is 39
    // full years.
    expect(ageOn(born, new Date(`${on}T12:00:00`))).toEqual(age);
  });

  it("takes the age on the order's day", () => {
    expect(patientFromServer({ sex: 'male', birthDate: '1986-05-02' }, '2026-05-02')).toEqual({
      sex: 'male',
      age: { value: 40, unit: 'year' },
    });
  });
});
