/**
 * The titles of the list a detail page shows, ten at a time, each through its list-title
 * provider: its movie file, else (it has none) the catalogue; a movie file that could not be
 * read is a failed title, never asked of the catalogue. Home's row of the list loads through the
 * same providers, so a title it loaded is not asked for again. Titles already loaded are not
 * asked for again; a failed one is, on a refresh or its own retry. Results that arrive after the
 * page has closed change nothing.
 */
import { useRef, useState } from 'react';
import { useStore } from '../../core/state/jotai';
import { useLatestCallback } from '../../hooks/use-latest-callback';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import type { ScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { MovieLoader, type ListedTitle } from './movie-loader';

/** The list's titles in list order, each with the content type stored at its position. */
export function listedTitles(list: CustomList): ListedTitle[] {
  return list.movieIds.map((id, index) => ({
    id,
    contentType: list.getContentTypeAt(index) === 'tv' ? 'tv' : 'movie',
  }));
}

export interface ListTitles {
  loadedMovies: ReadonlyMap<number, Movie>;
  failedMovieIds: ReadonlySet<number>;
  /** Reads the list's titles not loaded yet: each from its movie file, else the catalogue. */
  loadMovies(): Promise<void>;
  retryLoadMovie(id: number): Promise<void>;
  /** Forgets a removed title. */
  forget(id: number): void;
}

/** The page's titles, loaded through the providers' favourites adapter. */
export function useListTitles(currentList: () => CustomList, screen: ScreenState): ListTitles {
  const providers = useStore();
  const [loadedMovies, setLoadedMovies] = useState<ReadonlyMap<number, Movie>>(() => new Map());
  const [failedMovieIds, setFailedMovieIds] = useState<ReadonlySet<number>>(() => new Set());
  // The titles as loaded so far, for the loads that run while others have not redrawn yet.
  const loadedNow = useRef(new Map<number, Movie>());
  const failedNow = useRef(new Set<number>());

  const markLoaded = (movies: readonly Movie[]) =>
    screen.safeSetState(() => {
      for (const movie of movies) {
        loadedNow.current.set(movie.id, movie);
        failedNow.current.delete(movie.id);
      }
      setLoadedMovies(new Map(loadedNow.current));
      setFailedMovieIds((failed) =>
        withoutIds(
          failed,
          movies.map((movie) => movie.id),
        ),
      );
    });

  const markFailed = (id: number) => {
    failedNow.current.add(id);
    screen.safeSetState(() => setFailedMovieIds((failed) => new Set(failed).add(id)));
  };

  /** Loads the titles not loaded yet; `again` reads them anew rather than taking a kept load. */
  const load = async (titles: readonly ListedTitle[], again: boolean) => {
    const wanted = titles.filter((title) => !loadedNow.current.has(title.id));
    await MovieLoader.loadTitles(providers, wanted, (_, movie) => markLoaded([movie]), markFailed, { again });
  };

  const loadMovies = useLatestCallback(async () => {
    const titles = listedTitles(currentList());
    // A title that failed is read anew; one that loads, or loaded on Home, is taken as it is.
    const failed = new Set(failedNow.current);
    await Promise.all([
      load(
        titles.filter((title) => !failed.has(title.id)),
        false,
      ),
      load(
        titles.filter((title) => failed.has(title.id)),
        true,
      ),
    ]);
  });

  const retryLoadMovie = useLatestCallback(async (id: number) => {
    const title = listedTitles(currentList()).find((listed) => listed.id === id);
    // The failure card stays until the outcome is known.
    if (title) await load([title], true);
  });

  const forget = useLatestCallback((id: number) => {
    loadedNow.current.delete(id);
    failedNow.current.delete(id);
    setLoadedMovies(new Map(loadedNow.current));
    setFailedMovieIds((failed) => withoutIds(failed, [id]));
  });

  return { loadedMovies, failedMovieIds, loadMovies, retryLoadMovie, forget };
}

function withoutIds(set: ReadonlySet<number>, ids: readonly number[]): ReadonlySet<number> {
  if (!ids.some((id) => set.has(id))) return set;
  const next = new Set(set);
  for (const id of ids) next.delete(id);
  return next;
}
