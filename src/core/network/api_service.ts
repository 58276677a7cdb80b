import { hostOf } from '../../platform/services/config';
import { debugLog } from '../../platform/services/debug_log';
import type { HttpClient, HttpResponse } from '../../platform/services/http_client';
import { yieldToMain } from '../../platform/services/main_thread';
import { type ToastService, toastService } from '../../platform/ui/toast';
import { checkInternet, type SentRequest } from '../function/checkinternet';

import { decodeBody, decodeBodyInSlices, FormatError, needsOwnParse } from './charset';
import { failureText, serverErrorText } from './failure_text';
import { isJsonMap, type JsonMap, kindOf } from './json';

export type { JsonMap } from './json';

export const OFFLINE_MESSAGE = 'الإنترنت ضعيف أو غير متصل. يرجى المحاولة مرة أخرى.';
const SLASHES = '//////////////////////////';

export interface ApiServiceDeps {
  /** Told of the request on its way, whose reply may answer the probe. */
  probe: (sent: SentRequest) => Promise<boolean>;
  toast: ToastService;
}

function isValidUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]+[^\s]*$/i.test(url);
}

/** The one way to the lab server: every reply or failure becomes a JSON map; never raises. */
export class ApiService {
  constructor(
    readonly client: HttpClient,
    private readonly deps: ApiServiceDeps = {
      probe: (sent) => checkInternet(undefined, sent),
      toast: toastService,
    },
  ) {}

  // Answers to requests sent while the probe said offline: the offline warning told the person.
  private readonly offlineAnswers = new WeakSet<JsonMap>();
  // The sentence a person reads for each error map built here; the map keeps the raw text.
  private readonly sentences = new WeakMap<JsonMap, string>();
  // The status of each server object that came with an unsuccessful reply: never data.
  private readonly unsuccessful = new WeakMap<JsonMap, number>();

  private failure(e: unknown): JsonMap {
    debugLog(String(e));
    const map = { error: String(e) };
    this.sentences.set(map, failureText(e));
    return map;
  }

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
        online = await this.deps.probe({ host: hostOf(url), reply });
      } catch (e) {
        return this.failure(e);
      }
      if (!online) this.deps.toast.show(OFFLINE_MESSAGE);
      map = await this._processResponse(await reply);
    } catch (e) {
      map = this.failure(e);
    }
    if (!online) this.offlineAnswers.add(map);
    return map;
  }

  /**
   * Whether `map` answers a failure: an error map built here, or the server's own object of
   * an unsuccessful reply (passed on unchanged, members and texts). `text` is the failure's
   * text; `sentence` what to tell a person. None for a successful reply.
   */
  failureOf(map: JsonMap): { text: string; sentence: string } | undefined {
    const sentence = this.sentences.get(map);
    if (sentence !== undefined) return { text: String(map.error), sentence };
    const status = this.unsuccessful.get(map);
    if (status === undefined) return undefined;
    return { text: serverErrorText(status), sentence: serverErrorText(status) };
  }

  /** What to tell a person about a map that answers a failure; none for a successful reply. */
  failureSentence(map: JsonMap): string | undefined {
    return this.failureOf(map)?.sentence;
  }

  /** True when `map` answers a request for which the offline warning was shown. */
  warnedOffline(map: JsonMap): boolean {
    return this.offlineAnswers.has(map);
  }

  async _processResponse(reply: HttpResponse): Promise<JsonMap> {
    const contentType = reply.headers.get('content-type');
    if (reply.status >= 200 && reply.status <= 299) {
      const text = await decodeBodyInSlices(reply.body, contentType);
      if (text.length === 0) return { success: true };
      // Parsing a very long reply is a task of its own, apart from decoding it.
      if (needsOwnParse(reply.body)) await yieldToMain();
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
      if (isJsonMap(parsed)) {
        this.unsuccessful.set(parsed, reply.status);
        return parsed;
      }
    } catch {
      // Falls through to the status map.
    }
    const map = { error: `Request failed with status: ${reply.status}` };
    debugLog(map.error);
    this.sentences.set(map, serverErrorText(reply.status));
    this.unsuccessful.set(map, reply.status);
    return map;
  }
}
