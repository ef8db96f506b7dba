/**
 * The one object through which every screen reads and changes the user's lists, ratings,
 * comments and custom lists. It forwards to the manager and keeps the to-watch and watched
 * lists for five minutes; a change of a list through it, and every switch of storage or user,
 * drops the copy of that list. A list still being completed from its movie files (holding
 * placeholders) is not kept, so the next read gets its titles' data.
 */
import type { Observable, Subscription } from 'rxjs';
import type { CustomList } from '../../../models/custom-list';
import type { Movie } from '../../../models/movie';
import { isPlaceholder } from '../pod/movie-list-file-helper';
import type { FavoritesServiceManager } from './favorites-service-manager';
import type { CreatedCustomList, FavoritesStore } from './favorites-store';

/** How long a list copy answers without asking the manager. */
export const listCacheLifetimeMs = 5 * 60 * 1000;

interface ListCache {
  movies: Movie[] | undefined;
  takenAt: number | undefined;
}

export interface CacheEntryStats {
  cached: boolean;
  count: number;
  /** Whole minutes since the copy was taken. */
  age: number | undefined;
  valid: boolean;
}

export class FavoritesServiceAdapter implements FavoritesStore {
  private readonly _toWatchCache: ListCache = { movies: undefined, takenAt: undefined };
  private readonly _watchedCache: ListCache = { movies: undefined, takenAt: undefined };
  private readonly _routeChanges: Subscription;

  constructor(
    private readonly _manager: FavoritesServiceManager,
    private readonly _now: () => number = () => Date.now(),
  ) {
    this._routeChanges = _manager.routeChanges.subscribe(() => {
      this._invalidate(this._toWatchCache);
      this._invalidate(this._watchedCache);
    });
  }

  get isPodStorageEnabled(): boolean {
    return this._manager.isPodStorageEnabled;
  }

  get toWatchMovies(): Observable<Movie[]> {
    return this._manager.toWatchMovies;
  }

  get watchedMovies(): Observable<Movie[]> {
    return this._manager.watchedMovies;
  }

  get customLists(): Observable<CustomList[]> {
    return this._manager.customLists;
  }

  getToWatch(): Promise<Movie[]> {
    return this._cached(this._toWatchCache, () => this._manager.getToWatch());
  }

  getWatched(): Promise<Movie[]> {
    return this._cached(this._watchedCache, () => this._manager.getWatched());
  }

  async addToWatch(movie: Movie, contentType: string): Promise<void> {
    await this._manager.addToWatch(movie, contentType);
    this._invalidate(this._toWatchCache);
  }

  async removeFromToWatch(movie: Movie): Promise<void> {
    await this._manager.removeFromToWatch(movie);
    this._invalidate(this._toWatchCache);
  }

  async addToWatched(movie: Movie, contentType: string): Promise<void> {
    await this._manager.addToWatched(movie, contentType);
    this._invalidate(this._watchedCache);
  }

  async removeFromWatched(movie: Movie): Promise<void> {
    await this._manager.removeFromWatched(movie);
    this._invalidate(this._watchedCache);
  }

  isInToWatch(movie: Movie): Promise<boolean> {
    return this._manager.isInToWatch(movie);
  }

  isInWatched(movie: Movie): Promise<boolean> {
    return this._manager.isInWatched(movie);
  }

  getPersonalRating(movie: Movie): Promise<number | undefined> {
    return this._manager.getPersonalRating(movie);
  }

  setPersonalRating(movie: Movie, rating: number): Promise<void> {
    return this._manager.setPersonalRating(movie, rating);
  }

  removePersonalRating(movie: Movie): Promise<void> {
    return this._manager.removePersonalRating(movie);
  }

  getMovieComments(movie: Movie): Promise<string | undefined> {
    return this._manager.getMovieComments(movie);
  }

  setMovieComments(movie: Movie, comment: string): Promise<void> {
    return this._manager.setMovieComments(movie, comment);
  }

  removeMovieComments(movie: Movie): Promise<void> {
    return this._manager.removeMovieComments(movie);
  }

  hasMovieFile(movie: Movie): Promise<boolean> {
    return this._manager.hasMovieFile(movie);
  }

  /**
   * The title as its movie file holds it; undefined when it has none (or favourites are on the
   * device). @throws `PodFileFailureError` when the movie file could not be read
   */
  getStoredTitle(id: number, contentType: string): Promise<Movie | undefined> {
    return this._manager.getStoredTitle(id, contentType);
  }

  getCustomLists(): Promise<CustomList[]> {
    return this._manager.getCustomLists();
  }

  getMoviesInCustomList(listId: string): Promise<Movie[]> {
    return this._manager.getMoviesInCustomList(listId);
  }

  isMovieInCustomList(listId: string, movieId: number): Promise<boolean> {
    return this._manager.isMovieInCustomList(listId, movieId);
  }

  getCustomListsContainingMovie(movieId: number): Promise<CustomList[]> {
    return this._manager.getCustomListsContainingMovie(movieId);
  }

  addMovieToCustomList(listId: string, movie: Movie, contentType: string): Promise<void> {
    return this._manager.addMovieToCustomList(listId, movie, contentType);
  }

  removeMovieFromCustomList(listId: string, movieId: number): Promise<void> {
    return this._manager.removeMovieFromCustomList(listId, movieId);
  }

  createCustomList(
    name: string,
    options: { description?: string | undefined } = {},
  ): Promise<CreatedCustomList> {
    return this._manager.createCustomList(name, options);
  }

  updateCustomList(list: CustomList): Promise<void> {
    return this._manager.updateCustomList(list);
  }

  deleteCustomList(listId: string): Promise<void> {
    return this._manager.deleteCustomList(listId);
  }

  /** "toWatch" and "watched": whether a copy is held, its size, age in minutes and freshness. */
  getCacheStats(): { toWatch: CacheEntryStats; watched: CacheEntryStats } {
    const now = this._now();
    return { toWatch: this._stats(this._toWatchCache, now), watched: this._stats(this._watchedCache, now) };
  }

  /** Stops following the manager's switches. */
  dispose(): void {
    this._routeChanges.unsubscribe();
  }

  private async _cached(cache: ListCache, read: () => Promise<Movie[]>): Promise<Movie[]> {
    if (cache.movies && this._isFresh(cache, this._now())) return [...cache.movies];
    const movies = await read();
    if (movies.some(isPlaceholder)) return movies;
    cache.movies = [...movies];
    cache.takenAt = this._now();
    return movies;
  }

  private _isFresh(cache: ListCache, now: number): boolean {
    return cache.takenAt !== undefined && now - cache.takenAt < listCacheLifetimeMs;
  }

  private _invalidate(cache: ListCache): void {
    cache.movies = undefined;
    cache.takenAt = undefined;
  }

  private _stats(cache: ListCache, now: number): CacheEntryStats {
    return {
      cached: cache.movies !== undefined,
      count: cache.movies?.length ?? 0,
      age: cache.takenAt === undefined ? undefined : Math.trunc((now - cache.takenAt) / 60_000),
      valid: cache.movies !== undefined && this._isFresh(cache, now),
    };
  }
}
