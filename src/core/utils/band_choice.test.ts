/*
 * Checks how a lab value is matched to reference bands by the patient's sex and age, and how a
 * band's age text is turned into days. `chooseBand` takes the bands, a patient and the value as
 * text, and answers with one of three kinds: "band", "none" or "ambiguous". A "band" answer
 * carries the bands that apply and, when the value can be compared, its placement: below, inside
 * or above. Bands that apply together are fine as long as they place the value alike; if they
 * disagree, the answer is "ambiguous".
 */
import { type BandFields, chooseBand, type Patient, parseBandAge } from './band_choice';

/**
 * All five fields are strings, and an empty one sets no limit. The arguments go by position, so
 * swapping two of them would pass the type check unnoticed.
 */
const band = (
  rsex: string,
  startage: string,
  endage: string,
  lowValue: string,
  highValue: string,
) => ({ rsex, startage, endage, lowValue, highValue }) satisfies BandFields;

// As the stand-in's RBC: a band per sex from 18 years, one for all sexes below.
const RBC = [
  band('MALE', '18', '', '4.5', '5.9'),
  band('FEMALE', '18', '', '4.1', '5.1'),
  band('ALL', '', '18', '4.1', '5.9'),
];
const man = (years: number): Patient => ({ sex: 'male', age: { value: years, unit: 'year' } });
const woman = (years: number): Patient => ({ sex: 'female', age: { value: years, unit: 'year' } });

describe('chooseBand', () => {
  // The value 4.10 is below the male band, which starts at 4.5, yet inside the female one, which
  // starts at 4.1: the lower limit belongs to the band. A start age includes its own year and an
  // end age does not, so 18 picks the adult band alone.
  it.each<[string, Patient, string, number | undefined, string | undefined]>([
    // what, patient, value, index of the band chosen in RBC, placement
    ['a man of 40 against the male band', man(40), '4.10', 0, 'below'],
    ['a woman of 40 against the female band', woman(40), '4.10', 1, 'inside'],
    ['18 years starts the adult bands', man(18), '6.00', 0, 'above'],
    ['17 years stays below "أقل من 18"', man(17), '6.00', 2, 'above'],
    [
      '216 months is 18 years',
      { sex: 'male', age: { value: 216, unit: 'month' } },
      '5',
      0,
      'inside',
    ],
    ['a newborn in days', { sex: 'female', age: { value: 3, unit: 'day' } }, '4.2', 2, 'inside'],
    ['a text result gets its band, no placement', man(40), 'Negative', 0, undefined],
  ])('%s', (_what, patient, value, index, placement) => {
    const choice = chooseBand(RBC, patient, value);
    // `toEqual` treats a missing key and an undefined one alike, so for a text result this only
    // asks that no placement is given.
    expect(choice).toEqual({
      kind: 'band',
      bands: [RBC[index!]],
      ...(placement ? { placement } : {}),
    });
  });

  // In the ambiguous rows with numbers, the same value lands differently in two bands: 4.3 is
  // below the male 4.5 but inside the female 4.1 to 5.1. "Negative" cannot be placed at all, so
  // bands with different limits are enough to make it ambiguous.
  it.each<[string, BandFields[], Patient, string | undefined, string]>([
    ['no bands at all', [], man(40), '5', 'none'],
    ['only the other sex', [band('FEMALE', '', '', '1', '2')], man(40), '5', 'none'],
    ['age beyond every band', [band('ALL', '', '12', '5', '15')], man(40), '5', 'none'],
    [
      'unknown sex: the two adult bands disagree',
      RBC,
      { sex: 'unknown', age: { value: 40, unit: 'year' } },
      '4.3',
      'ambiguous',
    ],
    [
      'overlapping bands that disagree',
      [band('ALL', '', '', '1', '5'), band('MALE', '30', '', '3', '7')],
      man(40),
      '2',
      'ambiguous',
    ],
    [
      'an unreadable age may apply and disagrees',
      [band('MALE', '18', '', '4.5', '5.9'), band('MALE', 'adult', '', '1', '3')],
      man(40),
      '5',
      'ambiguous',
    ],
    [
      'an unreadable sex may apply and disagrees',
      [band('ALL', '', '', '1', '3'), band('X', '', '', '4', '6')],
      man(40),
      '2',
      'ambiguous',
    ],
    [
      'a text result against bands that differ',
      [band('ALL', '', '', '1', '3'), band('MALE', '', '', '4', '6')],
      man(40),
      'Negative',
      'ambiguous',
    ],
  ])('%s: %s', (_what, bands, patient, value, kind) => {
    expect(chooseBand(bands, patient, value).kind).toBe(kind);
  });

  // 5 lies inside both 1 to 10 and 2 to 8, so both bands come back, in the order given, with a
  // single placement.
  it('keeps overlapping bands that agree, and places the value once', () => {
    const bands = [band('ALL', '', '', '1', '10'), band('MALE', '30', '', '2', '8')];
    expect(chooseBand(bands, man(40), '5')).toEqual({ kind: 'band', bands, placement: 'inside' });
  });

  // 5.0 is inside 4.5 to 5.9 and 4.1 to 5.1. The band for those under 18 is left out because the
  // age is known.
  it('an unknown sex gets the placement when both sexes agree', () => {
    const choice = chooseBand(RBC, { sex: 'unknown', age: { value: 40, unit: 'year' } }, '5.0');
    expect(choice).toEqual({ kind: 'band', bands: [RBC[0], RBC[1]], placement: 'inside' });
  });

  it('an unknown age fits only bands without ages, other bands may apply', () => {
    const open = [band('MALE', '', '', '40', '60'), band('FEMALE', '', '', '50', '60')];
    expect(chooseBand(open, { sex: 'male' }, '30')).toEqual({
      kind: 'band',
      bands: [open[0]],
      placement: 'below',
    });
    // Without an age both the male band and the one for under 18 may apply: 4.3 is below the first
    // (4.5) and inside the second (from 4.1).
    expect(chooseBand(RBC, { sex: 'male' }, '4.3').kind).toBe('ambiguous');
  });

  it('a cancelled test gets its band and no placement', () => {
    expect(chooseBand(RBC, man(40), undefined)).toEqual({ kind: 'band', bands: [RBC[0]] });
  });

  it('reads "MALE", "female" and an empty sex (for all) alike', () => {
    const bands = [band('male', '', '', '1', '2'), band('', '', '', '1', '2')];
    expect(chooseBand(bands, man(40), '3')).toEqual({ kind: 'band', bands, placement: 'above' });
  });
});

describe('parseBandAge', () => {
  // Null means the text sets no limit, undefined that it cannot be read. A bare number counts as
  // years of 365.25 days, so "18" is 6574.5; a month is a twelfth of that year, so "6M" is
  // 182.625.
  it.each<[string | undefined, number | null | undefined]>([
    ['', null],
    [undefined, null],
    ['18', 18 * 365.25],
    ['١٨', 18 * 365.25],
    ['6 شهر', 6 * (365.25 / 12)],
    ['6M', 6 * (365.25 / 12)],
    ['30 يوم', 30],
    ['2 weeks', 14],
    ['1.5 سنة', 1.5 * 365.25],
    ['adult', undefined],
    ['<18', undefined],
    ['18 قرن', undefined],
    ['-2', undefined],
  ])('"%s" is %s days', (text, days) => {
    // `toBe` keeps null and undefined apart, which the two meanings above depend on.
    expect(parseBandAge(text)).toBe(days);
  });
});
