/**
 * The dialog a search result's menu opens to put the result into the user's custom lists: it
 * loads the lists itself, ticks those holding the title, adds or removes the title as ticks
 * change, and creates a list and adds the title to it in one step.
 *
 * A tick moves once its change has landed, and the lists are then read again, so every count is
 * the one the favourites hold after the change. While a change runs every tick and the create
 * button wait for it. Lists that could not be loaded show as an error, never as "no lists".
 */
import { useEffect, useState } from 'react';
import type { ContentItem } from '../../models/content-item';
import type { Movie } from '../../models/movie';
import { useLatestCallback } from '../../hooks/use-latest-callback';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { UiBuilder, useListNaming } from '../details/add-to-lists-ui-builder';
import { errorReason } from '../details/list-operations';
import { DialogHelpers, UiBuilders, type LoadedLists } from './search-add-to-lists-ui';
import { ListOperations, type SearchListsAdapter } from './search-list-operations';

export interface AddToCustomListsDialogProps {
  /** The title made from the search result (`Movie.fromContentItem`). */
  movie: Movie;
  /** The search result; its content type decides whether the title is added as a film or a show. */
  contentItem: ContentItem;
  /** The favourites adapter (the dialog uses only its custom-list calls). */
  favoritesService: SearchListsAdapter;
  /** Run after the dialog created a list. */
  onListsChanged: () => void | Promise<void>;
  /** Closes the dialog (the screen opens it with `UiHost.openDialog`). */
  onClose: () => void;
}

export function AddToCustomListsDialog(props: AddToCustomListsDialogProps) {
  const { movie, contentItem, favoritesService: adapter, onClose } = props;
  const screen = useScreenState();
  const [loaded, setLoaded] = useState<LoadedLists>({ state: 'loading' });
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const [isBusy, setIsBusy] = useState(false);
  // Until the ticks are known a change could be overwritten by them, so the rows wait.
  const [ticksLoading, setTicksLoading] = useState(true);
  const naming = useListNaming();

  const _loadCustomLists = useLatestCallback(async () => {
    let lists;
    try {
      lists = await ListOperations.loadCustomLists(adapter);
    } catch (error) {
      screen.safeSetState(() => setLoaded({ state: 'failed', error }));
      return;
    }
    screen.safeSetState(() => setLoaded({ state: 'loaded', lists }));
    try {
      const holding = await ListOperations.loadMovieListStatus(adapter, lists, movie);
      screen.safeSetState(() => setTicked(holding));
    } catch (error) {
      // The rows stand without ticks; the user is told why they have none.
      screen.showErrorSnackBar(`Error loading lists: ${errorReason(error)}`);
    } finally {
      screen.safeSetState(() => setTicksLoading(false));
    }
  });
  // Loaded once per dialog.
  useEffect(() => void _loadCustomLists(), [_loadCustomLists]);

  const _refreshCustomListCounts = async () => {
    try {
      const lists = await ListOperations.loadCustomLists(adapter);
      screen.safeSetState(() => setLoaded({ state: 'loaded', lists }));
    } catch (error) {
      screen.showErrorSnackBar(`Error refreshing lists: ${errorReason(error)}`);
    }
  };

  const _toggleMovieInList = async (listId: string, add: boolean) => {
    setIsBusy(true);
    try {
      await ListOperations.toggleMovieInList(adapter, listId, movie, contentItem, add);
    } catch (error) {
      screen.showErrorSnackBar(`Error updating list: ${errorReason(error)}`);
      screen.safeSetState(() => setIsBusy(false));
      return;
    }
    screen.safeSetState(() =>
      setTicked((current) => {
        const next = new Set(current);
        if (add) next.add(listId);
        else next.delete(listId);
        return next;
      }),
    );
    await _refreshCustomListCounts();
    screen.safeSetState(() => setIsBusy(false));
  };

  const _createNewListAndAdd = async (name: string) => {
    setIsBusy(true);
    try {
      const list = await ListOperations.createNewListAndAdd(adapter, name, movie, contentItem);
      screen.safeSetState(() => {
        setTicked((current) => new Set(current).add(list.id));
        naming.setName('');
      });
      void Promise.resolve(props.onListsChanged()).catch(() => undefined);
      DialogHelpers.showSuccessMessage(screen, list, name, movie);
      screen.safeSetState(onClose);
    } catch (error) {
      screen.showErrorSnackBar(`Error creating list: ${errorReason(error)}`);
    } finally {
      screen.safeSetState(() => setIsBusy(false));
    }
  };

  return UiBuilder.buildDialogFrame({
    movie,
    onClose,
    body: UiBuilders.buildListsContent(loaded, ticked, isBusy || ticksLoading, (listId, isTicked) => {
      void _toggleMovieInList(listId, isTicked);
    }),
    isBusy,
    naming,
    onCreate: (name) => void _createNewListAndAdd(name),
  });
}
