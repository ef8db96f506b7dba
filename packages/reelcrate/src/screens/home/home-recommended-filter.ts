/**
 * The home screen's recommendations without the titles already on one of the user's lists, as a
 * provider. It is keyed by the recommended result and the latest to-watch, watched and custom-list
 * values, so it runs when one of those changes (a title put on a list leaves the row at once) and
 * never because a screen was drawn; it reads the lists as their providers hold them, so it starts
 * no request of its own. While it runs again, the previous result stays.
 */
import { atom, unwrap, type Atom, type ProviderStore, type WritableAtom } from '../../core/state/jotai';
import type { CacheResult } from '../../core/services/cache/cache-result';
import type { Movie } from '../../models/movie';
import {
  refreshCategoriesProvider,
  recommendedMoviesWithCacheInfoProvider,
} from '../../providers/catalogue-providers';
import {
  customListsProvider,
  toWatchMoviesProvider,
  watchedMoviesProvider,
} from '../../providers/favorites-providers';
import {
  MovieFilteringHelper,
  type FilteredMovies,
  type UserListsReader,
} from '../kanban/movie-filtering-helper';

/** The filter's outcome for one recommended result. */
export interface RecommendedFilter {
  /** The result the filter ran over. */
  source: CacheResult<Movie[]>;
  filtered: FilteredMovies;
}

/** A list provider's value as a promise: its value, its first load, or its failure. */
function settled<T>(read: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(read());
  } catch (error) {
    return Promise.reject(error);
  }
}

const filterRun = atom(async (get): Promise<RecommendedFilter | undefined> => {
  let source: CacheResult<Movie[]>;
  try {
    source = await get(recommendedMoviesWithCacheInfoProvider);
  } catch {
    // The row shows the category's own failure.
    return undefined;
  }
  // Nothing to filter: the lists need not be read (no key stored, or an empty category).
  if (source.data.length === 0) return { source, filtered: { ok: true, movies: [] } };
  const reader: UserListsReader = {
    getToWatch: () => settled(() => get(toWatchMoviesProvider)),
    getWatched: () => settled(() => get(watchedMoviesProvider)),
    getCustomLists: () => settled(() => get(customListsProvider)),
  };
  return { source, filtered: await MovieFilteringHelper.filterMoviesByUserLists(reader, source.data) };
});

/** The latest outcome; the previous one while the filter runs again, none before the first. */
export const recommendedFilterProvider: Atom<RecommendedFilter | undefined> = unwrap(
  filterRun,
  (previous) => previous,
);

/**
 * Retry of a failed filter: reads again each list that failed to load, and the four categories.
 */
export function retryRecommendedFilter(providers: ProviderStore): void {
  rereadIfFailed(providers, toWatchMoviesProvider);
  rereadIfFailed(providers, watchedMoviesProvider);
  rereadIfFailed(providers, customListsProvider);
  providers.set(refreshCategoriesProvider);
}

/** Reads a list again when its provider holds a failure; a list that loads or loaded is left. */
function rereadIfFailed<T>(providers: ProviderStore, list: WritableAtom<T | Promise<T>, [], void>): void {
  try {
    void Promise.resolve(providers.get(list)).catch(() => providers.set(list));
  } catch {
    providers.set(list);
  }
}
