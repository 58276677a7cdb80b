import { StatusRequest } from '../../../core/network/statusrequest';
import type { FilterModel } from '../../../data/models/filter_model';
import type { LabCommand } from '../../../data/models/lab_command';
import type { ReferenceRanges } from '../../../data/models/reference_ranges';
import type { ResultModel } from '../../../data/models/result_model';
import { Equatable } from '../../../platform/bloc/equatable';

export interface HomeFields {
  status: StatusRequest;
  labCommands: readonly LabCommand[];
  errorMessage?: string;
  resultModel: readonly ResultModel[];
  resultStatus: StatusRequest;
  statusRequest: StatusRequest;
  ranges: readonly ReferenceRanges[];
  filterModel?: FilterModel;
  isFilter: boolean;
}

type Nullable<T> = { [K in keyof T]?: T[K] | null };
export type HomeCopy = Nullable<Omit<HomeFields, 'statusRequest'>> & {
  StatusRequest?: StatusRequest | null;
};

export class HomeState extends Equatable implements HomeFields {
  readonly status: StatusRequest;
  readonly labCommands: readonly LabCommand[];
  readonly errorMessage?: string;
  readonly resultModel: readonly ResultModel[];
  readonly resultStatus: StatusRequest;
  readonly statusRequest: StatusRequest;
  readonly ranges: readonly ReferenceRanges[];
  readonly filterModel?: FilterModel;
  readonly isFilter: boolean;

  constructor(fields: Partial<HomeFields> = {}) {
    super();
    this.status = fields.status ?? StatusRequest.loading;
    this.labCommands = fields.labCommands ?? [];
    this.errorMessage = fields.errorMessage;
    this.resultModel = fields.resultModel ?? [];
    this.resultStatus = fields.resultStatus ?? StatusRequest.loading;
    this.statusRequest = fields.statusRequest ?? StatusRequest.loading;
    this.ranges = fields.ranges ?? [];
    this.filterModel = fields.filterModel;
    this.isFilter = fields.isFilter ?? false;
  }

  /** A field not given, or given without a value, keeps its value. */
  copyWith(c: HomeCopy): HomeState {
    return new HomeState({
      status: c.status ?? this.status,
      labCommands: c.labCommands ?? this.labCommands,
      errorMessage: c.errorMessage ?? this.errorMessage,
      resultModel: c.resultModel ?? this.resultModel,
      resultStatus: c.resultStatus ?? this.resultStatus,
      statusRequest: c.StatusRequest ?? this.statusRequest,
      ranges: c.ranges ?? this.ranges,
      filterModel: c.filterModel ?? this.filterModel,
      isFilter: c.isFilter ?? this.isFilter,
    });
  }

  get props() {
    return [
      this.status,
      this.labCommands,
      this.errorMessage,
      this.resultModel,
      this.resultStatus,
      this.statusRequest,
      this.ranges,
      this.filterModel,
      this.isFilter,
    ];
  }
}
