/**
 * The filter that keeps titles the user already has out of the recommendations, for the home
 * screen's recommended row and the Kanban board's Recommended column. It reads each list once
 * (to watch, watched and the custom lists) and tells a failure to read any of them to its caller,
 * with the recommendations unfiltered, so a caller can show the failure and still show titles.
 */
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';

/** What the filter reads: the lists' getters, which wait for each list's first load. */
export interface UserListsReader {
  getToWatch(): Promise<Movie[]>;
  getWatched(): Promise<Movie[]>;
  getCustomLists(): Promise<CustomList[]>;
}

/** The filtered titles; after a failed read, the titles as given and what went wrong. */
export type FilteredMovies =
  | { readonly ok: true; readonly movies: readonly Movie[] }
  | { readonly ok: false; readonly movies: readonly Movie[]; readonly error: unknown };

export const MovieFilteringHelper = {
  /**
   * The titles on none of the user's lists (to watch, watched or any custom list), in their
   * given order; titles match by catalogue id.
   * @returns the filtered titles, or, when a list can't be read, the given ones with the failure
   */
  async filterMoviesByUserLists(adapter: UserListsReader, movies: readonly Movie[]): Promise<FilteredMovies> {
    let held: Set<number>;
    try {
      const [toWatch, watched, customLists] = await Promise.all([
        adapter.getToWatch(),
        adapter.getWatched(),
        adapter.getCustomLists(),
      ]);
      held = new Set([
        ...toWatch.map((movie) => movie.id),
        ...watched.map((movie) => movie.id),
        ...customLists.flatMap((list) => list.movieIds),
      ]);
    } catch (error) {
      return { ok: false, movies, error };
    }
    return { ok: true, movies: movies.filter((movie) => !held.has(movie.id)) };
  },
};
