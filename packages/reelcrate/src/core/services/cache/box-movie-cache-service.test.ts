/*
 * Checks how `BoxMovieCacheService` stores movie lists per category and judges their age. Most
 * tests store lists at the time of a test clock, move that clock and compare the reads:
 * `isCacheValid` and `getMoviesWithCacheInfo` depend on the age, while `getStaleMovies` gives
 * whatever list is stored. The last group uses stores that can't open or refuse writes, to
 * separate reads, which then find nothing or the old list, from writes, which reject.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from 'lodestore/session';
import { openDB } from 'idb';
import { DateTime } from '../../../models/date-time';
import { Movie } from '../../../models/movie';
import { BoxMovieCacheService, moviesBoxName } from './box-movie-cache-service';
import { CacheCategory, cacheCategories, catalogueCategories } from './cache-category';
import { fullBoxStore, newBoxStore, TestClock, unopenableBoxStore } from '../../../../testing/cache-stores';
import { Duration } from './duration';

let previousSink: LogSink;
// Log records are dropped while these tests run; the earlier sink is kept so that `afterAll` can
// put it back.
beforeAll(() => {
  previousSink = setLogSink(() => undefined);
});
afterAll(() => {
  setLogSink(previousSink);
});

const movie = (id: number) =>
  new Movie({
    id,
    title: `Title ${id}`,
    overview: '',
    posterUrl: '',
    backdropUrl: '',
    voteAverage: 7,
    releaseDate: DateTime.local(2024, 5, 1),
    genreIds: [18],
  });
const movies = [movie(1), movie(2)];

/**
 * The service reads the time through `clock.now`, so advancing the clock ages a list without
 * waiting. The store is returned too, for tests that write to a box directly or open a second
 * service on it.
 */
function cacheWithClock(store = newBoxStore()) {
  const clock = new TestClock();
  return { cache: new BoxMovieCacheService(store, { now: clock.now }), clock, store };
}

describe('validity at the maximum age', () => {
  // Pins both sides of the limit: an age equal to `maxAge` is still valid and one microsecond more
  // is not. Advancing by minus three hours leaves the time stamp ahead of the clock, which also
  // counts as valid.
  const cases = catalogueCategories.flatMap((category) => [
    { category, after: category.maxAge, valid: true, what: 'exactly the maximum age' },
    {
      category,
      after: Duration.microseconds(category.maxAge.inMicroseconds + 1),
      valid: false,
      what: 'one microsecond more',
    },
    { category, after: Duration.hours(-3), valid: true, what: 'a time stamp in the future' },
  ]);

  it.each(cases)('$category.value after $what is valid: $valid', async ({ category, after, valid }) => {
    const { cache, clock } = cacheWithClock();
    await cache.cacheMoviesForCategory(category, movies);
    clock.advance(after);
    expect(await cache.isCacheValid(category)).toBe(valid);
    const result = await cache.getMoviesWithCacheInfo(category);
    expect(result?.data.map((m) => m.id)).toEqual(valid ? [1, 2] : undefined);
    // The age is reported as it is, so for a time stamp in the future it is negative: minus three
    // hours, not zero.
    expect(result?.cacheAge?.inMicroseconds).toBe(valid ? after.inMicroseconds : undefined);
    // Expiry hides a list from the valid reads but doesn't delete it.
    expect((await cache.getStaleMovies(category))?.map((m) => m.id)).toEqual([1, 2]);
  });

  // The flags follow the order of `catalogueCategories` and bracket each maximum age: the first
  // lies from 20 minutes to under 1 hour, the second below 20 minutes, the third from 1 hour to
  // under 3, and the fourth is at least 3 hours.
  it.each([
    ['20 minutes', Duration.minutes(20), [true, false, true, true]],
    ['1 hour', Duration.hours(1), [false, false, true, true]],
    ['3 hours', Duration.hours(3), [false, false, false, true]],
  ])('after %s the four categories are valid: %j', async (_, after, expected) => {
    const { cache, clock } = cacheWithClock();
    // The clock stands still during the loop, so the four lists share one time stamp.
    for (const category of catalogueCategories) await cache.cacheMoviesForCategory(category, movies);
    clock.advance(after);
    const valid = await Promise.all(catalogueCategories.map((category) => cache.isCacheValid(category)));
    expect(valid).toEqual(expected);
  });
});

describe('stored lists', () => {
  it('gives no cache result for a valid but empty list, and none for a category never stored', async () => {
    const { cache } = cacheWithClock();
    // An empty list is stored with a time stamp and is valid, yet the read with cache info gives
    // undefined. A valid category therefore doesn't guarantee a result.
    await cache.cacheMoviesForCategory(CacheCategory.topRated, []);
    expect(await cache.isCacheValid(CacheCategory.topRated)).toBe(true);
    expect(await cache.getMoviesWithCacheInfo(CacheCategory.topRated)).toBeUndefined();
    expect(await cache.isCacheValid(CacheCategory.upcoming)).toBe(false);
    expect(await cache.getCachedMoviesForCategory(CacheCategory.upcoming)).toBeUndefined();
  });

  it('gives metadata only for categories with both a list and a time stamp', async () => {
    const { cache, clock, store } = cacheWithClock();
    await cache.cacheMoviesForCategory(CacheCategory.recommended, movies);
    await cache.cacheMoviesForCategory(CacheCategory.nowPlaying, []);
    // Written straight to the box, past the service, so this list has no time stamp and its
    // category gets no metadata below.
    await (await store.openBox<Movie[]>(moviesBoxName)).put(CacheCategory.upcoming.value, movies);
    // Taken before the clock moves on, as this is the `lastUpdated` value expected for both stored
    // lists.
    const stored = clock.current;
    clock.advance(Duration.minutes(20));
    const metadata = await Promise.all(cacheCategories.map((category) => cache.getCacheMetadata(category)));
    expect(metadata).toEqual([
      {
        category: 'recommended',
        lastUpdated: stored,
        movieCount: 2,
        isValid: true,
        age: Duration.minutes(20),
      },
      {
        category: 'now_playing',
        lastUpdated: stored,
        movieCount: 0,
        isValid: false,
        age: Duration.minutes(20),
      },
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // `toEqual` ignores the order of keys and keys whose value is undefined, so the exact key list
    // is checked on its own.
    expect(Object.keys(metadata[0] ?? {})).toEqual([
      'category',
      'lastUpdated',
      'movieCount',
      'isValid',
      'age',
    ]);
  });

  it('clears one category or all of them', async () => {
    const { cache } = cacheWithClock();
    for (const category of catalogueCategories) await cache.cacheMoviesForCategory(category, movies);
    await cache.clearCacheForCategory(CacheCategory.nowPlaying);
    // The stale read ignores age, so undefined here means that the list itself is gone, not merely
    // expired.
    expect(await cache.getStaleMovies(CacheCategory.nowPlaying)).toBeUndefined();
    expect(await cache.isCacheValid(CacheCategory.nowPlaying)).toBe(false);
    expect(await cache.isCacheValid(CacheCategory.topRated)).toBe(true);
    await cache.clearAllCache();
    const left = await Promise.all(catalogueCategories.map((category) => cache.getCacheMetadata(category)));
    expect(left).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('keeps the lists when the boxes are closed and opened again', async () => {
    const { cache, store } = cacheWithClock();
    await cache.cacheMoviesForCategory(CacheCategory.upcoming, movies);
    await cache.dispose();
    // This service gets no test clock, so its idea of the time has nothing to do with the stored
    // time stamp; only the stale read, which ignores age, is checked.
    const reopened = new BoxMovieCacheService(store);
    expect((await reopened.getStaleMovies(CacheCategory.upcoming))?.map((m) => m.title)).toEqual([
      'Title 1',
      'Title 2',
    ]);
  });

  it('reads a damaged list as none, so the category counts as not stored', async () => {
    // The prefix is chosen here because the test needs the database's full name to open it behind
    // the service's back; the random part keeps it apart from other runs.
    const prefix = `cache-damaged-${crypto.randomUUID()}-`;
    const { cache } = cacheWithClock(newBoxStore(prefix));
    await cache.cacheMoviesForCategory(CacheCategory.recommended, movies);
    const db = await openDB(prefix + moviesBoxName, 1);
    const bytes = (await db.get('values', CacheCategory.recommended.value)) as Uint8Array;
    // Keeps only the first 12 bytes, so a value still exists under the key but can't be decoded.
    // The time stamp isn't touched: the unreadable list alone makes the category count as not
    // stored.
    await db.put('values', bytes.slice(0, 12), CacheCategory.recommended.value);
    db.close();
    expect(await cache.getStaleMovies(CacheCategory.recommended)).toBeUndefined();
    expect(await cache.getMoviesWithCacheInfo(CacheCategory.recommended)).toBeUndefined();
    expect(await cache.getCacheMetadata(CacheCategory.recommended)).toBeUndefined();
  });
});

describe('a broken store', () => {
  it('that cannot open behaves like an empty one for reads and passes write failures on', async () => {
    // Reads turn the failure to open into "nothing stored", so a caller can go on without a cache.
    // Writes and clearing reject, so it learns that nothing was changed.
    const cache = new BoxMovieCacheService(unopenableBoxStore());
    expect(await cache.getStaleMovies(CacheCategory.recommended)).toBeUndefined();
    expect(await cache.isCacheValid(CacheCategory.recommended)).toBe(false);
    expect(await cache.getMoviesWithCacheInfo(CacheCategory.recommended)).toBeUndefined();
    expect(await cache.getCacheMetadata(CacheCategory.recommended)).toBeUndefined();
    await expect(cache.cacheMoviesForCategory(CacheCategory.recommended, movies)).rejects.toThrow(
      'IndexedDB is not available',
    );
    await expect(cache.clearAllCache()).rejects.toThrow('IndexedDB is not available');
  });

  it('that refuses writes keeps what it holds', async () => {
    const store = newBoxStore();
    const { cache } = cacheWithClock(store);
    await cache.cacheMoviesForCategory(CacheCategory.topRated, movies);
    // Wraps the store that already holds the two movies, so the refused write below meets an
    // existing list.
    const full = new BoxMovieCacheService(fullBoxStore(store));
    await expect(full.cacheMoviesForCategory(CacheCategory.topRated, [movie(3)])).rejects.toThrow('quota');
    // The old list, ids 1 and 2, is still there after the failed write of movie 3, so a write must
    // not remove the former list before the new one is stored.
    expect((await full.getStaleMovies(CacheCategory.topRated))?.map((m) => m.id)).toEqual([1, 2]);
  });
});
