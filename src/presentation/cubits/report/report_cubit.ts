import type { ResultModel } from '../../../data/models/result_model';
import type { PaintRepository } from '../../../data/repositories/paint_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import {
  failedTests,
  initialReportState,
  type RangesOutcome,
  type RangesReason,
  type ReportState,
  testKey,
} from '../../report/report_state';

/** At most this many ranges requests at once: a lab server is a small machine. */
const REPORT_CONCURRENCY = 4;

/**
 * Fetches the ranges of every test of an order, with progress and a cancel, for its report
 * or for the placements of its patient; each asks only for what the other has not fetched.
 */
export class ReportCubit extends Cubit<ReportState> {
  constructor(readonly repository: PaintRepository) {
    super(initialReportState);
  }

  /** Fetches the ranges of each distinct test of `tests` not fetched yet for `order`. */
  prepare(
    tests: readonly ResultModel[],
    { order, reason = 'report' }: { order?: string; reason?: RangesReason } = {},
  ): Promise<void> {
    const kept = this.state.order === order ? this.loaded() : {};
    const ids = [...new Set(tests.map(testKey))].filter((id) => !kept[id]);
    return this.fetch(ids, { ...initialReportState, reason, order, tests, outcomes: kept });
  }

  /** Asks again for the tests whose ranges could not be fetched, keeping the others. */
  retryFailed(): Promise<void> {
    const ids = [...new Set(failedTests(this.state).map(testKey))];
    return this.fetch(ids, this.state);
  }

  /**
   * Drops the preparation: replies still on their way are ignored, no new request starts.
   * The ranges already fetched stay for the order.
   */
  cancel(): void {
    if (this.isClosed || this.state.phase === 'idle') return;
    const { run, order, tests } = this.state;
    this.emit({ ...initialReportState, run: run + 1, order, tests, outcomes: this.loaded() });
  }

  /** Forgets every order's ranges: signing out. */
  reset(): void {
    if (this.isClosed) return;
    this.emit({ ...initialReportState, run: this.state.run + 1 });
  }

  private loaded(): ReportState['outcomes'] {
    return Object.fromEntries(
      Object.entries(this.state.outcomes).filter(([, o]) => o.kind === 'loaded'),
    );
  }

  private async fetch(ids: readonly string[], from: ReportState): Promise<void> {
    const run = this.state.run + 1;
    this.emit({ ...from, phase: 'preparing', run, done: 0, total: ids.length });
    const current = () => this.state.run === run && !this.isClosed;
    let next = 0;
    const worker = async () => {
      while (next < ids.length && current()) {
        const id = ids[next++];
        let outcome: RangesOutcome;
        try {
          outcome = { kind: 'loaded', ranges: await this.repository.getReferenceRange(id) };
        } catch {
          outcome = { kind: 'failed' };
        }
        if (!current()) return;
        const { done, outcomes } = this.state;
        this.emit({ ...this.state, done: done + 1, outcomes: { ...outcomes, [id]: outcome } });
      }
    };
    await Promise.all(Array.from({ length: Math.min(REPORT_CONCURRENCY, ids.length) }, worker));
    // The placements need no step of their own after the fetch: the report's does.
    if (current()) {
      this.emit({ ...this.state, phase: this.state.reason === 'report' ? 'ready' : 'idle' });
    }
  }
}
