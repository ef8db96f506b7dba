/**
 * The one HTTP layer of the system: every POD and catalogue request goes through an `HttpClient`.
 *
 * It wraps `fetch` with a time-out, never sends the headers that browsers forbid scripts to set
 * (`Connection`, `Content-Length`), and can record requests so tests can count them and check
 * their headers. `send` tells a request that got no answer apart as a `NetworkError`; `request`
 * passes `fetch`'s own error on.
 */

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpRequestOptions {
  method?: string;
  headers?: HeadersInit;
  body?: BodyInit | null;
  /** Time-out in milliseconds; none when 0. */
  timeoutMs?: number;
  signal?: AbortSignal;
  /** How the browser's HTTP cache takes part (`fetch`'s own modes); its default when not given. */
  cache?: RequestCache;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Headers;
  /** The cache mode the request was sent with; undefined for the browser's default. */
  cache?: RequestCache;
  status?: number;
  error?: string;
}

/** Collects the requests of the clients it is given to. */
export class RequestRecorder {
  readonly requests: RecordedRequest[] = [];

  count(filter?: (request: RecordedRequest) => boolean): number {
    return filter ? this.requests.filter(filter).length : this.requests.length;
  }

  clear(): void {
    this.requests.length = 0;
  }
}

/**
 * A request that got no answer: the connection could not be made or broke, or the time-out
 * passed. The server may have carried the request out. The error of `fetch` is the cause.
 */
export class NetworkError extends Error {
  override readonly name = 'NetworkError';
  /** Whether the device said it was offline when the request failed. */
  readonly offline = deviceOffline();

  constructor(
    /** The request's URL. */
    readonly url: string,
    /** Whether the time-out passed (rather than the connection failing). */
    readonly timedOut: boolean,
    options?: ErrorOptions,
  ) {
    super(
      timedOut ? `The server did not answer in time: ${url}` : `The server could not be reached: ${url}`,
      options,
    );
  }
}

/** Whether the platform says the device has no network (only browsers know; Node never says so). */
export function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Whether a rejection of `fetch` is the time-out's (`AbortSignal.timeout` aborts with a `TimeoutError`). */
function isTimeout(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TimeoutError';
}

const forbiddenHeaders = ['connection', 'content-length'];

export const defaultRequestTimeoutMs = 30_000;

export class HttpClient {
  private readonly _fetch: FetchFunction;
  private readonly _recorder: RequestRecorder | undefined;

  constructor(options: { fetch?: FetchFunction; recorder?: RequestRecorder } = {}) {
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._recorder = options.recorder;
  }

  /**
   * Sends one request.
   * @throws the `fetch` error (a `TimeoutError` DOMException after the time-out)
   */
  request(url: string, options: HttpRequestOptions = {}): Promise<Response> {
    return this._exchange(url, options, (error) => error);
  }

  /**
   * Sends one request; one that gets no answer fails with a `NetworkError`.
   * @throws `NetworkError` (cause: the `fetch` error) when the connection fails or the time-out
   *   passes; the caller's own abort as `fetch` gives it
   */
  send(url: string, options: HttpRequestOptions = {}): Promise<Response> {
    return this._exchange(url, options, (error) => {
      if (isTimeout(error)) return new NetworkError(url, true, { cause: error });
      // `fetch` rejects with a TypeError when it gets no answer.
      return error instanceof TypeError ? new NetworkError(url, false, { cause: error }) : error;
    });
  }

  private async _exchange(
    url: string,
    options: HttpRequestOptions,
    failure: (error: unknown) => unknown,
  ): Promise<Response> {
    const method = (options.method ?? 'GET').toUpperCase();
    const headers = new Headers(options.headers);
    for (const name of forbiddenHeaders) headers.delete(name);
    const timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;
    const signals = [options.signal, timeoutMs > 0 ? AbortSignal.timeout(timeoutMs) : undefined].filter(
      (s): s is AbortSignal => s !== undefined,
    );
    const record: RecordedRequest = {
      method,
      url,
      headers,
      ...(options.cache ? { cache: options.cache } : {}),
    };
    this._recorder?.requests.push(record);
    try {
      const response = await this._fetch(url, {
        method,
        headers,
        body: options.body ?? null,
        signal: signals.length > 1 ? AbortSignal.any(signals) : signals[0],
        ...(options.cache ? { cache: options.cache } : {}),
      });
      record.status = response.status;
      return response;
    } catch (error) {
      record.error = error instanceof Error ? error.name : String(error);
      throw failure(error);
    }
  }
}
