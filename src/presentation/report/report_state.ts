import type { ReferenceRanges } from '../../data/models/reference_ranges';
import type { ResultModel } from '../../data/models/result_model';

/** A test's ranges, or that they could not be fetched. */
export type RangesOutcome =
  | { readonly kind: 'loaded'; readonly ranges: readonly ReferenceRanges[] }
  | { readonly kind: 'failed' };

/** `idle`: nothing asked; `preparing`: ranges being fetched; `ready`: every fetch has ended. */
export type ReportPhase = 'idle' | 'preparing' | 'ready';

/** Who asked: the report, or the placements of a patient given on the results screen. */
export type RangesReason = 'report' | 'placements';

export interface ReportState {
  readonly phase: ReportPhase;
  readonly reason: RangesReason;
  /** The order whose tests these are: another order starts afresh. */
  readonly order?: string;
  /** Which preparation this is: a new one starts at each prepare or retry. */
  readonly run: number;
  readonly done: number;
  readonly total: number;
  readonly tests: readonly ResultModel[];
  /** By test id: the test's ranges, or that they could not be fetched. */
  readonly outcomes: Readonly<Record<string, RangesOutcome>>;
}

export const initialReportState: ReportState = {
  phase: 'idle',
  reason: 'report',
  run: 0,
  done: 0,
  total: 0,
  tests: [],
  outcomes: {},
};

export const testKey = (result: ResultModel) => result.testid ?? '';

export function failedTests(state: ReportState): ResultModel[] {
  return state.tests.filter((t) => state.outcomes[testKey(t)]?.kind === 'failed');
}

/** The outcomes fetched for `order`, when the state holds that order's. */
export function outcomesOf(state: ReportState, order: string): ReportState['outcomes'] {
  return state.order === order ? state.outcomes : {};
}

/** The server's cancellation mark: "1" or "true" in any case; anything else is not one. */
export const isCanceled = (result: ResultModel) =>
  /^\s*(1|true)\s*$/i.test(result.reqTestIsCanceled ?? '');
