import {
  type BandChoice,
  type BandFields,
  chooseBand,
  type Patient,
} from '../../core/utils/band_choice';
import { type Placement, PLACEMENT_TEXT } from '../../core/utils/placement';
import type { ReferenceRanges } from '../../data/models/reference_ranges';
import type { ResultModel } from '../../data/models/result_model';

import { isCanceled, type RangesOutcome } from './report_state';

/** A result judged against its patient's band, as its card and the report say it. */
export type Judgement =
  | { readonly kind: 'placed'; readonly placement: Placement }
  | { readonly kind: 'none' | 'ambiguous' | 'canceled' | 'failed' }
  /** Nothing to say: the ranges are on their way, or the value is not a number. */
  | { readonly kind: 'silent' };

export const NO_MATCHING_BAND = 'لا يوجد مدى مطابق';
export const AMBIGUOUS_BAND = 'مدى غير محدد';

const TEXTS = {
  none: NO_MATCHING_BAND,
  ambiguous: AMBIGUOUS_BAND,
  canceled: 'ملغى',
  failed: 'تعذر تحميل القيم المرجعية',
} as const;

/** The words of a judgement; none for a silent one. */
export function judgementText(j: Judgement): string | undefined {
  if (j.kind === 'placed') return PLACEMENT_TEXT[j.placement];
  return j.kind === 'silent' ? undefined : TEXTS[j.kind];
}

export const isOutOfRange = (j: Judgement) => j.kind === 'placed' && j.placement !== 'inside';

/** The band choice of a test whose ranges came; a cancelled test's value is not placed. */
export function choiceFor(
  result: ResultModel,
  ranges: readonly ReferenceRanges[],
  patient: Patient,
): BandChoice<ReferenceRanges> {
  return chooseBand(ranges, patient, isCanceled(result) ? undefined : result.testResult);
}

export function judge(
  result: ResultModel,
  outcome: RangesOutcome | undefined,
  patient: Patient,
): Judgement {
  if (isCanceled(result)) return { kind: 'canceled' };
  if (!outcome) return { kind: 'silent' };
  if (outcome.kind === 'failed') return { kind: 'failed' };
  return judgementOfChoice(choiceFor(result, outcome.ranges, patient));
}

export function judgementOfChoice(choice: BandChoice<BandFields>): Judgement {
  if (choice.kind !== 'band') return { kind: choice.kind };
  return choice.placement ? { kind: 'placed', placement: choice.placement } : { kind: 'silent' };
}

/** Out-of-range values first, the others after, each group in the server's order. */
export function outOfRangeFirst<T>(items: readonly T[], outside: (item: T) => boolean): T[] {
  return [...items.filter(outside), ...items.filter((i) => !outside(i))];
}
