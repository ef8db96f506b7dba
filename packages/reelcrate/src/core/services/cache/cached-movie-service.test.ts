/*
 * Runs the cached movie service over the real category cache and the real movie service, which
 * sends its requests to a fake catalogue. Tests build a store and a clock with cacheOver, put one
 * or more services on them, then advance the clock or make the catalogue fail to reach the fresh,
 * stale, offline and forced cases. The request count tells a fetch from a stored answer, and the
 * result's age tells a fresh hit from a stale one. After each test the captured log lines are
 * searched for the API key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useFakeCatalogue } from '../../../../../../test-support/fake-catalogue/use-fake-catalogue';
import { ContentType } from '../../../models/content-type';
import { DirectMovieService } from '../api/direct-movie-service';
import { NetworkException } from '../api/network-exception';
import { BoxMovieCacheService, type CacheBoxStore } from './box-movie-cache-service';
import { CacheCategory, catalogueCategories } from './cache-category';
import { OfflineCacheMissError, UnsupportedOperationError } from './cache-errors';
import { fullBoxStore, newBoxStore, TestClock, unopenableBoxStore } from '../../../../testing/cache-stores';
import { CachedMovieService } from './cached-movie-service';
import { Duration } from './duration';

const catalogue = useFakeCatalogue();

afterEach(() => {
  expect(catalogue.logs.filter((record) => record.message.includes(catalogue.fake.apiKey))).toEqual([]);
});

/** A store, its clock, and cached movie services over them with any flags. */
function cacheOver(store: CacheBoxStore = newBoxStore()) {
  const clock = new TestClock();
  const cache = new BoxMovieCacheService(store, { now: clock.now });
  // Every call gives a new service over the same cache, so a test can store lists with one set of
  // flags and read them back with another. The default is caching on and offline mode off.
  const service = (flags: { cachingEnabled?: boolean; cacheOnlyMode?: boolean } = {}) =>
    new CachedMovieService({
      movieService: new DirectMovieService(catalogue.fake.apiKey, { apiBase: catalogue.fake.apiBase }),
      cacheService: cache,
      cachingEnabled: flags.cachingEnabled ?? true,
      cacheOnlyMode: flags.cacheOnlyMode ?? false,
    });
  return { cache, clock, service };
}

/**
 * Keyed by the categories' values, because the lookup below uses category.value. The cast there
 * hides a missing key from the compiler, so a new catalogue category needs an entry here or its
 * read fails with a TypeError.
 */
const reads = {
  recommended: (service: CachedMovieService) => service.getRecommendedMoviesWithCacheInfo(),
  now_playing: (service: CachedMovieService) => service.getNowPlayingMoviesWithCacheInfo(),
  top_rated: (service: CachedMovieService) => service.getTopRatedMoviesWithCacheInfo(),
  upcoming: (service: CachedMovieService) => service.getUpcomingMoviesWithCacheInfo(),
};
const read = (service: CachedMovieService, category: CacheCategory) =>
  reads[category.value as keyof typeof reads](service);

/**
 * Both handlers go to a single then, so the error thrown by unreachable is not caught by the
 * second one. A read that wrongly succeeds therefore fails the test instead of being returned as
 * the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.unreachable('the read should fail'),
    (error: unknown) => error,
  );
}

describe('with caching on', () => {
  it.each(catalogueCategories)(
    '$value is fetched cold, served warm, fetched again once too old',
    async (category) => {
      const { clock, service } = cacheOver();
      const online = service();
      const cold = await read(online, category);
      // One category read costs two requests, so the count goes 2 after the cold read, 2 after the
      // warm one and 4 after the second fetch.
      expect([cold.fromCache, cold.cacheAge, catalogue.fake.requests.length]).toEqual([false, undefined, 2]);
      // The limit itself still counts as valid: a now_playing list is served at exactly 15 minutes
      // and fetched again one microsecond later. The reported age then equals the maximum age.
      clock.advance(category.maxAge);
      const warm = await read(online, category);
      expect([warm.fromCache, warm.cacheAge, catalogue.fake.requests.length]).toEqual([
        true,
        category.maxAge,
        2,
      ]);
      expect(warm.data.map((m) => m.id)).toEqual(cold.data.map((m) => m.id));
      clock.advance(Duration.microseconds(1));
      expect((await read(online, category)).fromCache).toBe(false);
      expect(catalogue.fake.requests).toHaveLength(4);
    },
  );

  it('fetches when a valid time stamp holds an empty list', async () => {
    const { cache, service } = cacheOver();
    // The list's time stamp is fresh, but the cache reports an empty list as a miss, so the
    // service has to ask the network.
    await cache.cacheMoviesForCategory(CacheCategory.topRated, []);
    const result = await service().getTopRatedMoviesWithCacheInfo();
    expect([result.fromCache, result.data.length > 0]).toEqual([false, true]);
  });

  it('serves a stored list of any age when the network fails, without its age', async () => {
    const { clock, service } = cacheOver();
    const first = await service().getNowPlayingMoviesWithCacheInfo();
    // Thirty days is far beyond the 15 minutes of this category, so the list can come back only as
    // the fallback after the failed fetch. That fallback carries no age, unlike a fresh hit.
    clock.advance(Duration.hours(24 * 30));
    catalogue.fake.fail(503);
    const stale = await service().getNowPlayingMoviesWithCacheInfo();
    expect([stale.fromCache, stale.cacheAge]).toEqual([true, undefined]);
    expect(stale.data.map((m) => m.id)).toEqual(first.data.map((m) => m.id));
  });

  it.each([
    ['nothing is stored', undefined],
    ['an empty list is stored', []],
  ])('passes the network failure on unchanged when %s', async (_, stored) => {
    const { cache, service } = cacheOver();
    // An empty array is truthy, so the second case does store its empty list, while undefined
    // skips the write.
    if (stored) await cache.cacheMoviesForCategory(CacheCategory.upcoming, stored);
    // Failing one of the category's two endpoints is enough to fail the whole read. The status and
    // the endpoint in the message must reach the caller unchanged, and an empty stored list does
    // not count as a fallback.
    catalogue.fake.fail(429, 'tv/airing_today');
    const failure = await failureOf(service().getUpcomingMoviesWithCacheInfo());
    expect(failure).toBeInstanceOf(NetworkException);
    expect(failure).toMatchObject({ statusCode: 429, message: 'Failed to load data from tv/airing_today' });
  });

  it.each([
    ['refuses writes', () => fullBoxStore()],
    ['cannot open', unopenableBoxStore],
  ])('returns the fresh list when the store %s, and fetches again next time', async (_, store) => {
    const { service } = cacheOver(store());
    const online = service();
    const fresh = await online.getRecommendedMoviesWithCacheInfo();
    expect([fresh.fromCache, fresh.data.length]).toEqual([false, 32]);
    // Nothing could be stored by the first read, so this one fetches as well: two requests each,
    // four in all. The storage failure shows up in the log and not in the result.
    expect((await online.getRecommendedMoviesWithCacheInfo()).fromCache).toBe(false);
    expect(catalogue.fake.requests).toHaveLength(4);
    expect(
      catalogue.logs.some(
        (record) => record.level === 1000 && record.message.startsWith('Storing recommended'),
      ),
    ).toBe(true);
  });

  // With no store to open, the fallback read gives none, and the caller must see the network's
  // error and not the store's.
  it('passes the network failure on when the store cannot open', async () => {
    const { service } = cacheOver(unopenableBoxStore());
    catalogue.fake.fail(500);
    expect(await failureOf(service().getTopRatedMoviesWithCacheInfo())).toMatchObject({ statusCode: 500 });
  });
});

describe('in offline mode', () => {
  // Offline mode outranks the caching flag: stored lists are served even with caching off.
  it.each([true, false])(
    'makes no request and serves stored lists of any age (caching %s)',
    async (cachingEnabled) => {
      const { clock, service } = cacheOver();
      const stored = await service().forceRefreshAll();
      clock.advance(Duration.hours(24 * 365));
      // Filling the cache made requests of its own; the reset drops them, so the empty list
      // expected at the end covers the offline reads alone.
      catalogue.fake.reset();
      const offline = service({ cachingEnabled, cacheOnlyMode: true });
      for (const category of catalogueCategories) {
        const result = await read(offline, category);
        expect([result.fromCache, result.cacheAge]).toEqual([true, undefined]);
        expect(result.data.map((m) => m.id)).toEqual(stored.get(category)?.map((m) => m.id));
      }
      expect(catalogue.fake.requests).toEqual([]);
    },
  );

  it.each([
    [CacheCategory.upcoming, true, 'No cached upcoming movies available.'],
    [CacheCategory.topRated, false, 'No cached top rated movies available.'],
  ])(
    'fails without a request when nothing is stored for %s (caching %s)',
    async (category, cachingEnabled, start) => {
      const { service } = cacheOver();
      const failure = await failureOf(read(service({ cachingEnabled, cacheOnlyMode: true }), category));
      expect(failure).toBeInstanceOf(OfflineCacheMissError);
      expect((failure as Error).message).toBe(
        `${start} Try refreshing data or disable offline mode to fetch from network.`,
      );
      expect(catalogue.fake.requests).toEqual([]);
    },
  );

  // A forced refresh overrides offline mode: it makes its two requests and stores the result.
  it('still refreshes when forced', async () => {
    const { cache, service } = cacheOver();
    const refreshed = await service({ cacheOnlyMode: true }).forceRefresh(CacheCategory.nowPlaying);
    expect(catalogue.fake.requests).toHaveLength(2);
    expect(await cache.getStaleMovies(CacheCategory.nowPlaying)).toEqual(refreshed);
  });
});

describe('with caching off', () => {
  it('fetches every time and leaves the store alone', async () => {
    const { cache, service } = cacheOver();
    const uncached = service({ cachingEnabled: false });
    expect((await uncached.getTopRatedMoviesWithCacheInfo()).fromCache).toBe(false);
    expect((await uncached.getTopRatedMoviesWithCacheInfo()).fromCache).toBe(false);
    expect(catalogue.fake.requests).toHaveLength(4);
    // This read ignores age, so getting nothing proves that no list was written, not merely that
    // one has expired.
    expect(await cache.getStaleMovies(CacheCategory.topRated)).toBeUndefined();
  });

  it('passes a failure on even when a list is stored', async () => {
    const { service } = cacheOver();
    // Stored by a service with caching on, so the uncached service below has a list within reach
    // and must still not fall back to it.
    await service().getTopRatedMoviesWithCacheInfo();
    catalogue.fake.fail(500);
    const failure = await failureOf(service({ cachingEnabled: false }).getTopRatedMoviesWithCacheInfo());
    expect(failure).toMatchObject({ statusCode: 500 });
  });
});

describe('forced refreshes', () => {
  it('refresh the four categories in order and store them', async () => {
    const { cache, service } = cacheOver();
    const refreshed = await service().forceRefreshAll();
    // A map keeps insertion order, so its keys show the order in which the categories were
    // refreshed.
    expect([...refreshed.keys()]).toEqual(catalogueCategories);
    for (const category of catalogueCategories) {
      expect(await cache.getStaleMovies(category)).toEqual(refreshed.get(category));
    }
  });

  it('leave the cache as it was when the network is down', async () => {
    const { cache, clock, service } = cacheOver();
    await service().forceRefreshAll();
    const before = await service().getCacheStats();
    // Twelve hours is past the longest catalogue limit, the six hours of upcoming, so every stored
    // list is out of date by now.
    clock.advance(Duration.hours(12));
    catalogue.fake.fail(503);
    expect(await service().forceRefreshAll()).toEqual(new Map());
    const after = await service().getCacheStats();
    // Only the time stamp and the count are compared, because the age and the validity change with
    // the clock even when the store is untouched.
    expect([...after.values()].map((m) => [m.lastUpdated, m.movieCount])).toEqual(
      [...before.values()].map((m) => [m.lastUpdated, m.movieCount]),
    );
    const offline = service({ cacheOnlyMode: true });
    expect((await offline.getUpcomingMoviesWithCacheInfo()).data.length).toBeGreaterThan(0);
    expect(await cache.isCacheValid(CacheCategory.upcoming)).toBe(false);
  });

  it('leave out a category whose refresh fails and keep its stored list', async () => {
    const { cache, service } = cacheOver();
    await service().forceRefreshAll();
    const storedTopRated = await cache.getStaleMovies(CacheCategory.topRated);
    catalogue.fake.fail(500, 'movie/top_rated');
    const refreshed = await service().forceRefreshAll();
    // The failed category is absent from the map, and upcoming, which comes after it, is still
    // refreshed.
    expect([...refreshed.keys()]).toEqual([
      CacheCategory.recommended,
      CacheCategory.nowPlaying,
      CacheCategory.upcoming,
    ]);
    expect(await cache.getStaleMovies(CacheCategory.topRated)).toEqual(storedTopRated);
    expect(catalogue.logs).toContainEqual(
      expect.objectContaining({
        level: 1000,
        message: expect.stringMatching(/^Failed to refresh top_rated: /),
      }),
    );
  });

  it.each([
    [CacheCategory.toWatch, 'To Watch'],
    [CacheCategory.watched, 'Watched'],
  ])('refuse the user list %s', async (category, start) => {
    const { cache, service } = cacheOver();
    const failure = await failureOf(service().forceRefresh(category));
    expect(failure).toBeInstanceOf(UnsupportedOperationError);
    // A refresh refusal starts with the description, "To Watch", where a cache-first read would
    // use the value, "to_watch". The refusal comes before any request or write, as the two checks
    // after it show.
    expect((failure as Error).message).toBe(
      `${start} movies are user data and should not be cached via CachedMovieService. Use FavoritesService instead.`,
    );
    expect(catalogue.fake.requests).toEqual([]);
    expect(await cache.getCacheMetadata(category)).toBeUndefined();
  });
});

describe('statistics and details', () => {
  it('list only stored categories, in declaration order', async () => {
    const { cache, service } = cacheOver();
    // Upcoming is stored first yet listed last, so the order comes from the declaration and not
    // from the time of storing. Its empty list still counts as stored and valid here, with a count
    // of 0, although a read would treat it as a miss.
    await cache.cacheMoviesForCategory(CacheCategory.upcoming, []);
    await service().getNowPlayingMoviesWithCacheInfo();
    const stats = await service().getCacheStats();
    expect([...stats.keys()]).toEqual([CacheCategory.nowPlaying, CacheCategory.upcoming]);
    expect(stats.get(CacheCategory.upcoming)).toMatchObject({
      category: 'upcoming',
      movieCount: 0,
      isValid: true,
    });
  });

  it('clear everything', async () => {
    const { service } = cacheOver();
    await service().forceRefreshAll();
    await service().clearAllCache();
    expect(await service().getCacheStats()).toEqual(new Map());
  });

  it('pass title details through, uncached, the show first when asked', async () => {
    const { service } = cacheOver();
    const details = service();
    // The same number exists as a show and as a film, so the type of the answer shows which
    // endpoint was asked first. Each call makes one request, since the first answer succeeds.
    expect(await details.getMovieDetails(910012, 'tv')).toMatchObject({ contentType: ContentType.tvShow });
    expect(await details.getMovieDetails(910012)).toMatchObject({ contentType: ContentType.movie });
    expect(catalogue.fake.requests.map((r) => r.endpoint)).toEqual(['tv/910012', 'movie/910012']);
    expect(catalogue.logs).toContainEqual(
      expect.objectContaining({ message: 'Getting movie details for ID: 910012 (no caching)' }),
    );
    expect(await details.getCacheStats()).toEqual(new Map());
  });
});

describe('a damaged answer', () => {
  it('whose wrongly typed field holds the request address fails naming the field, and no log line or error holds the key', async () => {
    // The address contains the key and is planted where a number is expected, so an error that
    // quoted the bad value would give the key away.
    const address = `${catalogue.fake.apiBase}/movie/popular?api_key=${catalogue.fake.apiKey}`;
    catalogue.fake.addRule({
      endpoint: 'movie/popular',
      body: JSON.stringify({ results: [{ id: 1, title: 'A film', vote_average: address }] }),
    });
    const failure = await failureOf(read(cacheOver().service(), CacheCategory.recommended));
    expect(failure).toBeInstanceOf(TypeError);
    // The pattern is anchored at its end, so nothing, the value included, may follow the type
    // message.
    expect(String(failure)).toMatch(/"vote_average" is damaged: the value: Invalid type: Expected number$/);
    expect(String(failure)).not.toContain(catalogue.fake.apiKey);
    // Proves that the failure was logged at all; without such a line the key search after the test
    // would pass with nothing to look at.
    expect(catalogue.logs.some((record) => record.message.includes('Network call failed'))).toBe(true);
  });
});
