/*
 * Runs one fake catalogue server for the whole file and checks it over real HTTP: its JSON
 * endpoints, its failure rules, its images with their conditional requests, and the consistency of
 * the fixtures behind them. The tests share that server, so rules and recorded requests are
 * cleared after each one. Rules are added either directly on the server object or through the
 * control client, and both act on the same rule list. The fixture checks at the end read the data
 * without a request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { catalogueFixtures } from './catalogue-fixtures';
import { FakeCatalogueControl } from './fake-catalogue-control';
import { FakeCatalogue, fakeCatalogueApiKey } from './fake-catalogue-server';

let fake: FakeCatalogue;

beforeAll(async () => {
  fake = await FakeCatalogue.start();
});
afterAll(() => fake.stop());
// Clears rules and recorded requests only. A key added with acceptApiKey stays accepted for the
// rest of the file.
afterEach(() => fake.reset());

/**
 * Calls an endpoint below "/3/" and parses the answer as JSON, so it suits only answers with a
 * JSON body. An endpoint that already has a query gets the key appended with "&". An empty apiKey
 * is still sent, as "api_key=", because the default replaces only undefined.
 */
async function get(endpoint: string, apiKey = fakeCatalogueApiKey) {
  const separator = endpoint.includes('?') ? '&' : '?';
  const response = await fetch(
    `${fake.apiBase}/${endpoint}${separator}api_key=${encodeURIComponent(apiKey)}`,
    {
      signal: AbortSignal.timeout(5_000),
    },
  );
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

type Item = Record<string, unknown>;
/**
 * Keeps the order of the answer, so comparing with toEqual checks sorting as well as membership.
 * Credits hold their items under "cast" instead of "results".
 */
const ids = (json: Record<string, unknown>, key = 'results') => (json[key] as Item[]).map((item) => item.id);

describe('fake catalogue endpoints', () => {
  // Each row is an endpoint and a check of its JSON. The first two rows fix the page size between
  // them: 24 results on 2 pages with 4 on the second leaves 20 for the first.
  it.each([
    ['movie/popular', (j: Item) => expect(j).toMatchObject({ page: 1, total_results: 24, total_pages: 2 })],
    ['movie/popular?page=2', (j: Item) => expect(j.results).toHaveLength(4)],
    [
      'movie/now_playing',
      (j: Item) => expect(j.dates).toEqual({ maximum: '2026-12-31', minimum: '2026-11-15' }),
    ],
    ['movie/upcoming', (j: Item) => expect(ids(j)).toEqual([910019, 910020, 910024])],
    ['tv/airing_today', (j: Item) => expect(ids(j)).toEqual([920010, 920009])],
    ['tv/on_the_air', (j: Item) => expect(ids(j)).toEqual([920009, 920010, 920004, 920007])],
    ['movie/910003', (j: Item) => expect(j).toMatchObject({ title: 'A Quiet Orbit', runtime: 131 })],
    [
      'movie/910003',
      (j: Item) =>
        expect([j.genres, j.genre_ids]).toEqual([
          [
            { id: 878, name: 'Science Fiction' },
            { id: 18, name: 'Drama' },
          ],
          undefined,
        ]),
    ],
    [
      'tv/910012',
      (j: Item) => expect(j).toMatchObject({ name: 'Sunday Crossword', first_air_date: '2022-09-04' }),
    ],
    ['search/movie?query=sunday%20cross', (j: Item) => expect(ids(j)).toEqual([910012])],
    ['search/tv?query=KETTLE', (j: Item) => expect(ids(j)).toEqual([920003])],
    ['search/movie?query=', (j: Item) => expect(j.results).toEqual([])],
    ['search/person?query=quill', (j: Item) => expect(ids(j)).toEqual([930001, 930004, 930002])],
    ['person/930002/movie_credits', (j: Item) => expect(ids(j, 'cast')).toEqual([910012, 910006])],
    [
      'person/930002/tv_credits',
      (j: Item) =>
        expect((j.cast as Item[])[0]).toMatchObject({
          id: 920003,
          name: 'Kettle & Crumb',
          character: 'Crumb',
        }),
    ],
    ['genre/tv/list', (j: Item) => expect(j.genres).toContainEqual({ id: 10765, name: 'Sci-Fi & Fantasy' })],
    ['discover/movie?with_genres=878', (j: Item) => expect(ids(j)).toEqual([910003, 910007, 910023, 910017])],
    ['discover/movie?with_genres=878,16', (j: Item) => expect(ids(j)).toEqual([910017])],
    ['discover/tv?with_genres=10765', (j: Item) => expect(ids(j)).toEqual([920004, 920005, 920007])],
  ])('GET %s', async (endpoint, check) => {
    const { status, json } = await get(endpoint);
    expect(status).toBe(200);
    check(json);
  });

  // The last number is the catalogue's own code in the body, apart from the HTTP status. 920001 is
  // the id of a show, so asking for it as a film must give 404.
  it.each([
    ['a wrong key', 'movie/popular', 'not-the-key', 401, 7],
    ['no key', 'movie/popular', '', 401, 7],
    ['an unknown film', 'movie/920001', fakeCatalogueApiKey, 404, 34],
    ['an unknown endpoint', 'movie/910001/nothing', fakeCatalogueApiKey, 404, 34],
  ])('answers %s with the catalogue error JSON', async (_, endpoint, apiKey, status, code) => {
    const answer = await get(endpoint, apiKey);
    expect(answer).toEqual({
      status,
      json: { success: false, status_code: code, status_message: expect.any(String) },
    });
  });

  it('answers the reachability probe at its root', async () => {
    // Bypasses get(), which would add the "/3" prefix and try to parse a body that a HEAD answer
    // does not have.
    const response = await fetch(`${fake.origin}/`, { method: 'HEAD', signal: AbortSignal.timeout(5_000) });
    expect(response.status).toBe(200);
  });
});

describe('fake catalogue switches', () => {
  it('applies a rule to as many requests as it says, then answers normally', async () => {
    fake.addRule({ endpoint: 'tv/', status: 503, times: 2 });
    const statuses = [];
    // The requests must run one after another, since each match uses up the rule: "tv/popular"
    // takes times from 2 to 1, "movie/popular" does not match and costs nothing, the first
    // "tv/920001" takes it to 0 and removes the rule, and the second is answered normally.
    for (const endpoint of ['tv/popular', 'movie/popular', 'tv/920001', 'tv/920001']) {
      statuses.push((await get(endpoint)).status);
    }
    expect(statuses).toEqual([503, 200, 503, 200]);
  });

  it('is switched from another process through its control endpoint', async () => {
    const control = new FakeCatalogueControl(fake.origin);
    await control.addRule({ endpoint: 'movie/popular', status: 500 });
    expect((await get('movie/popular')).status).toBe(500);
    // Control requests are handled before recording, so the POST that added the rule does not
    // appear in the list.
    expect((await control.requests()).map((request) => request.endpoint)).toEqual(['movie/popular']);
    await control.reset();
    expect((await get('movie/popular')).status).toBe(200);
  });

  it("scopes a rule to one key, and drops that key's rules only", async () => {
    const control = new FakeCatalogueControl(fake.origin);
    const ownKey = 'own0000000000000000000000000000a';
    // Without this the key would get 401 instead of 200 once its rule is dropped.
    fake.acceptApiKey(ownKey);
    await control.addRule({ endpoint: 'movie/top_rated', status: 500, apiKey: ownKey });
    await control.addRule({ endpoint: 'tv/', status: 503 });
    const statuses = async () => [
      (await get('movie/top_rated', ownKey)).status,
      (await get('movie/top_rated')).status,
      (await get('tv/popular', ownKey)).status,
    ];
    // The 503 rule names no key, so it also hits ownKey and must survive dropRules(ownKey).
    expect(await statuses()).toEqual([500, 200, 503]);
    await control.dropRules(ownKey);
    expect(await statuses()).toEqual([200, 200, 503]);
  });
});

describe('fake catalogue images', () => {
  // A function, because the describe body runs before beforeAll has set `fake`.
  const image = () => `${fake.imageBase}/w185/rc910001p.png`;
  const getImage = (headers: Record<string, string> = {}) =>
    fetch(image(), { headers, signal: AbortSignal.timeout(5_000) });

  it('carry validators and a max-age, with the ETag exposed to pages', async () => {
    const response = await getImage();
    expect(response.status).toBe(200);
    expect(response.headers.get('etag')).toMatch(/^"[0-9a-f]{16}"$/);
    expect(
      Object.fromEntries(
        ['cache-control', 'last-modified', 'access-control-expose-headers'].map((name) => [
          name,
          response.headers.get(name),
        ]),
      ),
    ).toEqual({
      'cache-control': 'max-age=3600',
      'last-modified': 'Wed, 01 Jan 2025 00:00:00 GMT',
      'access-control-expose-headers': 'etag',
    });
  });

  // The validators are built by functions so that the first row can fetch the real ETag while the
  // server runs. A time equal to Last-Modified counts as unchanged and gives 304; one day earlier
  // gives 200.
  it.each([
    ['its own ETag', async () => ({ 'if-none-match': (await getImage()).headers.get('etag') ?? '' }), 304],
    ['another ETag', () => Promise.resolve({ 'if-none-match': '"0000000000000000"' }), 200],
    [
      'its modification time',
      () => Promise.resolve({ 'if-modified-since': 'Wed, 01 Jan 2025 00:00:00 GMT' }),
      304,
    ],
    ['an earlier time', () => Promise.resolve({ 'if-modified-since': 'Tue, 31 Dec 2024 00:00:00 GMT' }), 200],
  ])('answer a request conditional on %s with %s', async (_case, validators, status) => {
    expect((await getImage(await validators())).status).toBe(status);
  });

  it('become unreachable under a rule that drops their connections', async () => {
    // Image requests have an empty endpoint, so rules match them by full path, hence the leading
    // slash.
    await new FakeCatalogueControl(fake.origin).addRule({ endpoint: '/t/p/', drop: true });
    // fetch rejects with a TypeError on a broken connection, whereas the timeout signal would give
    // a different error.
    await expect(getImage()).rejects.toThrow(TypeError);
    expect((await get('movie/popular')).status).toBe(200);
  });
});

describe('fake catalogue fixtures', () => {
  const { movies, tvShows, people, categories } = catalogueFixtures;
  const movieIds = new Set(movies.map((movie) => movie.id));
  const showIds = new Set(tvShows.map((show) => show.id));

  it('name only titles they hold, in every category and credit', () => {
    const movieRefs = [
      ...Object.values(categories.movie).flat(),
      ...people.flatMap((p) => p.movie_cast.map((c) => c.id)),
    ];
    const showRefs = [
      ...Object.values(categories.tv).flat(),
      ...people.flatMap((p) => p.tv_cast.map((c) => c.id)),
    ];
    // Filtering down to the unknown ids makes a failure list exactly the dangling references.
    expect(movieRefs.filter((id) => !movieIds.has(id))).toEqual([]);
    expect(showRefs.filter((id) => !showIds.has(id))).toEqual([]);
  });

  it('share one id between a film and a show', () => {
    // The lookups of 910012 as a film and as a show rely on this overlap; a second shared id would
    // fail here too.
    expect([...showIds].filter((id) => movieIds.has(id))).toEqual([910012]);
  });
});
