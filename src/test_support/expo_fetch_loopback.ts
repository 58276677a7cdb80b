/* eslint-disable @typescript-eslint/no-require-imports */
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';

/**
 * The phone's transport as far as it can run here: expo/fetch's own JavaScript (the global
 * `fetch` that Expo's native runtime installs) over a stand-in of its native module, with
 * Node's HTTP client where OkHttp or URLSession would be. The stand-in keeps the native module's
 * contract as its Kotlin and Swift sources have it (expo/android/.../fetch/NativeResponse.kt,
 * expo/ios/Fetch/NativeResponse.swift): `start` settles once the headers are in or the request
 * fails; `arrayBuffer` settles only once the body is complete, so a body cut off or aborted after
 * the headers leaves it pending for ever; `cancel` fails a request still waiting for its reply.
 * Only for Jest's phone projects (it needs jest-expo's `globalThis.expo`).
 */
export function expoFetchOverLoopback(): typeof fetch {
  const expo = (globalThis as { expo?: ExpoGlobal }).expo;
  if (!expo) throw new Error('expo/fetch needs the phone projects (jest-expo/android or /ios)');
  const { NativeRequest, NativeResponse } = standIns(expo.SharedObject);
  const saved = expo.modules.ExpoFetchModule;
  expo.modules.ExpoFetchModule = { NativeRequest, NativeResponse };
  let fetchFn: typeof fetch | undefined;
  try {
    // A registry of its own: expo/fetch binds its native module when first loaded.
    jest.isolateModules(() => {
      fetchFn = require('expo/src/winter/fetch/fetch').fetch as typeof fetch;
    });
  } finally {
    expo.modules.ExpoFetchModule = saved;
  }
  return fetchFn!;
}

interface ExpoGlobal {
  SharedObject: new () => Emitter;
  modules: Record<string, unknown>;
}

interface Emitter {
  emit(event: string, ...args: unknown[]): void;
}

type State = 'initialized' | 'started' | 'responseReceived' | 'bodyCompleted' | 'errorReceived';

function standIns(SharedObject: ExpoGlobal['SharedObject']) {
  class NativeResponse extends SharedObject {
    state: State = 'initialized';
    init?: { status: number; statusText: string; url: string; headers: [string, string][] };
    chunks: Buffer[] = [];
    private waiters: { states: State[]; done: (s: State) => void }[] = [];

    setState(state: State) {
      this.state = state;
      this.waiters = this.waiters.filter(
        (w) => !(w.states.includes(state) && (w.done(state), true)),
      );
    }

    waitFor(states: State[]): Promise<State> {
      if (states.includes(this.state)) return Promise.resolve(this.state);
      return new Promise((done) => this.waiters.push({ states, done }));
    }

    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return this.init?.headers ?? [];
    }
    get status() {
      return this.init?.status ?? -1;
    }
    get statusText() {
      return this.init?.statusText ?? '';
    }
    get url() {
      return this.init?.url ?? '';
    }
    get redirected() {
      return false;
    }

    async arrayBuffer(): Promise<ArrayBuffer> {
      await this.waitFor(['bodyCompleted']);
      const body = Buffer.concat(this.chunks);
      return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer;
    }

    async text(): Promise<string> {
      return new TextDecoder().decode(await this.arrayBuffer());
    }

    async startStreaming(): Promise<null> {
      throw new Error('streaming is not stood in for');
    }

    cancelStreaming() {}
  }

  class NativeRequest extends SharedObject {
    private req?: ClientRequest;
    private error?: Error;

    constructor(private readonly response: NativeResponse) {
      super();
    }

    async start(
      url: string,
      init: { method?: string; headers?: [string, string][] },
    ): Promise<void> {
      const { response } = this;
      const req = httpRequest(url, {
        method: init.method,
        headers: Object.fromEntries(init.headers ?? []),
      });
      this.req = req;
      req.on('response', (res: IncomingMessage) => {
        const headers: [string, string][] = [];
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          headers.push([res.rawHeaders[i], res.rawHeaders[i + 1]]);
        }
        response.init = {
          status: res.statusCode ?? 0,
          statusText: res.statusMessage ?? '',
          url,
          headers,
        };
        response.setState('responseReceived');
        res.on('data', (chunk: Buffer) => response.chunks.push(chunk));
        res.on('end', () => response.setState('bodyCompleted'));
        res.on('error', () => response.setState('errorReceived'));
        res.on('aborted', () => response.setState('errorReceived'));
      });
      req.on('error', (e) => {
        this.error ??= e;
        response.setState('errorReceived');
      });
      req.end();
      response.setState('started');
      const state = await response.waitFor(['responseReceived', 'errorReceived']);
      if (state === 'errorReceived') throw this.error ?? new Error('Unknown error');
    }

    cancel() {
      this.error ??= new Error('Fetch request has been canceled');
      this.req?.destroy();
      this.response.setState('errorReceived');
    }
  }

  return { NativeRequest, NativeResponse };
}
