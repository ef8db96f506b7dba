/**
 * The rated titles of one My Movies screen as atoms: the view is computed again when either list
 * provider delivers other titles, or when the screen asks for a redraw (a new sort order, so a
 * changed rating shows); never because it was drawn. A list delivered again with the very same
 * titles (the first read and the stream's replay of it) keeps the view it had, so each rating
 * is read once per view; one that names the same titles with fuller records (a long list is
 * shown first and completed from its movie files) takes the new records and keeps the ratings.
 * While a new view is computed the last one stays on screen.
 */
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { atom, unwrap, type Atom, type WritableAtom } from '../../core/state/jotai';
import type { Movie } from '../../models/movie';
import { toWatchMoviesProvider, watchedMoviesProvider } from '../../providers/favorites-providers';
import { ratedMoviesOf, sameMembers, sameTitles, withLatestRecords, type RatedMovies } from './rated-movies';

/** The view as the screen draws it. */
export type RatedMoviesState =
  { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: RatedMovies };

export interface RatedMoviesView {
  view: Atom<RatedMoviesState>;
  /** Computes the view again from the lists as they are, reading every rating anew. */
  redraw: WritableAtom<null, [], void>;
  /** Reads both lists again, then computes the view. */
  retry: WritableAtom<null, [], void>;
}

/** The inputs a computed view was made from. */
interface Computed {
  toWatch: readonly Movie[];
  watched: readonly Movie[];
  redraw: number;
  view: Promise<RatedMovies>;
}

/** The atoms of one screen, reading ratings through `adapter`. */
export function createRatedMoviesView(adapter: FavoritesServiceAdapter): RatedMoviesView {
  const redraws = atom(0);
  let last: Computed | undefined;
  const computed = atom(async (get) => {
    const redraw = get(redraws);
    const [toWatch, watched] = await Promise.all([get(toWatchMoviesProvider), get(watchedMoviesProvider)]);
    const earlier = last;
    const sameView =
      earlier?.redraw === redraw &&
      sameMembers(earlier.toWatch, toWatch) &&
      sameMembers(earlier.watched, watched);
    let view: Promise<RatedMovies>;
    if (!earlier || !sameView) {
      view = ratedMoviesOf(toWatch, watched, (movie) => adapter.getPersonalRating(movie));
    } else if (!sameTitles(earlier.toWatch, toWatch) || !sameTitles(earlier.watched, watched)) {
      view = earlier.view.then((rated) => withLatestRecords(rated, toWatch, watched));
    } else {
      return earlier.view;
    }
    last = { toWatch, watched, redraw, view };
    return view;
  });
  const settled = atom(async (get): Promise<RatedMoviesState> => {
    try {
      return { state: 'hasData', data: await get(computed) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
  const bump = (count: number) => count + 1;
  return {
    view: unwrap(settled, (previous) => previous ?? { state: 'loading' }),
    redraw: atom(null, (_get, set) => set(redraws, bump)),
    retry: atom(null, (_get, set) => {
      set(toWatchMoviesProvider);
      set(watchedMoviesProvider);
      set(redraws, bump);
    }),
  };
}
