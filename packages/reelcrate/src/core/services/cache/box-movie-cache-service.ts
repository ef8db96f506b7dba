/**
 * The device store of the catalogue's category lists: two boxes of the box store, "movies" with
 * each category's list and "cache_timestamps" with the local time it was stored, both keyed by
 * the category's value. Reads never fail outward (a missing entry or a broken store gives none),
 * so a broken store behaves like an empty one; writes and clears pass their failures on. Which
 * list to serve, and when to fetch, is the cached movie service's affair.
 */
import { errorText, log } from 'lodestore/session';
import type { Box } from '../../../models/box/box-store';
import { DateTime } from '../../../models/date-time';
import { Movie } from '../../../models/movie';
import type { CacheCategory } from './cache-category';
import { CacheResult } from './cache-result';
import { Duration } from './duration';

/** What the cache needs of a box. */
export type CacheBox<T> = Pick<Box<T>, 'get' | 'put' | 'delete' | 'clear'>;

/** What the cache needs of the box store (the app's `BoxStore` serves). */
export interface CacheBoxStore {
  openBox<T>(name: string): Promise<CacheBox<T>>;
  closeBox(name: string): Promise<void>;
}

/** A category's metadata, keys in this order, as the settings screen's statistics show it. */
export interface CacheMetadata {
  category: string;
  lastUpdated: DateTime;
  movieCount: number;
  isValid: boolean;
  age: Duration;
}

export interface BoxMovieCacheOptions {
  /** The current local time; the device clock by default. */
  now?: () => DateTime;
}

export const moviesBoxName = 'movies';
export const timestampsBoxName = 'cache_timestamps';

const logName = 'BoxMovieCacheService';

interface OpenBoxes {
  movies: CacheBox<unknown>;
  timestamps: CacheBox<unknown>;
}

function asMovieList(value: unknown): Movie[] | undefined {
  return Array.isArray(value) && value.every((item) => item instanceof Movie)
    ? (value as Movie[])
    : undefined;
}

export class BoxMovieCacheService {
  private readonly _now: () => DateTime;
  /** Both boxes, once open; their presence is the initialised flag. */
  private _boxes: OpenBoxes | undefined;

  constructor(
    private readonly _store: CacheBoxStore,
    options: BoxMovieCacheOptions = {},
  ) {
    this._now = options.now ?? DateTime.now;
  }

  /** Opens "movies", then "cache_timestamps", unless both are open already. */
  async initialize(): Promise<void> {
    if (this._boxes) return;
    const movies = await this._store.openBox(moviesBoxName);
    const timestamps = await this._store.openBox(timestampsBoxName);
    this._boxes = { movies, timestamps };
  }

  /**
   * Stores a category's list, then the current local time as its time stamp. The box store keeps
   * each box in its own database, so a failure between the two leaves a list without a (new)
   * time stamp: not valid, but still a stale fallback.
   * @throws the box store's failure
   */
  async cacheMoviesForCategory(category: CacheCategory, movies: readonly Movie[]): Promise<void> {
    const boxes = await this._ensureInitialized();
    await boxes.movies.put(category.value, [...movies]);
    await boxes.timestamps.put(category.value, this._now());
  }

  /** The stored list; none when there is none or the store fails. */
  getCachedMoviesForCategory(category: CacheCategory): Promise<Movie[] | undefined> {
    return this._read('getCachedMoviesForCategory', async (boxes) =>
      asMovieList(await boxes.movies.get(category.value)),
    );
  }

  /** The stored list whatever its age; none when there is none or the store fails. */
  getStaleMovies(category: CacheCategory): Promise<Movie[] | undefined> {
    return this.getCachedMoviesForCategory(category);
  }

  /** Whether the category was stored no longer ago than its maximum age (a future time counts). */
  async isCacheValid(category: CacheCategory): Promise<boolean> {
    const stamp = await this._timestamp(category);
    return stamp !== undefined && this._isFresh(category, stamp);
  }

  /** The stored list with its age when it is valid and not empty; else none. */
  async getMoviesWithCacheInfo(category: CacheCategory): Promise<CacheResult<Movie[]> | undefined> {
    const stamp = await this._timestamp(category);
    if (stamp === undefined || !(await this.isCacheValid(category))) return undefined;
    const movies = await this.getCachedMoviesForCategory(category);
    if (!movies?.length) return undefined;
    return new CacheResult(movies, true, Duration.between(stamp, this._now()));
  }

  /** @throws the box store's failure */
  async clearCacheForCategory(category: CacheCategory): Promise<void> {
    const boxes = await this._ensureInitialized();
    await boxes.movies.delete(category.value);
    await boxes.timestamps.delete(category.value);
  }

  /** @throws the box store's failure */
  async clearAllCache(): Promise<void> {
    const boxes = await this._ensureInitialized();
    await boxes.movies.clear();
    await boxes.timestamps.clear();
  }

  /** The category's metadata when both its list (empty or not) and its time stamp are stored. */
  async getCacheMetadata(category: CacheCategory): Promise<CacheMetadata | undefined> {
    const stamp = await this._timestamp(category);
    const movies = await this.getCachedMoviesForCategory(category);
    if (stamp === undefined || movies === undefined) return undefined;
    const age = Duration.between(stamp, this._now());
    return {
      category: category.value,
      lastUpdated: stamp,
      movieCount: movies.length,
      isValid: await this.isCacheValid(category),
      age,
    };
  }

  /** Closes both boxes; a later operation opens them again. Failures are ignored. */
  async dispose(): Promise<void> {
    if (!this._boxes) return;
    this._boxes = undefined;
    for (const name of [moviesBoxName, timestampsBoxName]) {
      await this._store.closeBox(name).catch(() => undefined);
    }
  }

  private async _ensureInitialized(): Promise<OpenBoxes> {
    if (!this._boxes) await this.initialize();
    if (!this._boxes) throw new Error('The catalogue cache was closed while it opened');
    return this._boxes;
  }

  private _timestamp(category: CacheCategory): Promise<DateTime | undefined> {
    return this._read('timestamp', async (boxes) => {
      const stamp = await boxes.timestamps.get(category.value);
      return stamp instanceof DateTime ? stamp : undefined;
    });
  }

  private _isFresh(category: CacheCategory, stamp: DateTime): boolean {
    return Duration.between(stamp, this._now()).isAtMost(category.maxAge);
  }

  /** A read that gives none on any failure of the store. */
  private async _read<T>(what: string, read: (boxes: OpenBoxes) => Promise<T>): Promise<T | undefined> {
    try {
      return await read(await this._ensureInitialized());
    } catch (error) {
      log(`${what} failed: ${errorText(error)}`, { name: logName, level: 1000 });
      return undefined;
    }
  }
}
