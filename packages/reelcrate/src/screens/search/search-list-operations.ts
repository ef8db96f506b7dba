/**
 * The logic of a search result's list dialog: the custom lists as the favourites have loaded
 * them, which of them hold the title, the change of one tick, and creating a list with the title
 * in it. A title is added as a film or a show by the search result's own kind.
 */
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { CreatedCustomList } from '../../core/services/favorites/favorites-store';
import type { ContentItem } from '../../models/content-item';
import { contentTypeText } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import { ListOperations as TitleListOperations, type ListsAdapter } from '../details/list-operations';

/** What the dialog needs of the favourites adapter. */
export type SearchListsAdapter = ListsAdapter & Pick<FavoritesServiceAdapter, 'getCustomLists'>;

export class ListOperations {
  /**
   * The custom lists in the favourites' order, once their first load has ended.
   * @throws the favourites' read error when the latest load could not read them
   */
  static loadCustomLists(adapter: SearchListsAdapter): Promise<CustomList[]> {
    return adapter.getCustomLists();
  }

  /**
   * The ids of those of `lists` that hold the title, from the lists as loaded (no list file is
   * read, so the ticks agree with the counts beside them).
   */
  static loadMovieListStatus(
    adapter: SearchListsAdapter,
    lists: readonly CustomList[],
    movie: Movie,
  ): Promise<ReadonlySet<string>> {
    return TitleListOperations.loadMovieListStatus(adapter, lists, movie);
  }

  /**
   * Adds the title to the list or takes it out; resolves once the change has landed.
   * @throws the favourites' write error when it did not
   */
  static async toggleMovieInList(
    adapter: SearchListsAdapter,
    listId: string,
    movie: Movie,
    item: ContentItem,
    add: boolean,
  ): Promise<void> {
    if (add) await adapter.addMovieToCustomList(listId, movie, contentTypeText(item.contentType));
    else await adapter.removeMovieFromCustomList(listId, movie.id);
  }

  /**
   * Creates the list, or takes the one of that name (`reused`), and adds the title unless it is
   * there already.
   * @throws ReservedListNameError for the name of a built-in list, and the favourites' errors
   */
  static async createNewListAndAdd(
    adapter: SearchListsAdapter,
    name: string,
    movie: Movie,
    item: ContentItem,
  ): Promise<CreatedCustomList> {
    const list = await adapter.createCustomList(name);
    if (!list.movieIds.includes(movie.id)) {
      await adapter.addMovieToCustomList(list.id, movie, contentTypeText(item.contentType));
    }
    return list;
  }
}
