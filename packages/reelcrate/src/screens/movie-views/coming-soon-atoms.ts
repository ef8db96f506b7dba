/**
 * The Coming Soon page's two atoms: the upcoming titles as the page shows them (the last result
 * stays while a new one loads, so a refresh never blanks the list), and its refresh.
 */
import type { CacheCategory } from '../../core/services/cache/cache-category';
import type { CacheResult } from '../../core/services/cache/cache-result';
import { atom, unwrap } from '../../core/state/jotai';
import type { Movie } from '../../models/movie';
import { forceRefreshAllProvider } from '../../providers/cache-operation-providers';
import { cacheOnlyModeSetting } from '../../providers/cache-settings-providers';
import {
  refreshCategoriesProvider,
  upcomingMoviesWithCacheInfoProvider,
} from '../../providers/catalogue-providers';

export type UpcomingState =
  | { state: 'loading' }
  | { state: 'hasError'; error: unknown }
  | { state: 'hasData'; data: CacheResult<Movie[]> };

const settled = atom(async (get): Promise<UpcomingState> => {
  try {
    return { state: 'hasData', data: await get(upcomingMoviesWithCacheInfoProvider) };
  } catch (error) {
    return { state: 'hasError', error };
  }
});

/** The upcoming titles, their failure, or loading before the first result. */
export const shownUpcomingProvider = unwrap(
  settled,
  (previous): UpcomingState => previous ?? { state: 'loading' },
);

/**
 * Fetches the four catalogue categories again, then reloads their providers (reloading first
 * would only read the old cache again). In offline mode nothing is fetched: the providers are
 * reloaded from the cache.
 * @returns the categories that could not be refreshed (none: all were, or offline)
 */
export const comingSoonRefreshProvider = atom(null, async (get, set): Promise<readonly CacheCategory[]> => {
  if (await get(cacheOnlyModeSetting)) {
    set(refreshCategoriesProvider);
    return [];
  }
  return set(forceRefreshAllProvider);
});
