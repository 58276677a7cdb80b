import { isolate, unbroken, unbrokenDate } from '../../core/utils/bidi';
import type { ReferenceRanges } from '../../data/models/reference_ranges';
import { boundsText } from '../report/range_texts';

// The dates and ranges that stand in Arabic lines, each isolated so that it reads the same
// on a card, a group header and the date button, and none of which a line break splits.

/** An order card's second line. */
export const orderDateLine = (date: string) => `تاريخ التحليل: ${isolate(unbrokenDate(date))}`;

/** A date group's header; a group without a date says so. */
export const dateGroupTitle = (date?: string) =>
  `📅 ${date !== undefined ? isolate(unbrokenDate(date)) : 'تاريخ غير معروف'}`;

/** The date button's text: the chosen day, or the call to choose one. */
export const dateButtonText = (day: string | null) => (day ? isolate(unbrokenDate(day)) : PICK_DAY);

export const PICK_DAY = 'اختر التاريخ';

/** A range card's age line, of the age band's text. */
export const ageLine = (age: string) => `العمر: ${isolate(unbroken(age))}`;

/** A range card's reference line, low to high. */
export const referenceLine = (range: ReferenceRanges) =>
  `القيمة المرجعية: ${isolate(unbroken(boundsText(range)))}`;
