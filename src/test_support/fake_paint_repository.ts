import { AppException } from '../core/network/app_exception';
import type { FilterModel } from '../data/models/filter_model';
import type { LabCommand } from '../data/models/lab_command';
import type { ReferenceRanges } from '../data/models/reference_ranges';
import type { ResultModel } from '../data/models/result_model';
import type { PaintRepository } from '../data/repositories/paint_repository';

/** What each query completes with. */
interface Answers {
  getLabList: LabCommand[];
  searchText: LabCommand[];
  filterViaDate: FilterModel | undefined;
  getResult: ResultModel[];
  getReferenceRange: ReferenceRanges[];
}

type Op = keyof Answers;
type Which = 'oldest' | 'newest';

interface Call {
  op: Op;
  args: string[];
}

interface Waiting<O extends Op> extends Call {
  resolve(value: Answers[O]): void;
  reject(error: unknown): void;
}

/** A repository whose calls wait until the test answers them. */
export class FakePaintRepository implements PaintRepository {
  /** The calls not answered yet, in the order they were made. */
  readonly pending: Call[] = [];
  readonly calls: Call[] = [];
  private readonly waiting: { [O in Op]: Waiting<O>[] } = {
    getLabList: [],
    searchText: [],
    filterViaDate: [],
    getResult: [],
    getReferenceRange: [],
  };

  private call<O extends Op>(op: O, args: string[]): Promise<Answers[O]> {
    this.calls.push({ op, args });
    return new Promise<Answers[O]>((resolve, reject) => {
      const waiting: Waiting<O> = { op, args, resolve, reject };
      this.waiting[op].push(waiting);
      this.pending.push(waiting);
    });
  }

  getLabList(labId: string) {
    return this.call('getLabList', [labId]);
  }
  searchText(labId: string, text: string) {
    return this.call('searchText', [labId, text]);
  }
  filterViaDate(labId: string, day: string) {
    return this.call('filterViaDate', [labId, day]);
  }
  getResult(commandId: string) {
    return this.call('getResult', [commandId]);
  }
  getReferenceRange(testId: string) {
    return this.call('getReferenceRange', [testId]);
  }

  /** Answers the oldest waiting call of `op` (or the newest). */
  answer<O extends Op>(op: O, value: Answers[O], which: Which = 'oldest'): void {
    this.take(op, which).resolve(value);
  }

  fail(op: Op, message = 'boom', which: Which = 'oldest'): void {
    this.take(op, which).reject(new AppException(message));
  }

  private take<O extends Op>(op: O, which: Which): Waiting<O> {
    const queue = this.waiting[op];
    const waiting = which === 'oldest' ? queue.shift() : queue.pop();
    if (!waiting) throw new Error(`no waiting ${op} call`);
    this.pending.splice(this.pending.indexOf(waiting), 1);
    return waiting;
  }
}
