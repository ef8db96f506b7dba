/**
 * The answers a title's page asks for when it opens: whether the title is in the to-watch and
 * watched lists, whether its movie file exists, and the user's custom lists. A shared title asks
 * none of them. Answers that arrive after the page has closed change nothing; a query that fails
 * leaves its flag false.
 */
import { useEffect, useRef, useState } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import { useLatestCallback } from '../../hooks/use-latest-callback';
import type { ScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import type { SharedTitleMap } from './shared-title-map';

/** What the queries are about. */
export interface DetailsPageInputs {
  movie: Movie;
  favoritesService: FavoritesServiceAdapter;
  sharedData?: SharedTitleMap | undefined;
}

/** The custom lists as last loaded: the lists, or why they could not be read. */
export type LoadedLists = { read: true; lists: readonly CustomList[] } | { read: false; error: unknown };

const noLists: LoadedLists = { read: true, lists: [] };

/** The page's to-watch, watched and movie-file flags and its custom lists, with the queries that fill them. */
export function useDetailsPageData(props: DetailsPageInputs, screen: ScreenState) {
  const { movie, favoritesService: adapter, sharedData } = props;
  const isShared = sharedData !== undefined;
  const [inToWatch, setInToWatch] = useState(false);
  const [inWatched, setInWatched] = useState(false);
  const [hasMovieFile, setHasMovieFile] = useState(false);
  // The custom-list load that runs or ran last: the dialog waits for it, so it never shows an
  // empty set for lists that are still loading.
  const listsLoad = useRef<Promise<LoadedLists>>(Promise.resolve(noLists));

  const _checkListStatus = async () => {
    if (isShared) return;
    const toWatch = await adapter.isInToWatch(movie);
    const watched = await adapter.isInWatched(movie);
    screen.safeSetState(() => {
      setInToWatch(toWatch);
      setInWatched(watched);
    });
  };

  const _checkMovieFile = async () => {
    if (isShared) return;
    const exists = await adapter.hasMovieFile(movie);
    screen.safeSetState(() => setHasMovieFile(exists));
  };

  const _loadCustomLists = useLatestCallback((): Promise<LoadedLists> => {
    const load = isShared
      ? Promise.resolve(noLists)
      : adapter.getCustomLists().then(
          (lists): LoadedLists => ({ read: true, lists }),
          (error: unknown): LoadedLists => ({ read: false, error }),
        );
    listsLoad.current = load;
    return load;
  });

  const start = useLatestCallback(() => {
    // A failed query shows nothing: its flags stay false.
    void _checkListStatus().catch(() => undefined);
    void _checkMovieFile().catch(() => undefined);
    void _loadCustomLists();
  });
  useEffect(() => start(), [start]);

  return {
    flags: { inToWatch, inWatched, hasMovieFile },
    setInToWatch,
    setInWatched,
    listsLoad,
    _loadCustomLists,
  };
}
