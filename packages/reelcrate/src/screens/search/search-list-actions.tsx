/**
 * The actions of a result's menu: add the result to To Watch or Watched through the favourites
 * adapter, with a message either way, or open the dialog that puts it into custom lists. A TV
 * result goes to the adapter as "tv", anything else as "movie".
 */
import type { UiHost } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { ContentItem } from '../../models/content-item';
import { contentTypeText } from '../../models/content-type';
import { Movie } from '../../models/movie';
import type { ScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { AddToCustomListsDialog } from './search-add-to-lists-dialog';
import { addedText, addFailedText } from './search-texts';

/** The entries of a result's menu, by value. */
export type ListAction = 'to_watch' | 'watched' | 'custom_lists';

export interface ListActionContext {
  favoritesService: FavoritesServiceAdapter;
  screen: ScreenState;
  ui: UiHost;
}

/** The list each adding entry puts a title on, with its name in the messages. */
const addings = {
  to_watch: {
    listName: 'To Watch',
    add: (adapter: FavoritesServiceAdapter, movie: Movie, type: string) => adapter.addToWatch(movie, type),
  },
  watched: {
    listName: 'Watched',
    add: (adapter: FavoritesServiceAdapter, movie: Movie, type: string) => adapter.addToWatched(movie, type),
  },
} as const;

/** Runs the menu entry `action` for the result; the returned promise settles once it is reported. */
export async function handleListAction(
  action: ListAction,
  item: ContentItem,
  { favoritesService, screen, ui }: ListActionContext,
): Promise<void> {
  const movie = Movie.fromContentItem(item);
  if (action === 'custom_lists') {
    void ui.openDialog<void>((close) => (
      <AddToCustomListsDialog
        movie={movie}
        contentItem={item}
        favoritesService={favoritesService}
        onListsChanged={() => undefined}
        onClose={() => close()}
      />
    ));
    return;
  }
  const { listName, add } = addings[action];
  try {
    await add(favoritesService, movie, contentTypeText(item.contentType));
    screen.showSuccessSnackBar(addedText(movie.title, listName));
  } catch (error) {
    screen.showErrorSnackBar(addFailedText(listName, error));
  }
}
