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

/** The records of a list reply's "result": missing or null is an empty list, any other non-list fails. */
function listOf<T>(decode: (m: JsonMap) => T): (map: JsonMap) => Promise<T[]> {
  return async (map) => {
    const result = map.result;
    return result === undefined || result === null
      ? []
      : decodeListInSlices(result, 'result', decode);
  };
}

const dayOf = (map: JsonMap) => FilterModel.fromJson(map);

/** The lab's orders, an order's results and a test's reference ranges. */
export interface PaintRepository {
  /** Raises "Exception: " and the cause on a failure. */
  getLabList(labId: string): Promise<LabCommand[]>;
  /** Tells a failure by a toast, then raises as `getLabList` does. */
  searchText(labId: string, text: string): Promise<LabCommand[]>;
  /** Tells a failure by a toast, then raises as `getLabList` does. */
  filterViaDate(labId: string, day: string): Promise<FilterModel | undefined>;
  /** Raises "Exception: " and the cause on a failure. */
  getResult(commandId: string): Promise<ResultModel[]>;
  /** Raises "Exception: " and the cause on a failure. */
  getReferenceRange(testId: string): Promise<ReferenceRanges[]>;
}

/** Asks the lab server for each query and decodes its reply. */
export class HttpPaintRepository implements PaintRepository {
  constructor(
    readonly apiService: ApiService,
    private readonly baseUrl: string = defaultBaseUrl,
    private readonly toast: ToastService = toastService,
  ) {}

  /**
   * Sends the query and decodes its reply. Any failure raises "Exception: " and its text: a
   * failed request, an unsuccessful reply and one that does not decode are never an answer.
   * `toast`: the failure is also told by the error toast.
   */
  private async query<T>(
    url: string,
    decode: (m: JsonMap) => T | Promise<T>,
    { logUrl = false, toast = false } = {},
  ): Promise<T> {
    const map = await this.apiService.get(url);
    if (logUrl) debugLog('URL', url);
    // Offline, the warning already shown says why; a second toast would replace it.
    const tell = (text: string) => {
      if (toast && !this.apiService.warnedOffline(map)) this.toast.show(text, ERROR_TOAST);
    };
    const failure = this.apiService.failureOf(map);
    if (failure) {
      tell(failure.sentence);
      throw new AppException(failure.text);
    }
    try {
      return await decode(map);
    } catch (e) {
      tell(messageOf(e));
      if (e instanceof AppException) throw e;
      throw new AppException(String(e));
    }
  }

  getLabList(labId: string): Promise<LabCommand[]> {
    const url = labUrl(this.baseUrl, 'labList', { lab: labId });
    return this.query(url, listOf(LabCommand.fromJson));
  }

  searchText(labId: string, text: string): Promise<LabCommand[]> {
    const url = labUrl(this.baseUrl, 'search', { lab: labId, name: text });
    return this.query(url, listOf(LabCommand.fromJson), { toast: true });
  }

  filterViaDate(labId: string, day: string): Promise<FilterModel | undefined> {
    const url = labUrl(this.baseUrl, 'day', { lab: labId, day });
    return this.query(url, dayOf, { toast: true });
  }

  getResult(commandId: string): Promise<ResultModel[]> {
    const url = labUrl(this.baseUrl, 'results', { commandId });
    return this.query(url, listOf(ResultModel.fromJson));
  }

  getReferenceRange(testId: string): Promise<ReferenceRanges[]> {
    const url = labUrl(this.baseUrl, 'ranges', { testId });
    return this.query(url, listOf(ReferenceRanges.fromJson), { logUrl: true });
  }
}
