/**
 * A `fetch` that fails chosen requests the way networks and servers do, for tests of what an
 * operation leaves behind when one of its requests goes wrong.
 *
 * - `refused`: the request never leaves (connection refused); the server sees nothing.
 * - `lost`: the server gets and carries out the request, but its answer never arrives.
 * - `serverError`: the server answers 500 without doing anything.
 * - `timeout`: the server carries out the request, and the caller gives up waiting (a
 *   `TimeoutError`, as `AbortSignal.timeout` gives).
 *
 * Besides, `answerAt(n, status)` answers the n-th request with another status, as a server
 * that says things its own way would: without the server seeing it, or (`passOn`) with the
 * server's own body and headers under the new status.
 *
 * Give it to an `HttpClient` (`new HttpClient({ fetch: faulty.fetch })`). Requests are counted
 * from the last `arm()`; `failAt(n, kind)` fails the n-th (from 0) of them.
 */
import type { FetchFunction } from '../packages/lodestore/src/platform/http';

export type FaultKind = 'refused' | 'lost' | 'serverError' | 'timeout';

export const faultKinds: readonly FaultKind[] = ['refused', 'lost', 'serverError', 'timeout'];

export interface SeenRequest {
  method: string;
  url: string;
}

export interface InjectedAnswer {
  status: number;
  /** Headers of the answer (with `passOn`, added to the server's). */
  headers?: Record<string, string>;
  /** The request reaches the server, and its answer comes back with `status`. */
  passOn?: boolean;
}

export class FaultyFetch {
  /** The requests since the last `arm()`, faulty ones included. */
  readonly seen: SeenRequest[] = [];
  private readonly _faults = new Map<number, FaultKind>();
  private readonly _answers = new Map<number, InjectedAnswer>();
  private readonly _inner: FetchFunction;

  constructor(inner: FetchFunction = (input, init) => globalThis.fetch(input, init)) {
    this._inner = inner;
  }

  /** Starts counting anew and forgets the faults set before. */
  arm(): this {
    this.seen.length = 0;
    this._faults.clear();
    this._answers.clear();
    return this;
  }

  /** Answers the `index`-th request from now with `answer.status` (see `InjectedAnswer`). */
  answerAt(index: number, status: number, answer: Omit<InjectedAnswer, 'status'> = {}): this {
    this._answers.set(index, { status, ...answer });
    return this;
  }

  /** Fails the `index`-th request from now (counted from the last `arm()`). */
  failAt(index: number, kind: FaultKind): this {
    this._faults.set(index, kind);
    return this;
  }

  /** A short label of each request seen, as "METHOD path", for test names and messages. */
  labels(): string[] {
    return this.seen.map(({ method, url }) => `${method} ${new URL(url).pathname}`);
  }

  readonly fetch: FetchFunction = async (input, init) => {
    const index = this.seen.length;
    this.seen.push({ method: (init?.method ?? 'GET').toUpperCase(), url: input });
    const answer = this._answers.get(index);
    if (answer) return this._answer(answer, input, init);
    const fault = this._faults.get(index);
    switch (fault) {
      case undefined:
        return this._inner(input, init);
      case 'refused':
        throw new TypeError('fetch failed (connection refused by the test)');
      case 'serverError':
        return new Response('Internal Server Error (injected by the test)', {
          status: 500,
          headers: { 'Content-Type': 'text/plain' },
        });
      case 'lost': {
        const response = await this._inner(input, init);
        await response.arrayBuffer().catch(() => undefined);
        throw new TypeError('fetch failed (answer lost by the test)');
      }
      case 'timeout': {
        const response = await this._inner(input, init);
        await response.arrayBuffer().catch(() => undefined);
        throw new DOMException('The operation timed out (injected by the test).', 'TimeoutError');
      }
    }
  };

  private async _answer(answer: InjectedAnswer, input: string, init?: RequestInit): Promise<Response> {
    if (!answer.passOn) {
      return new Response(`Answer ${answer.status} (injected by the test)`, {
        status: answer.status,
        headers: { 'Content-Type': 'text/plain', ...answer.headers },
      });
    }
    const response = await this._inner(input, init);
    const headers = new Headers(response.headers);
    for (const [name, value] of Object.entries(answer.headers ?? {})) headers.set(name, value);
    return new Response(await response.arrayBuffer(), { status: answer.status, headers });
  }
}
