/**
 * The titles of the list a detail page shows: those the list's POD file gives, and the rest from
 * the catalogue in batches of ten. A title the POD only names (its movie file is missing) counts
 * as missing. Titles already loaded are not asked for again; a failed one is, on a refresh or
 * its own retry. Results that arrive after the page has closed change nothing.
 */
import { useRef, useState } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { isPlaceholder } from '../../core/services/pod/movie-list-file-helper';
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
  /** Reads the list's titles: the POD first, the catalogue for what it lacks. */
  loadMovies(): Promise<void>;
  retryLoadMovie(id: number): Promise<void>;
  /** Forgets a removed title. */
  forget(id: number): void;
}

export function useListTitles(
  currentList: () => CustomList,
  favoritesService: FavoritesServiceAdapter,
  screen: ScreenState,
): ListTitles {
  const providers = useStore();
  const [loadedMovies, setLoadedMovies] = useState<ReadonlyMap<number, Movie>>(() => new Map());
  const [failedMovieIds, setFailedMovieIds] = useState<ReadonlySet<number>>(() => new Set());
  // The titles as loaded so far, for the loads that run while others have not redrawn yet.
  const loadedNow = useRef(new Map<number, Movie>());

  const markLoaded = (movies: readonly Movie[]) =>
    screen.safeSetState(() => {
      for (const movie of movies) loadedNow.current.set(movie.id, movie);
      setLoadedMovies(new Map(loadedNow.current));
      setFailedMovieIds((failed) =>
        withoutIds(
          failed,
          movies.map((movie) => movie.id),
        ),
      );
    });

  const markFailed = (id: number) =>
    screen.safeSetState(() => setFailedMovieIds((failed) => new Set(failed).add(id)));

  const loadFromCatalogue = async (titles: readonly ListedTitle[]) => {
    const wanted = titles.filter((title) => !loadedNow.current.has(title.id));
    await MovieLoader.loadMoviesFromAPI(providers, wanted, (_, movie) => markLoaded([movie]), markFailed);
  };

  const loadMovies = useLatestCallback(async () => {
    const list = currentList();
    const titles = listedTitles(list);
    if (favoritesService.isPodStorageEnabled) {
      const fromPod = await titlesFromPod(favoritesService, list.id);
      if (fromPod.length > 0) {
        markLoaded(fromPod);
        const found = new Set(fromPod.map((movie) => movie.id));
        await loadFromCatalogue(titles.filter((title) => !found.has(title.id)));
        return;
      }
    }
    await loadFromCatalogue(titles);
  });

  const retryLoadMovie = useLatestCallback(async (id: number) => {
    const title = listedTitles(currentList()).find((listed) => listed.id === id);
    // The failure card stays until the outcome is known.
    if (title) await loadFromCatalogue([title]);
  });

  const forget = useLatestCallback((id: number) => {
    loadedNow.current.delete(id);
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

/** The titles the list's POD file gives with their data; none when it can't be read. */
async function titlesFromPod(favoritesService: FavoritesServiceAdapter, listId: string): Promise<Movie[]> {
  try {
    const movies = await favoritesService.getMoviesInCustomList(listId);
    return movies.filter((movie) => !isPlaceholder(movie));
  } catch {
    // The catalogue stands in for a list file that can't be read.
    return [];
  }
}
