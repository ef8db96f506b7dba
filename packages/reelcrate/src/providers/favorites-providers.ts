/**
 * The user's lists as providers for screens. `favoritesServiceProvider` holds the home shell's
 * favourites adapter (set when the shell is made, cleared when it ends); screens call the adapter
 * for every change and read the lists through the list providers:
 *
 * - `toWatchMoviesProvider`, `watchedMoviesProvider`, `customListsProvider`: each starts from
 *   the adapter's getter (which waits for the first load) and then follows the adapter's stream
 *   of that list, so a change made anywhere shows without a reload. A failed getter is the
 *   provider's error; `set(provider)` (with no value) is Retry: it reads the list again.
 *
 * Without an adapter (before the home shell, or after it) a list provider stays loading.
 */
import { concat, defer, NEVER, type Observable } from 'rxjs';
import { atom, atomWithObservable } from '../core/state/jotai';
import type { FavoritesServiceAdapter } from '../core/services/favorites/favorites-service-adapter';
import type { CustomList } from '../models/custom-list';
import type { Movie } from '../models/movie';

export const favoritesServiceProvider = atom<FavoritesServiceAdapter | undefined>(undefined);

/** How one list is read once and then followed. */
interface ListSource<T> {
  read(adapter: FavoritesServiceAdapter): Promise<T>;
  changes(adapter: FavoritesServiceAdapter): Observable<T>;
}

function listProvider<T>(source: ListSource<T>) {
  const reads = atom(0);
  const list = atomWithObservable((get) => {
    get(reads);
    const adapter = get(favoritesServiceProvider);
    if (!adapter) return NEVER;
    // The stream is subscribed after the first read, so its latest value follows the read's.
    return concat(
      defer(() => source.read(adapter)),
      source.changes(adapter),
    );
  });
  return atom(
    (get) => get(list),
    (_get, set) => set(reads, (count) => count + 1),
  );
}

export const toWatchMoviesProvider = listProvider<Movie[]>({
  read: (adapter) => adapter.getToWatch(),
  changes: (adapter) => adapter.toWatchMovies,
});

export const watchedMoviesProvider = listProvider<Movie[]>({
  read: (adapter) => adapter.getWatched(),
  changes: (adapter) => adapter.watchedMovies,
});

export const customListsProvider = listProvider<CustomList[]>({
  read: (adapter) => adapter.getCustomLists(),
  changes: (adapter) => adapter.customLists,
});
