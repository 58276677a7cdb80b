import { AppException } from '../core/network/app_exception';
import type { FilterModel } from '../data/models/filter_model';
import type { LabCommand } from '../data/models/lab_command';
import type { ReferenceRanges } from '../data/models/reference_ranges';
import type { ResultModel } from '../data/models/result_model';
import type { PaintRepository } from '../data/repositories/paint_repository';

type Op = 'getLabList' | 'searchText' | 'filterViaDate' | 'getResult' | 'getReferenceRange';

interface Pending {
  op: Op;
  args: string[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A repository whose calls wait until the test answers them. */
export class FakePaintRepository {
  readonly pending: Pending[] = [];
  readonly calls: { op: Op; args: string[] }[] = [];

  private call<T>(op: Op, args: string[]): Promise<T> {
    this.calls.push({ op, args });
    return new Promise<T>((resolve, reject) =>
      this.pending.push({ op, args, resolve: resolve as (v: unknown) => void, reject }),
    );
  }

  getLabList = (labId: string) => this.call<LabCommand[]>('getLabList', [labId]);
  searchText = (labId: string, text: string) =>
    this.call<LabCommand[]>('searchText', [labId, text]);
  filterViaDate = (labId: string, day: string) =>
    this.call<FilterModel | undefined>('filterViaDate', [labId, day]);
  getResult = (id: string) => this.call<ResultModel[]>('getResult', [id]);
  getReferenceRange = (id: string) => this.call<ReferenceRanges[]>('getReferenceRange', [id]);

  /** Answers the oldest waiting call of `op` (or the given one). */
  answer(op: Op, value: unknown, which: 'oldest' | 'newest' = 'oldest'): void {
    this.take(op, which).resolve(value);
  }

  fail(op: Op, message = 'boom', which: 'oldest' | 'newest' = 'oldest'): void {
    this.take(op, which).reject(new AppException(message));
  }

  private take(op: Op, which: 'oldest' | 'newest'): Pending {
    const matches = this.pending.filter((p) => p.op === op);
    const p = which === 'oldest' ? matches[0] : matches[matches.length - 1];
    if (!p) throw new Error(`no waiting ${op} call`);
    this.pending.splice(this.pending.indexOf(p), 1);
    return p;
  }

  /** Answers every call at once with these values (for component tests). */
  autoAnswer(values: Partial<Record<Op, unknown>>): void {
    const call = this.call.bind(this);
    for (const [op, value] of Object.entries(values) as [Op, unknown][]) {
      (this as unknown as Record<Op, (...a: string[]) => Promise<unknown>>)[op] = (...args) => {
        const p = call(op, args);
        this.answer(op, value);
        return p;
      };
    }
  }

  asRepository(): PaintRepository {
    return this as unknown as PaintRepository;
  }
}
