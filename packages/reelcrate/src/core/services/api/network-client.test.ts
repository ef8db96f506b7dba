/*
 * Sends real HTTP requests from `NetworkClient` to a fake catalogue and checks the address asked
 * for, the decoded answer and the form of each failure. One server serves the whole file and is
 * reset after each test, while a replaced log sink collects records in `logs`. The failure tests
 * search error texts, causes and log lines for the API key, which must not appear in them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, type LogRecord, type LogSink, RequestRecorder, setLogSink } from 'lodestore/session';
import { FakeCatalogue } from '../../../../../../test-support/fake-catalogue/fake-catalogue-server';
import { NetworkClient, defaultCatalogueTimeoutMs } from './network-client';
import { NetworkException } from './network-exception';

/**
 * Longer than the six characters from which `redactApiKey` hides a key wherever it stands, not
 * only after "api_key=".
 */
const secretKey = 'fa4ec0de0123456789abcdeffa4ec0de';

let fake: FakeCatalogue;
let logs: LogRecord[];
let previousSink: LogSink;

beforeAll(async () => {
  fake = await FakeCatalogue.start({ apiKey: secretKey });
  // The sink looks up the variable `logs` on each record, so giving it a new array between tests
  // redirects later records there.
  previousSink = setLogSink((record) => logs.push(record));
});

afterAll(async () => {
  setLogSink(previousSink);
  await fake.stop();
});

afterEach(() => {
  fake.reset();
  logs = [];
});
// `afterEach` sets a list only once a test has ended; without this one the first test's log
// records would be pushed to undefined.
logs = [];

/**
 * An omitted `timeoutMs` is passed on as undefined, for which the client uses its default of 10 s.
 */
function clientWith(apiKey = secretKey, timeoutMs?: number): NetworkClient {
  return new NetworkClient(fake.apiBase, apiKey, { timeoutMs });
}

/**
 * A promise that fulfils becomes undefined and fails the instance check, so an unexpected success
 * can't pass unnoticed. The rejection handler is attached at the call, before the caller awaits
 * the result.
 */
async function failureOf(promise: Promise<unknown>): Promise<NetworkException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(NetworkException);
  return error as NetworkException;
}

/** Every text of an error a person could see or copy: its text form, message, stack and causes. */
function textsOf(error: unknown): string {
  const parts: string[] = [];
  // Reads at most six errors, so a chain of causes that leads back to itself still ends.
  for (let e = error, depth = 0; e !== undefined && depth < 6; depth++) {
    parts.push(String(e));
    if (!(e instanceof Error)) break;
    parts.push(e.message, e.stack ?? '');
    e = e.cause;
  }
  return parts.join('\n');
}

function expectNoKeyIn(text: string) {
  expect(text).not.toContain(secretKey);
}

describe('NetworkClient request addresses', () => {
  // The rows cover both separators ("?" for a bare endpoint, "&" after an existing query) and keys
  // that need encoding. A blank key is not trimmed: three spaces arrive as "%20%20%20".
  it.each([
    ['movie/popular', secretKey, '/3/movie/popular?api_key=' + secretKey],
    ['search/movie?query=star%20wars', secretKey, '/3/search/movie?query=star%20wars&api_key=' + secretKey],
    ['movie/popular', '', '/3/movie/popular?api_key='],
    ['movie/popular', '   ', '/3/movie/popular?api_key=%20%20%20'],
    ['tv/popular', 'a&b=c d', '/3/tv/popular?api_key=a%26b%3Dc%20d'],
  ])('GET %s with the key %j asks for %s', async (endpoint, apiKey, url) => {
    // Some of these keys are refused by the server; the failure is ignored because only the
    // recorded address matters here.
    await clientWith(apiKey)
      .getJson(endpoint)
      .catch(() => undefined);
    const [request] = fake.requests;
    expect(request?.url).toBe(url);
    expect(request?.query.get('api_key')).toBe(apiKey);
  });

  it('sends the key as one value, so it cannot add parameters', async () => {
    // Unencoded, this key would arrive as the key "x" plus a separate parameter page=3.
    await clientWith('x&page=3')
      .getJson('movie/popular')
      .catch(() => undefined);
    const [request] = fake.requests;
    expect(request?.query.get('api_key')).toBe('x&page=3');
    expect(request?.query.has('page')).toBe(false);
  });

  it('waits 10 s for an answer unless told otherwise', () => {
    expect(defaultCatalogueTimeoutMs).toBe(10_000);
  });

  it('sends every request through the HttpClient it was given', async () => {
    const recorder = new RequestRecorder();
    // The slash added to the base is stripped by the constructor; otherwise the address below
    // would have two slashes before "genre".
    const client = new NetworkClient(`${fake.apiBase}/`, secretKey, {
      httpClient: new HttpClient({ recorder }),
    });
    await client.getJson('genre/movie/list');
    // The recorder belongs to the `HttpClient`, so it sees the full address with the key; hiding
    // applies to the texts `NetworkClient` makes.
    expect(recorder.requests.map((r) => [r.method, r.url, r.status])).toEqual([
      ['GET', `${fake.apiBase}/genre/movie/list?api_key=${secretKey}`, 200],
    ]);
  });
});

describe('NetworkClient answers', () => {
  it('decodes a JSON object', async () => {
    const details = await clientWith().getJson('movie/910001');
    expect(details).toMatchObject({ id: 910001, title: 'The Lighthouse Accord' });
  });

  it('gives the "results" list of a list endpoint', async () => {
    const results = await clientWith().getJsonList('tv/airing_today');
    expect(results.map((item) => (item as { id: number }).id)).toEqual([920010, 920009]);
  });

  it('gives an answer that comes slowly but within the time-out', async () => {
    fake.slow(100, 'movie/popular');
    await expect(clientWith(secretKey, 2_000).getJsonList('movie/popular')).resolves.toHaveLength(20);
  });
});

describe('NetworkClient failures', () => {
  let unreachable = '';

  beforeAll(async () => {
    // Starting a server and stopping it again gives an address on which nothing listens any more,
    // so a connection to it fails.
    const closed = await FakeCatalogue.start();
    unreachable = closed.apiBase;
    await closed.stop();
  });

  // `arrange` and `client` are functions because this table is built while tests are collected,
  // before `beforeAll` has set `fake` and `unreachable`. Exact texts are used where the client
  // writes the whole message, patterns where part of it comes from the platform.
  it.each([
    {
      kind: 'a wrong key',
      arrange: () => undefined,
      client: () => clientWith('wrong-key-0000'),
      endpoint: 'movie/popular',
      text: 'NetworkException: Failed to load data from movie/popular (Status: 401)',
      status: 401,
    },
    {
      kind: 'an unknown title',
      arrange: () => undefined,
      client: () => clientWith(),
      endpoint: 'tv/99',
      text: 'NetworkException: Failed to load data from tv/99 (Status: 404)',
      status: 404,
    },
    {
      kind: 'a server failure',
      arrange: () => fake.fail(500, 'movie/'),
      client: () => clientWith(),
      endpoint: 'movie/top_rated',
      text: 'NetworkException: Failed to load data from movie/top_rated (Status: 500)',
      status: 500,
    },
    {
      kind: 'a body that is not JSON',
      arrange: () => fake.malformed(),
      client: () => clientWith(),
      endpoint: 'movie/popular',
      text: /^NetworkException: Invalid response format: \S/,
      status: undefined,
    },
    {
      kind: 'no server',
      arrange: () => undefined,
      client: () => new NetworkClient(unreachable, secretKey),
      endpoint: 'movie/popular',
      text: /^NetworkException: Network error: \S/,
      status: undefined,
    },
    {
      kind: 'an address fetch cannot parse (its message would hold the address)',
      arrange: () => undefined,
      // Port 99999 is above the highest possible one, 65535, so the address is rejected before any
      // connection. `fetch` reports that as a TypeError, hence "Network error".
      client: () => new NetworkClient('http://127.0.0.1:99999/3', secretKey),
      endpoint: 'movie/popular',
      text: /^NetworkException: Network error: .*api_key=<hidden>/,
      status: undefined,
    },
    {
      kind: 'no answer within the time-out',
      arrange: () => fake.hang(),
      // A time-out is a TimeoutError, not a TypeError, so `_wrap` gives it the "Unexpected error"
      // prefix.
      client: () => clientWith(secretKey, 150),
      endpoint: 'movie/popular',
      text: /^NetworkException: Unexpected error: TimeoutError: .*timeout/,
      status: undefined,
    },
    {
      kind: 'an answer slower than the time-out',
      arrange: () => fake.slow(1_000),
      client: () => clientWith(secretKey, 150),
      endpoint: 'movie/popular',
      text: /^NetworkException: Unexpected error: /,
      status: undefined,
    },
  ])(
    '$kind fails with its status and text, naming no key',
    async ({ arrange, client, endpoint, text, status }) => {
      arrange();
      const error = await failureOf(client().getJson(endpoint));
      if (typeof text === 'string') expect(String(error)).toBe(text);
      else expect(String(error)).toMatch(text);
      expect(error.statusCode).toBe(status);
      expectNoKeyIn(textsOf(error));
      // Requires a failure record first; with no records, the key check on the next line would
      // pass without having looked at anything.
      expect(logs.some((record) => record.name === 'NetworkClient' && record.level === 1000)).toBe(true);
      expectNoKeyIn(logs.map((record) => record.message).join('\n'));
    },
  );

  it('fails a list endpoint whose object has no "results"', async () => {
    // A title's details are a valid object, so `getJson` succeeds and `getJsonList` itself raises
    // the error. It has no status, although the server answered 200.
    const error = await failureOf(clientWith().getJsonList('movie/910001'));
    expect(error.message).toBe('Invalid response format: missing "results" field');
    expect(error.statusCode).toBeUndefined();
  });

  // These bodies are valid JSON of the wrong shape. They are checked outside `_fetchBody`, so the
  // TypeError isn't wrapped as a "Network error". A null "results" is damaged rather than missing,
  // because `v.optional` lets only undefined through.
  it.each([
    ['an array', '[1, 2]', 'getJson', 'the value'],
    ['null', 'null', 'getJson', 'the value'],
    ['an object whose "results" is no list', '{"results": {"id": 1}}', 'getJsonList', 'results'],
    ['an object whose "results" is null', '{"results": null}', 'getJsonList', 'results'],
  ] as const)(
    'rejects %s with a type error naming the endpoint and the field',
    async (_, body, method, field) => {
      fake.addRule({ body });
      const answer = clientWith()[method]('movie/popular');
      await expect(answer).rejects.toBeInstanceOf(TypeError);
      await expect(answer).rejects.toThrow(
        new RegExp(`^The answer of movie/popular is damaged: ${field}: Invalid type`),
      );
    },
  );

  it('stops a waiting request and refuses later ones once disposed', async () => {
    fake.hang();
    const client = clientWith();
    // `failureOf` has to take the promise before `dispose` rejects it, or the rejection would have
    // no handler.
    const waiting = failureOf(client.getJson('movie/popular'));
    // Waits until the request has reached the server. Disposing sooner could meet the check before
    // sending instead of stopping a request on its way.
    await expect.poll(() => fake.requests.length).toBe(1);
    client.dispose();
    // The abort reason is already a `NetworkException`, so `_wrap` passes it on unchanged.
    expect(String(await waiting)).toBe('NetworkException: Network error: the catalogue client is closed');
    const later = await failureOf(client.getJson('movie/popular'));
    expect(later.message).toMatch(/^Network error: /);
    // Still one: the later call was refused before anything was sent.
    expect(fake.requests).toHaveLength(1);
  });

  it('lets overlapping requests of one client succeed or fail on their own', async () => {
    fake.fail(404, 'tv/');
    const client = clientWith();
    // `allSettled` keeps both outcomes, where `Promise.all` would reject with the show's failure
    // and lose the film's result.
    const [movie, show] = await Promise.allSettled([
      client.getJson('movie/910003'),
      client.getJson('tv/920004'),
    ]);
    expect(movie.status).toBe('fulfilled');
    expect(show.status === 'rejected' && (show.reason as NetworkException).statusCode).toBe(404);
  });
});
