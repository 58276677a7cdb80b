import type { ResultModel } from '../../../data/models/result_model';

export const OPENS_RANGES = 'يفتح القيم المرجعية';

/**
 * What a screen reader says for a tappable result card: the test, the value with its
 * unit as the card shows them, and what a tap does.
 */
export function resultCardLabel(result: ResultModel): string {
  const name = result.testName ?? 'اسم التحليل';
  if (result.testResult === '') return `${name}، ${OPENS_RANGES}`;
  const value = [result.testResult ?? '-', result.resultUnit ?? ''].join(' ').trim();
  return `${name}، النتيجة: ${value}، ${OPENS_RANGES}`;
}
