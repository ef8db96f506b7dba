/**
 * The one HTTP layer of the system: every POD and catalogue request goes through an `HttpClient`.
 *
 * It wraps `fetch` with a time-out, never sends the headers that browsers forbid scripts to set
 * (`Connection`, `Content-Length`), and can record requests so tests can count them and check
 * their headers.
 */

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpRequestOptions {
  method?: string;
  headers?: HeadersInit;
  body?: BodyInit | null;
  /** Time-out in milliseconds; none when 0. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Headers;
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
  async request(url: string, options: HttpRequestOptions = {}): Promise<Response> {
    const method = (options.method ?? 'GET').toUpperCase();
    const headers = new Headers(options.headers);
    for (const name of forbiddenHeaders) headers.delete(name);
    const timeoutMs = options.timeoutMs ?? defaultRequestTimeoutMs;
    const signals = [options.signal, timeoutMs > 0 ? AbortSignal.timeout(timeoutMs) : undefined].filter(
      (s): s is AbortSignal => s !== undefined,
    );
    const record: RecordedRequest = { method, url, headers };
    this._recorder?.requests.push(record);
    try {
      const response = await this._fetch(url, {
        method,
        headers,
        body: options.body ?? null,
        signal: signals.length > 1 ? AbortSignal.any(signals) : signals[0],
      });
      record.status = response.status;
      return response;
    } catch (error) {
      record.error = error instanceof Error ? error.name : String(error);
      throw error;
    }
  }
}

/** The client used when a caller passes none. */
export const defaultHttpClient = new HttpClient();
