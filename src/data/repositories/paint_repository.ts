import type { ApiService } from '../../core/network/api_service';
import { AppException } from '../../core/network/app_exception';
import type { JsonMap } from '../../core/network/json';
import { PATHS } from '../../core/network/protocol';
import { encodeQueryComponent as q } from '../../core/network/query';
import { baseUrl as defaultBaseUrl } from '../../platform/config';
import { debugLog } from '../../platform/debug_log';
import { type ToastService, toastService } from '../../platform/toast';
import { FilterModel } from '../models/filter_model';
import { decodeList } from '../models/json_fields';
import { LabCommand } from '../models/lab_command';
import { ReferenceRanges } from '../models/reference_ranges';
import { ResultModel } from '../models/result_model';

export { PATHS };

export const ERROR_TOAST = {
  duration: 'short',
  backgroundColor: '#F44336',
  textColor: '#FFFFFF',
} as const;

/** A transport failure (the error-shaped map) is a failure, not an empty answer. */
function transportFailure(map: JsonMap, member: string): string | undefined {
  return 'error' in map && !(member in map) ? String(map.error) : undefined;
}

export class PaintRepository {
  constructor(
    readonly apiService: ApiService,
    private readonly baseUrl: string = defaultBaseUrl,
    private readonly toast: ToastService = toastService,
  ) {}

  private async list<T>(url: string, decode: (m: JsonMap) => T, logUrl = false): Promise<T[]> {
    const map = await this.apiService.get(url);
    if (logUrl) debugLog('URL', url);
    const failure = transportFailure(map, 'result');
    if (failure !== undefined) throw new AppException(failure);
    const result = map.result;
    return Array.isArray(result) ? decodeList(result, 'result', decode) : [];
  }

  private async raising<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof AppException) throw e;
      throw new AppException(String(e));
    }
  }

  private async toasting<T>(run: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await run();
    } catch (e) {
      this.toast.show(e instanceof AppException ? e.message : String(e), ERROR_TOAST);
      return fallback;
    }
  }

  getLabList(labId: string): Promise<LabCommand[]> {
    return this.raising(() =>
      this.list(`${this.baseUrl}${PATHS.labList}?Lab=${q(labId)}`, LabCommand.fromJson),
    );
  }

  searchText(labId: string, text: string): Promise<LabCommand[]> {
    const url = `${this.baseUrl}${PATHS.search}?Lab=${q(labId)}&PatName=${q(text)}`;
    return this.toasting(() => this.list(url, LabCommand.fromJson), []);
  }

  filterViaDate(labId: string, day: string): Promise<FilterModel | undefined> {
    const url = `${this.baseUrl}${PATHS.day}?Lab=${q(labId)}&curDate=${q(day)}`;
    return this.toasting<FilterModel | undefined>(async () => {
      const map = await this.apiService.get(url);
      const failure = transportFailure(map, 'results');
      if (failure !== undefined) throw new AppException(failure);
      return FilterModel.fromJson(map);
    }, undefined);
  }

  getResult(commandId: string): Promise<ResultModel[]> {
    return this.raising(() =>
      this.list(`${this.baseUrl}${PATHS.results}?CommandId=${q(commandId)}`, ResultModel.fromJson),
    );
  }

  getReferenceRange(testId: string): Promise<ReferenceRanges[]> {
    return this.raising(() =>
      this.list(
        `${this.baseUrl}${PATHS.ranges}?testid=${q(testId)}`,
        ReferenceRanges.fromJson,
        true,
      ),
    );
  }
}
