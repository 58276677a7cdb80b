import { requestTimeoutMs } from './config';

export interface HttpHeaders {
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

export interface HttpClient {
  get(url: string, headers: Record<string, string>): Promise<HttpResponse>;
}

export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

type FetchFn = typeof fetch;

/** GET over `fetch`, with a time limit: a server that never answers is a failure. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs: number = requestTimeoutMs,
    private readonly fetchFn: FetchFn = (...args) => fetch(...args),
  ) {}

  async get(url: string, headers: Record<string, string>): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    let expire: (e: TimeoutError) => void = () => undefined;
    // The limit holds for the body too: expo/fetch on a phone settles a body read only once
    // the body is complete, so an abort alone would leave a stalled body waiting for ever.
    const expired = new Promise<never>((_, reject) => (expire = reject));
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      expire(new TimeoutError(`No reply within ${this.timeoutMs} ms`));
    }, this.timeoutMs);
    try {
      return await Promise.race([this.send(url, headers, controller.signal), expired]);
    } catch (e) {
      if (timedOut) throw new TimeoutError(`No reply within ${this.timeoutMs} ms`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<HttpResponse> {
    const res = await this.fetchFn(url, { method: 'GET', headers, signal });
    const body = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, headers: res.headers, body };
  }
}
