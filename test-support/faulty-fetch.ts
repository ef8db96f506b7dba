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

export class FaultyFetch {
  /** The requests since the last `arm()`, faulty ones included. */
  readonly seen: SeenRequest[] = [];
  private readonly _faults = new Map<number, FaultKind>();
  private readonly _inner: FetchFunction;

  constructor(inner: FetchFunction = (input, init) => globalThis.fetch(input, init)) {
    this._inner = inner;
  }

  /** Starts counting anew and forgets the faults set before. */
  arm(): this {
    this.seen.length = 0;
    this._faults.clear();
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
}
