/**
 * The settings' two cache operations as write-only atoms, each followed by the reloads that make
 * the screens and the statistics show what the cache now holds:
 *
 * - `forceRefreshAllProvider`: fetches the four category lists again whatever the flags, never
 *   clearing what is stored, and answers which categories could not be refreshed;
 * - `clearAllCacheProvider`: empties the category cache.
 */
import { atom } from '../core/state/jotai';
import { catalogueCategories, type CacheCategory } from '../core/services/cache/cache-category';
import {
  cacheStatsProvider,
  categoryProviders,
  configuredCachedMovieServiceProvider,
  contentServiceProvider,
  refreshCategoriesProvider,
} from './catalogue-providers';

/**
 * Refreshes the four categories one after another; a failing one keeps what was stored. Then the
 * category lists and the statistics are reloaded, so their ages and the screens show the new data.
 * @returns the categories that could not be refreshed, in declaration order (none: all were)
 */
export const forceRefreshAllProvider = atom(null, async (get, set): Promise<CacheCategory[]> => {
  const refreshed = await (await get(configuredCachedMovieServiceProvider)).forceRefreshAll();
  set(refreshCategoriesProvider);
  set(cacheStatsProvider);
  return catalogueCategories.filter((category) => !refreshed.has(category));
});

/**
 * Empties the category cache, then reloads the four category lists, the statistics and the
 * content service.
 * @throws the store's failure (nothing is reloaded then)
 */
export const clearAllCacheProvider = atom(null, async (get, set): Promise<void> => {
  await (await get(configuredCachedMovieServiceProvider)).clearAllCache();
  for (const provider of categoryProviders) set(provider);
  set(cacheStatsProvider);
  set(contentServiceProvider);
});
