import { labUrl } from '../../../protocol/url';
import type { ApiService } from '../../core/network/api_service';
import { AppException } from '../../core/network/app_exception';
import { messageOf } from '../../core/network/failure_text';
import type { JsonMap } from '../../core/network/json';
import { baseUrl as defaultBaseUrl } from '../../platform/services/config';
import { debugLog } from '../../platform/services/debug_log';
import { ERROR_TOAST_COLORS } from '../../platform/theme/theme';
import { type ToastService, toastService } from '../../platform/ui/toast';
import { FilterModel } from '../models/filter_model';
import { decodeListInSlices } from '../models/json_fields';
import { LabCommand } from '../models/lab_command';
import { ReferenceRanges } from '../models/reference_ranges';
import { ResultModel } from '../models/result_model';

const ERROR_TOAST = { duration: 'short', ...ERROR_TOAST_COLORS } as const;

/** A transport failure (the error-shaped map) is a failure, not an empty answer. */
function transportFailure(map: JsonMap, member: string): void {
  if ('error' in map && !(member in map)) throw new AppException(String(map.error));
}

/** The records of a list reply's "result": missing or null is an empty list, any other non-list fails. */
function listOf<T>(decode: (m: JsonMap) => T): (map: JsonMap) => Promise<T[]> {
  return async (map) => {
    transportFailure(map, 'result');
    const result = map.result;
    return result === undefined || result === null
      ? []
      : decodeListInSlices(result, 'result', decode);
  };
}

function dayOf(map: JsonMap): FilterModel {
  transportFailure(map, 'results');
  return FilterModel.fromJson(map);
}

export class PaintRepository {
  constructor(
    readonly apiService: ApiService,
    private readonly baseUrl: string = defaultBaseUrl,
    private readonly toast: ToastService = toastService,
  ) {}

  /** Sends the query and decodes its reply; a failure raises "Exception: " and its text. */
  private async raising<T>(
    url: string,
    decode: (m: JsonMap) => T | Promise<T>,
    logUrl = false,
  ): Promise<T> {
    const map = await this.apiService.get(url);
    if (logUrl) debugLog('URL', url);
    try {
      return await decode(map);
    } catch (e) {
      if (e instanceof AppException) throw e;
      throw new AppException(String(e));
    }
  }

  /** Sends the query and decodes its reply; a failure is told by a toast and answers `fallback`. */
  private async toasting<T>(
    url: string,
    decode: (m: JsonMap) => T | Promise<T>,
    fallback: T,
  ): Promise<T> {
    const map = await this.apiService.get(url);
    try {
      return await decode(map);
    } catch (e) {
      // Offline, the warning already shown says why; a second toast would replace it.
      if (!this.apiService.warnedOffline(map)) {
        this.toast.show(this.apiService.failureSentence(map) ?? messageOf(e), ERROR_TOAST);
      }
      return fallback;
    }
  }

  getLabList(labId: string): Promise<LabCommand[]> {
    const url = labUrl(this.baseUrl, 'labList', { lab: labId });
    return this.raising(url, listOf(LabCommand.fromJson));
  }

  searchText(labId: string, text: string): Promise<LabCommand[]> {
    const url = labUrl(this.baseUrl, 'search', { lab: labId, name: text });
    return this.toasting(url, listOf(LabCommand.fromJson), []);
  }

  filterViaDate(labId: string, day: string): Promise<FilterModel | undefined> {
    const url = labUrl(this.baseUrl, 'day', { lab: labId, day });
    return this.toasting<FilterModel | undefined>(url, dayOf, undefined);
  }

  getResult(commandId: string): Promise<ResultModel[]> {
    const url = labUrl(this.baseUrl, 'results', { commandId });
    return this.raising(url, listOf(ResultModel.fromJson));
  }

  getReferenceRange(testId: string): Promise<ReferenceRanges[]> {
    const url = labUrl(this.baseUrl, 'ranges', { testId });
    return this.raising(url, listOf(ReferenceRanges.fromJson), true);
  }
}
