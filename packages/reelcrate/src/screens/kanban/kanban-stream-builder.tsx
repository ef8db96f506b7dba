/**
 * The Kanban board's view of the user's lists: To Watch, Watched and the custom lists, each
 * read once through its getter and then followed through its stream (the list providers), and
 * each custom list's titles read again only when the list's title ids change or the user asks
 * ("Retry"). A list that can't be read is a failure the column shows with "Retry", never a
 * column that loads forever, and an empty list is an empty column, never a loading one.
 *
 * `KanbanStreamBuilder` hands the board's column builder the Recommended result and the three
 * lists' states; which columns to draw from them is the board's.
 */
import type { ReactNode } from 'react';
import type { CacheResult } from '../../core/services/cache/cache-result';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import {
  atom,
  loadable,
  useAtomValue,
  useSetAtom,
  type Atom,
  type PrimitiveAtom,
  type WritableAtom,
} from '../../core/state/jotai';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import {
  customListsProvider,
  toWatchMoviesProvider,
  watchedMoviesProvider,
} from '../../providers/favorites-providers';
import { podListsPendingProvider } from '../../providers/pod-lists-providers';
import type { KanbanColumnFailure } from './kanban-column-widget';

/** Where one list stands: not read yet, failed (with its retry), or read. */
export type KanbanListSnapshot<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasError'; readonly error: unknown; readonly onRetry: () => void }
  | { readonly state: 'hasData'; readonly data: T };

/** Whether the custom lists are still being read (their columns are placeholders meanwhile). */
export interface KanbanLoadingData {
  readonly isLoadingLists: boolean;
}

/** What a column takes from its list's state. */
export interface KanbanColumnListState {
  readonly movies: readonly Movie[];
  readonly isLoading: boolean;
  readonly failure: KanbanColumnFailure | undefined;
}

const noMovies: readonly Movie[] = Object.freeze([]);

/** A column's titles, loading flag and failure from its list's state. */
export function kanbanColumnListState(snapshot: KanbanListSnapshot<readonly Movie[]>): KanbanColumnListState {
  if (snapshot.state === 'hasData') return { movies: snapshot.data, isLoading: false, failure: undefined };
  if (snapshot.state === 'loading') return { movies: noMovies, isLoading: true, failure: undefined };
  return {
    movies: noMovies,
    isLoading: false,
    failure: { error: snapshot.error, onRetry: snapshot.onRetry },
  };
}

/** The board's column builder, as `KanbanStreamBuilder` calls it on every change of a list. */
export type KanbanColumnsBuilder = (
  recommended: CacheResult<readonly Movie[]>,
  toWatch: KanbanListSnapshot<readonly Movie[]>,
  watched: KanbanListSnapshot<readonly Movie[]>,
  lists: KanbanListSnapshot<readonly CustomList[]>,
  loadingData: KanbanLoadingData,
) => ReactNode;

/** The lists are the list providers' (the home shell's adapter); a custom list's titles are read with `useCustomListTitles`. */
export interface KanbanStreamBuilderProps {
  /** The Recommended titles to show. */
  recommended: CacheResult<readonly Movie[]>;
  buildColumns: KanbanColumnsBuilder;
}

/** The list provider's state, with "Retry" reading it again. */
function useListSnapshot<T>(provider: WritableAtom<Promise<T> | T, [], void>): KanbanListSnapshot<T> {
  const value = useAtomValue(loadable(provider));
  const retry = useSetAtom(provider);
  if (value.state === 'hasError') return { state: 'hasError', error: value.error, onRetry: () => retry() };
  return value;
}

const pendingList = { state: 'loading' } as const;

export function KanbanStreamBuilder({ recommended, buildColumns }: KanbanStreamBuilderProps) {
  const toWatchNow = useListSnapshot<readonly Movie[]>(toWatchMoviesProvider);
  const watchedNow = useListSnapshot<readonly Movie[]>(watchedMoviesProvider);
  const listsNow = useListSnapshot<readonly CustomList[]>(customListsProvider);
  // Until a new device has the POD's lists, the lists held are the device's: they show as loading.
  const pending = useAtomValue(podListsPendingProvider);
  const toWatch = pending ? pendingList : toWatchNow;
  const watched = pending ? pendingList : watchedNow;
  const lists = pending ? pendingList : listsNow;
  return (
    <>{buildColumns(recommended, toWatch, watched, lists, { isLoadingLists: lists.state === 'loading' })}</>
  );
}

/** One custom list's title reads: a new read per title ids and per "Retry", the last result kept. */
interface ListTitleReads {
  readonly retries: PrimitiveAtom<number>;
  /** The read of the latest key, made when that key is first asked for. */
  current: { key: string; titles: Atom<Promise<readonly Movie[]>> } | undefined;
  /** The last read that ended, shown while a newer one runs. */
  settled: KanbanListSnapshot<readonly Movie[]> | undefined;
}

const titleReads = new WeakMap<FavoritesServiceAdapter, Map<string, ListTitleReads>>();

function readsOf(adapter: FavoritesServiceAdapter, listId: string): ListTitleReads {
  let byList = titleReads.get(adapter);
  if (!byList) titleReads.set(adapter, (byList = new Map()));
  let reads = byList.get(listId);
  if (!reads) byList.set(listId, (reads = { retries: atom(0), current: undefined, settled: undefined }));
  return reads;
}

function titlesAtom(
  adapter: FavoritesServiceAdapter,
  list: CustomList,
  retry: number,
  reads: ListTitleReads,
) {
  const key = `${retry}:${list.movieIds.join(',')}`;
  if (reads.current?.key === key) return reads.current.titles;
  const titles = atom(async () => {
    try {
      const movies = await adapter.getMoviesInCustomList(list.id);
      reads.settled = { state: 'hasData', data: movies };
      return movies;
    } catch (error) {
      reads.settled = undefined;
      throw error;
    }
  });
  reads.current = { key, titles };
  return titles;
}

/**
 * The titles of a custom list's column. A read starts when the list's title ids (from the
 * custom-lists stream) are first seen or "Retry" is pressed, not on every render; while a new
 * read runs, the last one's titles stay.
 */
export function useCustomListTitles(
  favoritesService: FavoritesServiceAdapter,
  list: CustomList,
): KanbanListSnapshot<readonly Movie[]> {
  const reads = readsOf(favoritesService, list.id);
  const retry = useAtomValue(reads.retries);
  const setRetries = useSetAtom(reads.retries);
  const value = useAtomValue(loadable(titlesAtom(favoritesService, list, retry, reads)));
  if (value.state === 'hasData') return value;
  if (value.state === 'hasError') {
    return { state: 'hasError', error: value.error, onRetry: () => setRetries((count) => count + 1) };
  }
  return reads.settled ?? value;
}
