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
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const res = await this.fetchFn(url, { method: 'GET', headers, signal: controller.signal });
      const body = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, headers: res.headers, body };
    } catch (e) {
      if (timedOut) throw new TimeoutError(`No reply within ${this.timeoutMs} ms`);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
