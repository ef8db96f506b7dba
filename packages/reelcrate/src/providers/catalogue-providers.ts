/**
 * The providers through which screens get catalogue data and services. Services are async atoms:
 * each waits for the stored key before it is made, so no request goes out before the key is
 * known. `set(provider)` (with no value) reloads a provider; whatever watches it reloads too.
 *
 * - the four category lists (`recommendedMoviesWithCacheInfoProvider` and its kin): an empty
 *   result, not from the cache, without any request while no key (or a blank one) is stored;
 *   else the cache-first read of `configuredCachedMovieServiceProvider` under the loaded flags;
 * - `configuredCachedMovieServiceProvider` (the current flags) and `cachedMovieServiceProvider`
 *   (caching on, offline mode off: title details), both over `movieServiceProvider`;
 * - `cacheStatsProvider`; `contentServiceProvider` (over the home page's key service) and
 *   `directContentServiceProvider` (over the stored key), for TV details and search;
 * - `refreshCategoriesProvider`: the app bar's refresh of the four lists, the cache kept;
 * - `apiKeyChangedProvider`: what the shell and the settings set after a key was saved.
 *
 * A category list is asked for once however often its provider is rebuilt meanwhile: a rebuild
 * while its read goes on (the same key, the same flags) joins that read, and a rebuild after it
 * finds the list in the cache. A rebuilt movie or content service disposes the one it replaces.
 * The cached services share their movie source, so they are never disposed themselves.
 */
import { atom, atomWithRefresh } from '../core/state/jotai';
import { ContentService } from '../core/services/api/content-service';
import { DirectMovieService } from '../core/services/api/direct-movie-service';
import { BoxMovieCacheService } from '../core/services/cache/box-movie-cache-service';
import { CacheResult } from '../core/services/cache/cache-result';
import { CachedMovieService } from '../core/services/cache/cached-movie-service';
import { CacheCategory } from '../core/services/cache/cache-category';
import type { Movie } from '../models/movie';
import { apiKeyProvider, directApiKeyProvider } from './api-key-providers';
import { cacheOnlyModeSetting, cachingEnabledSetting } from './cache-settings-providers';
import { apiKeyServiceProvider, boxStoreProvider, catalogueConnectionProvider } from './provider-inputs';

/** Disposes the value once the atom that made it has made another. */
function disposedOnRebuild<T extends { dispose(): void }>(value: T, signal: AbortSignal): T {
  if (signal.aborted) value.dispose();
  else signal.addEventListener('abort', () => value.dispose(), { once: true });
  return value;
}

export const movieServiceProvider = atomWithRefresh(async (get, { signal }) => {
  const apiKey = await get(directApiKeyProvider);
  return disposedOnRebuild(new DirectMovieService(apiKey, get(catalogueConnectionProvider)), signal);
});

export const boxCacheServiceProvider = atom((get) => {
  const store = get(boxStoreProvider);
  if (!store) throw new Error('No box store: the app sets boxStoreProvider at start-up');
  return new BoxMovieCacheService(store);
});

export const configuredCachedMovieServiceProvider = atomWithRefresh(async (get) => {
  const [movieService, cachingEnabled, cacheOnlyMode] = await Promise.all([
    get(movieServiceProvider),
    get(cachingEnabledSetting),
    get(cacheOnlyModeSetting),
  ]);
  return new CachedMovieService({
    movieService,
    cacheService: get(boxCacheServiceProvider),
    cachingEnabled,
    cacheOnlyMode,
  });
});

export const cachedMovieServiceProvider = atomWithRefresh(
  async (get) =>
    new CachedMovieService({
      movieService: await get(movieServiceProvider),
      cacheService: get(boxCacheServiceProvider),
      cachingEnabled: true,
      cacheOnlyMode: false,
    }),
);

type CategoryRead = (service: CachedMovieService) => Promise<CacheResult<Movie[]>>;

/** The category reads going on, per cache (one per provider scope), by category, key and flags. */
const readsGoingOn = new WeakMap<BoxMovieCacheService, Map<string, Promise<CacheResult<Movie[]>>>>();

/** The read going on for the same category, key and flags, or a new one. */
function joinedRead(
  cache: BoxMovieCacheService,
  what: string,
  read: () => Promise<CacheResult<Movie[]>>,
): Promise<CacheResult<Movie[]>> {
  let reads = readsGoingOn.get(cache);
  if (!reads) {
    reads = new Map();
    readsGoingOn.set(cache, reads);
  }
  const going = reads.get(what);
  if (going) return going;
  const started = read().finally(() => reads.delete(what));
  reads.set(what, started);
  return started;
}

function categoryProvider(category: CacheCategory, read: CategoryRead) {
  return atomWithRefresh(async (get) => {
    const apiKey = await get(directApiKeyProvider);
    if (!apiKey?.trim()) return new CacheResult<Movie[]>([], false);
    const service = await get(configuredCachedMovieServiceProvider);
    const what = JSON.stringify([category.value, apiKey, service.cachingEnabled, service.cacheOnlyMode]);
    return joinedRead(get(boxCacheServiceProvider), what, () => read(service));
  });
}

/** The catalogue categories by their names in `CacheCategory`. */
type CatalogueCategoryName = 'recommended' | 'nowPlaying' | 'topRated' | 'upcoming';

/** One category list as a provider; `set(provider)` reloads it. */
export type CategoryProvider = ReturnType<typeof categoryProvider>;

/** The category providers by category. */
export const categoryProviderOf: Readonly<Record<CatalogueCategoryName, CategoryProvider>> = {
  recommended: categoryProvider(CacheCategory.recommended, (service) =>
    service.getRecommendedMoviesWithCacheInfo(),
  ),
  nowPlaying: categoryProvider(CacheCategory.nowPlaying, (service) =>
    service.getNowPlayingMoviesWithCacheInfo(),
  ),
  topRated: categoryProvider(CacheCategory.topRated, (service) => service.getTopRatedMoviesWithCacheInfo()),
  upcoming: categoryProvider(CacheCategory.upcoming, (service) => service.getUpcomingMoviesWithCacheInfo()),
};

export const recommendedMoviesWithCacheInfoProvider = categoryProviderOf.recommended;
export const nowPlayingMoviesWithCacheInfoProvider = categoryProviderOf.nowPlaying;
export const topRatedMoviesWithCacheInfoProvider = categoryProviderOf.topRated;
export const upcomingMoviesWithCacheInfoProvider = categoryProviderOf.upcoming;

const homeOrder: readonly CatalogueCategoryName[] = ['recommended', 'nowPlaying', 'topRated', 'upcoming'];

/** The four catalogue categories with their providers, in the home screen's order. */
export const homeCategories: readonly { category: CacheCategory; provider: CategoryProvider }[] =
  homeOrder.map((name) => ({ category: CacheCategory[name], provider: categoryProviderOf[name] }));

/** The four category providers, in the home screen's order. */
export const categoryProviders: readonly CategoryProvider[] = homeCategories.map(({ provider }) => provider);

export const cacheStatsProvider = atomWithRefresh(async (get) =>
  (await get(configuredCachedMovieServiceProvider)).getCacheStats(),
);

export const contentServiceProvider = atomWithRefresh(async (get, { signal }) => {
  get(apiKeyProvider);
  const service = new ContentService(get(apiKeyServiceProvider), get(catalogueConnectionProvider));
  return disposedOnRebuild(service, signal);
});

export const directContentServiceProvider = atomWithRefresh(async (get, { signal }) => {
  const apiKey = await get(directApiKeyProvider);
  return disposedOnRebuild(ContentService.withApiKey(apiKey, get(catalogueConnectionProvider)), signal);
});

/**
 * The app bar's refresh: reloads the four category lists and the configured cached movie
 * service that reads them. The cache is kept, so a list still valid there costs no request.
 */
export const refreshCategoriesProvider = atom(null, (_get, set) => {
  for (const provider of categoryProviders) set(provider);
  set(configuredCachedMovieServiceProvider);
});

/**
 * The one refresh after a key was saved or cleared (from the first-run dialog and the settings
 * alike): clears the whole category cache (a failure there is ignored), then reloads both keys,
 * the services and the four category lists. The cache is cleared first, so no list is read under
 * the new key from what the old key left. In offline mode the cache is kept: nothing could fetch
 * the lists again, and it is all the screens have.
 */
export const apiKeyChangedProvider = atom(null, async (get, set) => {
  try {
    if (!(await get(cacheOnlyModeSetting))) await get(boxCacheServiceProvider).clearAllCache();
  } catch {
    // An unreadable cache is rebuilt by the next reads.
  }
  set(directApiKeyProvider);
  set(apiKeyProvider);
  set(movieServiceProvider);
  set(contentServiceProvider);
  set(refreshCategoriesProvider);
});
