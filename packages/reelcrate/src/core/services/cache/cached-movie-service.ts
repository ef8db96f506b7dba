/**
 * The cache-first reader of the catalogue's four category lists, under two flags fixed at
 * construction: caching enabled and offline (cache-only) mode. Offline mode never sends a
 * request for a category read; with caching on, a valid stored list is served, else the list is
 * fetched and stored, and a failed fetch falls back to what is stored, whatever its age. Fresh
 * data is never thrown away: a list whose storing fails is still returned. Title details pass
 * straight through, never cached; forced refreshes ignore both flags.
 */
import { log } from 'lodestore/session';
import type { Movie } from '../../../models/movie';
import type { DirectMovieService } from '../api/direct-movie-service';
import type { BoxMovieCacheService, CacheMetadata } from './box-movie-cache-service';
import { CacheCategory, cacheCategories, catalogueCategories, isUserDataCategory } from './cache-category';
import { OfflineCacheMissError, userDataReadRefusal, userDataRefreshRefusal } from './cache-errors';
import { CacheResult } from './cache-result';

export interface CachedMovieServiceOptions {
  /** The movie source; owned and disposed by this service. */
  movieService: DirectMovieService;
  /** The store; not owned. */
  cacheService: BoxMovieCacheService;
  cachingEnabled: boolean;
  /** Offline mode: category lists come only from the store. */
  cacheOnlyMode: boolean;
}

const logName = 'CachedMovieService';

function info(message: string): void {
  log(message, { name: logName });
}

function failure(message: string): void {
  log(message, { name: logName, level: 1000 });
}

export class CachedMovieService {
  readonly cachingEnabled: boolean;
  readonly cacheOnlyMode: boolean;
  private readonly _movieService: DirectMovieService;
  private readonly _cache: BoxMovieCacheService;

  constructor(options: CachedMovieServiceOptions) {
    this._movieService = options.movieService;
    this._cache = options.cacheService;
    this.cachingEnabled = options.cachingEnabled;
    this.cacheOnlyMode = options.cacheOnlyMode;
  }

  getRecommendedMoviesWithCacheInfo(): Promise<CacheResult<Movie[]>> {
    return this._getMoviesWithCache(CacheCategory.recommended);
  }

  getNowPlayingMoviesWithCacheInfo(): Promise<CacheResult<Movie[]>> {
    return this._getMoviesWithCache(CacheCategory.nowPlaying);
  }

  getTopRatedMoviesWithCacheInfo(): Promise<CacheResult<Movie[]>> {
    return this._getMoviesWithCache(CacheCategory.topRated);
  }

  getUpcomingMoviesWithCacheInfo(): Promise<CacheResult<Movie[]>> {
    return this._getMoviesWithCache(CacheCategory.upcoming);
  }

  /**
   * One title's details from the catalogue, never cached.
   * @param contentType "tv" asks for the show first
   * @throws the movie source's failure
   */
  getMovieDetails(id: number, contentType?: 'movie' | 'tv'): Promise<Movie> {
    info(`Getting movie details for ID: ${id} (no caching)`);
    return this._movieService.getMovieDetails(id, contentType);
  }

  /**
   * Fetches a category whatever the flags and stores it; a failed fetch leaves what is stored.
   * The fresh list is returned even when storing it fails.
   * @throws UnsupportedOperationError for the user's own lists ("To Watch movies are user data …")
   * @throws the fetch's failure
   */
  async forceRefresh(category: CacheCategory): Promise<Movie[]> {
    info(`Force refreshing cache for ${category.value}`);
    if (isUserDataCategory(category)) throw userDataRefreshRefusal(category);
    const movies = await this._fetch(category);
    await this._store(category, movies);
    info(`Force refreshed ${movies.length} movies for ${category.value}`);
    return movies;
  }

  /** Refreshes the four categories one after another; a failing one is logged and left out. */
  async forceRefreshAll(): Promise<Map<CacheCategory, Movie[]>> {
    info('Force refreshing all movie categories');
    const refreshed = new Map<CacheCategory, Movie[]>();
    for (const category of catalogueCategories) {
      try {
        refreshed.set(category, await this.forceRefresh(category));
      } catch (error) {
        failure(`Failed to refresh ${category.value}: ${this._describe(error)}`);
      }
    }
    return refreshed;
  }

  /** @throws the store's failure */
  async clearAllCache(): Promise<void> {
    info('Clearing all cached data');
    await this._cache.clearAllCache();
  }

  /** The metadata of each category with both a stored list and a time stamp, in declaration order. */
  async getCacheStats(): Promise<Map<CacheCategory, CacheMetadata>> {
    const stats = new Map<CacheCategory, CacheMetadata>();
    for (const category of cacheCategories) {
      const metadata = await this._cache.getCacheMetadata(category);
      if (metadata) stats.set(category, metadata);
    }
    return stats;
  }

  /** Disposes the movie source (the store belongs to whoever made it). */
  dispose(): void {
    this._movieService.dispose();
    info('CachedMovieService disposed');
  }

  /**
   * @throws UnsupportedOperationError for the user's own lists ("to_watch movies are user data …")
   * @throws OfflineCacheMissError in offline mode with nothing stored
   * @throws the fetch's failure when nothing is stored to fall back on
   */
  private async _getMoviesWithCache(category: CacheCategory): Promise<CacheResult<Movie[]>> {
    if (isUserDataCategory(category)) throw userDataReadRefusal(category);
    info(
      `Getting movies for ${category.value} - cachingEnabled: ${this.cachingEnabled}, ` +
        `cacheOnlyMode: ${this.cacheOnlyMode}`,
    );
    if (this.cacheOnlyMode) return this._offlineRead(category);
    if (!this.cachingEnabled) return this._uncachedRead(category);
    const hit = (await this._cache.isCacheValid(category))
      ? await this._cache.getMoviesWithCacheInfo(category)
      : undefined;
    if (hit) {
      const minutes = hit.cacheAge?.inMinutes ?? 0;
      info(`Cache hit for ${category.value} (${hit.data.length} movies, age: ${minutes}min)`);
      return hit;
    }
    return this._networkRead(category);
  }

  private async _offlineRead(category: CacheCategory): Promise<CacheResult<Movie[]>> {
    const stale = await this._cache.getStaleMovies(category);
    if (stale?.length) {
      info(`Offline mode: Using stale cache for ${category.value} (${stale.length} movies)`);
      return new CacheResult(stale, true);
    }
    failure(`Offline mode: No cached data available for ${category.value}`);
    throw new OfflineCacheMissError(category);
  }

  private async _uncachedRead(category: CacheCategory): Promise<CacheResult<Movie[]>> {
    info(`Caching disabled: Making network call for ${category.value}`);
    try {
      return new CacheResult(await this._fetch(category), false);
    } catch (error) {
      failure(`Network call failed for ${category.value}: ${this._describe(error)}`);
      throw error;
    }
  }

  private async _networkRead(category: CacheCategory): Promise<CacheResult<Movie[]>> {
    info(`Making network call for ${category.value}`);
    let movies: Movie[];
    try {
      movies = await this._fetch(category);
    } catch (error) {
      failure(`Network call failed for ${category.value}: ${this._describe(error)}`);
      const stale = await this._cache.getStaleMovies(category);
      if (!stale?.length) throw error;
      info(`Network failed: Using stale cache for ${category.value} (${stale.length} movies)`);
      return new CacheResult(stale, true);
    }
    if (await this._store(category, movies)) {
      info(`Network success: Cached ${movies.length} movies for ${category.value}`);
    }
    return new CacheResult(movies, false);
  }

  /** Stores a fetched list; a failure is logged, never passed on. @returns whether it was stored */
  private async _store(category: CacheCategory, movies: Movie[]): Promise<boolean> {
    try {
      await this._cache.cacheMoviesForCategory(category, movies);
      return true;
    } catch (error) {
      failure(`Storing ${category.value} failed, the fresh list is used as it is: ${this._describe(error)}`);
      return false;
    }
  }

  /** An error's text for a log line, with the movie source's key hidden. */
  private _describe(error: unknown): string {
    return this._movieService.redact(String(error));
  }

  private _fetch(category: CacheCategory): Promise<Movie[]> {
    const source = this._movieService;
    switch (category) {
      case CacheCategory.recommended:
        return source.getRecommendedMovies();
      case CacheCategory.nowPlaying:
        return source.getNowPlayingMovies();
      case CacheCategory.topRated:
        return source.getTopRatedMovies();
      case CacheCategory.upcoming:
        return source.getUpcomingMovies();
      default:
        return Promise.reject(userDataReadRefusal(category));
    }
  }
}
