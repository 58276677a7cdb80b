import { plainText } from '../../core/utils/bidi';
import { ReferenceRanges } from '../../data/models/reference_ranges';
import { ageText } from '../report/range_texts';

import {
  ageLine,
  dateButtonText,
  dateGroupTitle,
  orderDateLine,
  referenceLine,
} from './shown_texts';

const FSI = '\u2068';
const PDI = '\u2069';
const range = (lowValue?: string, highValue?: string) =>
  new ReferenceRanges({ lowValue, highValue });

describe('dates and ranges in Arabic lines', () => {
  it.each([
    ['an order card', orderDateLine('2026-12-19'), 'تاريخ التحليل: 2026-12-19', '2026-12-19'],
    ['a date group', dateGroupTitle('2026-12-19'), '📅 2026-12-19', '2026-12-19'],
    ['the date button', dateButtonText('2026-12-19'), '2026-12-19', '2026-12-19'],
    [
      'a reference range',
      referenceLine(range('0.00', '2.50')),
      'القيمة المرجعية: 0.00 - 2.50',
      '0.00 - 2.50',
    ],
    ['a range with an absent bound', referenceLine(range('5')), 'القيمة المرجعية: 5 - -', '5 - -'],
    ['an age band', ageLine(ageText('18', '60')), 'العمر: 18 - 60', '18 - 60'],
    ['an open age band', ageLine(ageText('', '60')), 'العمر: أقل من 60', 'أقل من 60'],
    ['no age band', ageLine(ageText()), 'العمر: غير محدد', 'غير محدد'],
  ])('%s: reads as its text, with the value isolated', (_where, shown, reads, value) => {
    expect(plainText(shown)).toBe(reads);
    const inner = shown.slice(shown.indexOf(FSI) + 1, shown.indexOf(PDI));
    expect(shown.indexOf(FSI)).toBeGreaterThan(-1);
    expect(shown.endsWith(PDI)).toBe(true);
    expect(plainText(inner)).toBe(value);
  });

  it.each([
    ['a reference range', referenceLine(range('0.00', '2.50'))],
    ['an age band', ageLine(ageText('18', '60'))],
    ['an order card', orderDateLine('2026-12-19')],
    ['a date group', dateGroupTitle('2026-12-19')],
    ['the date button', dateButtonText('2026-12-19')],
  ])('%s has no place to break a line inside it', (_where, shown) => {
    const inner = shown.slice(shown.indexOf(FSI) + 1, shown.indexOf(PDI));
    // A plain space, or a hyphen followed by anything but a word joiner, lets a line break.
    expect(inner).not.toMatch(/ |-(?!\u2060)/);
  });

  it.each([
    ['a date group without a date', dateGroupTitle(undefined), '📅 تاريخ غير معروف'],
    ['a date group with an empty date', dateGroupTitle(''), '📅 '],
    ['the date button with no day', dateButtonText(null), 'اختر التاريخ'],
    ['an order with no date', orderDateLine(''), 'تاريخ التحليل: '],
  ])('%s keeps its fixed text', (_where, shown, text) => {
    expect(shown).toBe(text);
  });
});
