/**
 * The failures the catalogue cache itself makes, typed so that the error mapping can tell them
 * apart from catalogue request failures without reading their texts.
 */
import type { CacheCategory } from './cache-category';

/** Offline mode found nothing stored for a category; no request was made. */
export class OfflineCacheMissError extends Error {
  override readonly name = 'OfflineCacheMissError';

  constructor(readonly category: CacheCategory) {
    super(
      `No cached ${category.description} available. ` +
        'Try refreshing data or disable offline mode to fetch from network.',
    );
  }
}

/** The user's own lists are refused by the catalogue cache. */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

const refusalTail =
  'movies are user data and should not be cached via CachedMovieService. Use FavoritesService instead.';

/** The refusal of a cache-first read: "to_watch movies are user data …". */
export function userDataReadRefusal(category: CacheCategory): UnsupportedOperationError {
  return new UnsupportedOperationError(`${category.value} ${refusalTail}`);
}

/** The refusal of a forced refresh: "To Watch movies are user data …". */
export function userDataRefreshRefusal(category: CacheCategory): UnsupportedOperationError {
  return new UnsupportedOperationError(`${category.description} ${refusalTail}`);
}
