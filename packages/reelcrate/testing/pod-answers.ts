/**
 * Answers a test device gets in place of the server's, for tests of what a change makes of an
 * answer that is not the file: an error page served with 200, an empty body, a server that
 * sends no ETag. Give the result to `openTestDevice(user, { fetch })`.
 */
import type { FetchFunction } from 'lodestore/session';

const serverFetch: FetchFunction = (input, init) => globalThis.fetch(input, init);

/** The answers a device gets in place of the file at a path. */
export const strayAnswers = {
  'an error page': () =>
    new Response('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', {
      status: 200,
      headers: { 'content-type': 'text/html' },
    }),
  'an empty answer': () => new Response('', { status: 200, headers: { 'content-type': 'text/turtle' } }),
} as const;

export type StrayAnswer = keyof typeof strayAnswers;

/** A fetch whose GETs of URLs ending in `pathEnd` get `answer` instead of the file. */
export function answeringWith(answer: StrayAnswer, pathEnd: string, inner = serverFetch): FetchFunction {
  return (input, init) => {
    const method = (init?.method ?? 'GET').toUpperCase();
    if (method === 'GET' && new URL(input).pathname.endsWith(pathEnd)) {
      return Promise.resolve(strayAnswers[answer]());
    }
    return inner(input, init);
  };
}

/** A fetch through which no answer carries an ETag, as from a server that keeps no versions. */
export function withoutEtags(inner = serverFetch): FetchFunction {
  return async (input, init) => {
    const answer = await inner(input, init);
    if (!answer.headers.has('etag')) return answer;
    const headers = new Headers(answer.headers);
    headers.delete('etag');
    const body = [101, 204, 205, 304].includes(answer.status) ? null : await answer.arrayBuffer();
    return new Response(body, { status: answer.status, statusText: answer.statusText, headers });
  };
}

/**
 * A fetch that holds one chosen request until other work has run: the way to make another
 * device's change land between this device's read and its write.
 */
export class RequestGate {
  private _held: { method: string; pathPart: string; first: () => Promise<unknown> } | undefined;

  constructor(private readonly _inner: FetchFunction = serverFetch) {}

  /** Before the next `method` request to a URL whose path holds `pathPart` leaves, runs `first` and waits for it. */
  before(method: string, pathPart: string, first: () => Promise<unknown>): void {
    this._held = { method, pathPart, first };
  }

  readonly fetch: FetchFunction = async (input, init) => {
    const held = this._held;
    const method = (init?.method ?? 'GET').toUpperCase();
    if (held && method === held.method && new URL(input).pathname.includes(held.pathPart)) {
      this._held = undefined;
      await held.first();
    }
    return this._inner(input, init);
  };
}
