import type { ResultModel } from '../../../data/models/result_model';

export const OPENS_RANGES = 'يفتح القيم المرجعية';

const words = (parts: readonly string[]) => parts.join(' ').replace(/\s+/g, ' ').trim();

/**
 * What a screen reader says for a tappable result card: first the card's own text in
 * the order it is drawn (the test, "النتيجة:", the value and unit, the placement), then
 * what a tap does.
 */
export function resultCardLabel(result: ResultModel, placement?: string): string {
  const name = result.testName ?? 'اسم التحليل';
  const shown =
    result.testResult === ''
      ? words([name])
      : words([name, 'النتيجة:', result.testResult ?? '-', result.resultUnit ?? '']);
  return [shown, placement, OPENS_RANGES].filter((p) => p).join('، ');
}
