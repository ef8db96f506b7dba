/**
 * The categories of the catalogue cache: the four category lists of the home screen, each with
 * its own maximum age, and the user's own two lists, which exist only to be refused (they belong
 * to the favourites storage).
 */
import { Duration } from './duration';

export interface CacheCategoryInfo {
  /** The key in both boxes, the "category" of the metadata and the name in log lines. */
  readonly value: string;
  /** The words used in messages ("No cached top rated movies available. …"). */
  readonly description: string;
  /** The name in the cache statistics of the settings screen. */
  readonly displayName: string;
  /** How long a stored list stays valid. */
  readonly maxAge: Duration;
}

function category(value: string, description: string, displayName: string, maxAge: Duration) {
  return Object.freeze({ value, description, displayName, maxAge });
}

export const CacheCategory = Object.freeze({
  recommended: category('recommended', 'recommended movies', 'Recommended Movies', Duration.minutes(30)),
  nowPlaying: category('now_playing', 'now playing movies', 'Now Playing', Duration.minutes(15)),
  topRated: category('top_rated', 'top rated movies', 'Top Rated', Duration.hours(2)),
  upcoming: category('upcoming', 'upcoming movies', 'Upcoming Movies', Duration.hours(6)),
  toWatch: category('to_watch', 'To Watch', 'To Watch', Duration.hours(1)),
  watched: category('watched', 'Watched', 'Watched', Duration.hours(1)),
});

export type CacheCategory = (typeof CacheCategory)[keyof typeof CacheCategory];

/** Every category in declaration order (the index counts from 0). */
export const cacheCategories: readonly CacheCategory[] = Object.values(CacheCategory);

/** The user's own lists, which the catalogue cache never stores. */
export function isUserDataCategory(category: CacheCategory): boolean {
  return category === CacheCategory.toWatch || category === CacheCategory.watched;
}

/** The four catalogue categories, in declaration order. */
export const catalogueCategories: readonly CacheCategory[] = cacheCategories.filter(
  (category) => !isUserDataCategory(category),
);
