/**
 * The logic of the add-to-lists dialog: which of the lists hold the title (from the lists the
 * favourites have loaded, so opening the dialog reads nothing more), the count a row shows after
 * the user's changes, and the change of one tick, which lands before the tick moves.
 */
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { contentTypeText, type ContentType } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';

/** What the dialog's logic needs of the favourites adapter. */
export type ListsAdapter = Pick<
  FavoritesServiceAdapter,
  'getCustomListsContainingMovie' | 'addMovieToCustomList' | 'removeMovieFromCustomList' | 'createCustomList'
>;

/** Where a tick change reports its failure. */
export interface ListChangeReport {
  showErrorSnackBar(message: string): void;
}

/** The text of a failure, as a person reads it after a prefix. */
export function errorReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "tv" for a TV show, else "movie": the title's own content type, else the page's fallback. */
export function additionContentType(movie: Movie, fallbackContentType: ContentType): string {
  return contentTypeText(movie.contentType ?? fallbackContentType);
}

export class ListOperations {
  /**
   * The ids of those of `lists` that hold the title, from the lists as the favourites loaded
   * them (no list file is read).
   * @throws the favourites' read error when the lists could not be loaded
   */
  static async loadMovieListStatus(
    adapter: ListsAdapter,
    lists: readonly CustomList[],
    movie: Movie,
  ): Promise<ReadonlySet<string>> {
    const holding = new Set((await adapter.getCustomListsContainingMovie(movie.id)).map((list) => list.id));
    return new Set(lists.filter((list) => holding.has(list.id)).map((list) => list.id));
  }

  /**
   * The size of the list as it is after the user's changes: the snapshot's count, one more when
   * the title is ticked and not stored there, one less when stored there and unticked.
   */
  static getUpdatedMovieCount(
    list: CustomList,
    movie: Movie,
    lists: readonly CustomList[],
    ticked: ReadonlySet<string>,
  ): number {
    const snapshot = lists.find((held) => held.id === list.id) ?? list;
    const stored = snapshot.movieIds.includes(movie.id);
    const isTicked = ticked.has(list.id);
    return snapshot.movieIds.length + (isTicked && !stored ? 1 : 0) - (stored && !isTicked ? 1 : 0);
  }

  /**
   * Adds the title to the list or takes it out, once the favourites say the change landed.
   * @returns the ticked set after the change, or the set unchanged when the change failed (then
   *   "Error updating list: " and the reason are reported)
   */
  static async toggleMovieInList(
    report: ListChangeReport,
    adapter: ListsAdapter,
    movie: Movie,
    contentType: string,
    listId: string,
    add: boolean,
    ticked: ReadonlySet<string>,
  ): Promise<ReadonlySet<string>> {
    try {
      if (add) await adapter.addMovieToCustomList(listId, movie, contentType);
      else await adapter.removeMovieFromCustomList(listId, movie.id);
    } catch (error) {
      report.showErrorSnackBar(`Error updating list: ${errorReason(error)}`);
      return ticked;
    }
    const next = new Set(ticked);
    if (add) next.add(listId);
    else next.delete(listId);
    return next;
  }
}
