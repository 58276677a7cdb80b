import type { ResultModel } from '../../../data/models/result_model';
import type { PaintRepository } from '../../../data/repositories/paint_repository';
import { Cubit } from '../../../platform/bloc/cubit';
import {
  failedTests,
  initialReportState,
  type RangesOutcome,
  type ReportState,
  testKey,
} from '../../report/report_state';

/** At most this many ranges requests at once: a lab server is a small machine. */
const REPORT_CONCURRENCY = 4;

/** Fetches the ranges of every test of an order for its report, with progress and a cancel. */
export class ReportCubit extends Cubit<ReportState> {
  constructor(readonly repository: PaintRepository) {
    super(initialReportState);
  }

  /** Fetches the ranges of each distinct test of `tests`. */
  prepare(tests: readonly ResultModel[]): Promise<void> {
    const ids = [...new Set(tests.map(testKey))];
    return this.fetch(ids, { ...initialReportState, tests });
  }

  /** Asks again for the tests whose ranges could not be fetched, keeping the others. */
  retryFailed(): Promise<void> {
    const ids = [...new Set(failedTests(this.state).map(testKey))];
    return this.fetch(ids, this.state);
  }

  /** Drops the preparation: replies still on their way are ignored, no new request starts. */
  cancel(): void {
    if (this.isClosed || this.state.phase === 'idle') return;
    this.emit({ ...initialReportState, run: this.state.run + 1 });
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
    if (current()) this.emit({ ...this.state, phase: 'ready' });
  }
}
