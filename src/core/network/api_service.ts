import { debugLog } from '../../platform/debug_log';
import type { HttpClient, HttpResponse } from '../../platform/http_client';
import { type ToastService, toastService } from '../../platform/toast';
import { sharedCheckInternet } from '../function/checkinternet';

import { decodeBody, FormatError } from './charset';
import { failureText, serverErrorText } from './failure_text';
import { isJsonMap, type JsonMap, kindOf } from './json';

export type { JsonMap } from './json';

export const OFFLINE_MESSAGE = 'الإنترنت ضعيف أو غير متصل. يرجى المحاولة مرة أخرى.';
const SLASHES = '//////////////////////////';

export interface ApiServiceDeps {
  probe: () => Promise<boolean>;
  toast: ToastService;
}

function isValidUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+[^\s]*$/i.test(url);
}

/** The error map of a failure: a sentence for people, the raw text for the development log. */
function failure(e: unknown): JsonMap {
  debugLog(String(e));
  return { error: failureText(e) };
}

/** The one way to the lab server: every reply or failure becomes a JSON map; never raises. */
export class ApiService {
  constructor(
    readonly client: HttpClient,
    private readonly deps: ApiServiceDeps = { probe: sharedCheckInternet, toast: toastService },
  ) {}

  // Answers to requests sent while the probe said offline: the offline warning told the person.
  private readonly offlineAnswers = new WeakSet<JsonMap>();

  async get(url: string): Promise<JsonMap> {
    const headers = { 'Content-Type': 'application/json' };
    let online = true;
    let map: JsonMap;
    try {
      if (!isValidUrl(url)) throw new TypeError('Invalid URL');
      // The probe only warns, so the request need not wait for it.
      const reply = this.client.get(url, headers);
      reply.catch(() => undefined);
      try {
        online = await this.deps.probe();
      } catch (e) {
        return failure(e);
      }
      if (!online) this.deps.toast.show(OFFLINE_MESSAGE);
      map = this._processResponse(await reply);
    } catch (e) {
      map = failure(e);
    }
    if (!online) this.offlineAnswers.add(map);
    return map;
  }

  /** True when `map` answers a request for which the offline warning was shown. */
  warnedOffline(map: JsonMap): boolean {
    return this.offlineAnswers.has(map);
  }

  _processResponse(reply: HttpResponse): JsonMap {
    const contentType = reply.headers.get('content-type');
    if (reply.status >= 200 && reply.status <= 299) {
      const text = decodeBody(reply.body, contentType);
      if (text.length === 0) return { success: true };
      debugLog(SLASHES);
      const parsed: unknown = JSON.parse(text);
      debugLog(() => JSON.stringify(parsed));
      if (!isJsonMap(parsed)) {
        throw new FormatError(`ردّ الخادم ليس كائن JSON (وصل: ${kindOf(parsed)}).`);
      }
      return parsed;
    }
    try {
      const parsed: unknown = JSON.parse(decodeBody(reply.body, contentType));
      if (isJsonMap(parsed)) return parsed;
    } catch {
      // Falls through to the status map.
    }
    debugLog(`Request failed with status: ${reply.status}`);
    return { error: serverErrorText(reply.status) };
  }
}
