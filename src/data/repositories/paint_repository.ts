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
  /** Tells a failure by a toast; an unreadable reply answers no orders, a server error raises. */
  searchText(labId: string, text: string): Promise<LabCommand[]>;
  /** Tells a failure by a toast; an unreadable reply answers no model, a server error raises. */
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

  /** Sends the query and decodes its reply; a failure raises "Exception: " and its text. */
  private async raising<T>(
    url: string,
    decode: (m: JsonMap) => T | Promise<T>,
    logUrl = false,
  ): Promise<T> {
    const map = await this.apiService.get(url);
    if (logUrl) debugLog('URL', url);
    // A failed request or an unsuccessful reply is a failure, not an empty answer.
    const failure = this.apiService.failureOf(map);
    if (failure) throw new AppException(failure.text);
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
    const failure = this.apiService.failureOf(map);
    // Offline, the warning already shown says why; a second toast would replace it.
    const tell = (text: string) => {
      if (!this.apiService.warnedOffline(map)) this.toast.show(text, ERROR_TOAST);
    };
    if (failure) {
      tell(failure.sentence);
      // The server answered with an error: the search failed, it did not find nothing.
      if (this.apiService.failedStatus(map) !== undefined) throw new AppException(failure.text);
      return fallback;
    }
    try {
      return await decode(map);
    } catch (e) {
      tell(messageOf(e));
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
