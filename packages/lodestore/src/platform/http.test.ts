/*
 * Checks how a client reports requests that fail and requests that are answered, using fetch
 * functions passed to its constructor. The same faults go through both ways of sending: `send`
 * wraps a missing answer in a `NetworkError`, `request` hands on the fetch error. The recorder is
 * read alongside to see what was noted for each exchange.
 */
import { describe, expect, it } from 'vitest';
import { FaultyFetch, type FaultKind } from '../../../../test-support/faulty-fetch';
import { HttpClient, NetworkError, RequestRecorder } from './http';

const url = 'http://localhost:1/file.ttl';

/**
 * Arranges the fault for index 0, the first request, so each test builds a new client.
 */
function clientFailing(kind: FaultKind) {
  const faulty = new FaultyFetch(async () => new Response('ok')).arm().failAt(0, kind);
  const recorder = new RequestRecorder();
  return { client: new HttpClient({ fetch: faulty.fetch, recorder }), recorder };
}

describe('a request that gets no answer', () => {
  it.each<{ kind: FaultKind; timedOut: boolean; fetchError: string }>([
    { kind: 'refused', timedOut: false, fetchError: 'TypeError' },
    { kind: 'lost', timedOut: false, fetchError: 'TypeError' },
    { kind: 'timeout', timedOut: true, fetchError: 'TimeoutError' },
  ])(
    '($kind) fails `send` with a NetworkError that keeps the fetch error',
    async ({ kind, timedOut, fetchError }) => {
      const { client, recorder } = clientFailing(kind);
      // Turning the rejection into a value lets several expectations look at the same error.
      const error = await client.send(url).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NetworkError);
      expect(error).toMatchObject({ url, timedOut, cause: { name: fetchError } });
      // The record keeps the name of the fetch error, not "NetworkError", because it is filled in
      // before the failure is translated.
      expect(recorder.requests[0]?.error).toBe(fetchError);
    },
  );

  it.each<FaultKind>(['refused', 'timeout'])(
    '(%s) fails `request` with the fetch error itself',
    async (kind) => {
      const { client } = clientFailing(kind);
      const error = await client.request(url).catch((e: unknown) => e);
      expect(error).not.toBeInstanceOf(NetworkError);
      expect(error).toBeInstanceOf(kind === 'refused' ? TypeError : DOMException);
    },
  );
});

describe('a request that gets an answer', () => {
  // An HTTP error status is still an answer: the promise resolves with 500 and the caller has to
  // check it.
  it('gives the answer to `send` whatever its status', async () => {
    const { client, recorder } = clientFailing('serverError');
    expect((await client.send(url)).status).toBe(500);
    expect(recorder.requests[0]?.status).toBe(500);
  });

  it('hands the cache mode to fetch, and none when not given (fetch keeps its default)', async () => {
    const modes: (RequestCache | undefined)[] = [];
    const client = new HttpClient({
      fetch: async (_input, init) => {
        modes.push(init?.cache);
        return new Response('ok');
      },
    });
    await client.send(url, { cache: 'no-cache' });
    await client.send(url);
    // `undefined` shows that the option is left out of the init when the caller gives none.
    expect(modes).toEqual(['no-cache', undefined]);
  });

  it("passes the caller's own abort on as it is", async () => {
    const client = new HttpClient({
      // Rejects with the signal's reason, as fetch does. The signal here combines the caller's
      // with the default time-out's; the caller's is already aborted, so its `AbortError` is the
      // reason, and `send` translates only time-outs and `TypeError`s.
      fetch: (_input, init) => Promise.reject(init?.signal?.reason as Error),
    });
    const controller = new AbortController();
    controller.abort();
    const error = await client.send(url, { signal: controller.signal }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'AbortError' });
    expect(error).not.toBeInstanceOf(NetworkError);
  });
});
