/**
 * The dialog of a title's page that ticks the custom lists holding the title, adds or removes
 * it as ticks change, and creates a list and adds the title to it in one step.
 *
 * The ticks come from the lists the favourites have loaded; a tick moves only once its change
 * has landed, and while a change runs every tick and the create button wait for it. Lists that
 * could not be loaded show as an error, never as "no lists", which would invite duplicates.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { atom, loadable, useAtomValue } from '../../core/state/jotai';
import type { ContentType } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { UiBuilder, useListNaming } from './add-to-lists-ui-builder';
import { additionContentType, errorReason, ListOperations, type ListsAdapter } from './list-operations';

export interface AddToListsDialogProps {
  movie: Movie;
  /** The favourites adapter (the dialog uses only its custom-list calls). */
  favoritesService: ListsAdapter;
  /** The lists the page has loaded. */
  customLists: readonly CustomList[];
  /** Run after the dialog created a list, so the page reloads its lists. */
  onListsChanged: () => void | Promise<void>;
  fallbackContentType: ContentType;
  /** Closes the dialog (the page opens it with `UiHost.openDialog`). */
  onClose: () => void;
}

/** The ticks as the user changed them, over those loaded when the dialog opened. */
type TickChanges = ReadonlyMap<string, boolean>;

function tickedSet(loaded: ReadonlySet<string>, changes: TickChanges): ReadonlySet<string> {
  const ticked = new Set(loaded);
  for (const [listId, isTicked] of changes) {
    if (isTicked) ticked.add(listId);
    else ticked.delete(listId);
  }
  return ticked;
}

export function AddToListsDialog(props: AddToListsDialogProps) {
  const { movie, favoritesService: adapter, customLists, fallbackContentType, onClose } = props;
  const screen = useScreenState();
  // Asked once per dialog: the membership of the lists as the favourites have them now.
  const [statusAtom] = useState(() =>
    loadable(atom(() => ListOperations.loadMovieListStatus(adapter, customLists, movie))),
  );
  const status = useAtomValue(statusAtom);
  const [changes, setChanges] = useState<TickChanges>(new Map());
  const [isBusy, setIsBusy] = useState(false);
  const naming = useListNaming();
  const contentType = additionContentType(movie, fallbackContentType);
  const ticked = tickedSet(status.state === 'hasData' ? status.data : new Set(), changes);

  const _toggleMovieInList = async (listId: string, add: boolean) => {
    setIsBusy(true);
    const after = await ListOperations.toggleMovieInList(
      screen,
      adapter,
      movie,
      contentType,
      listId,
      add,
      ticked,
    );
    screen.safeSetState(() => {
      setChanges((current) => new Map(current).set(listId, after.has(listId)));
      setIsBusy(false);
    });
  };

  const _createNewListAndAdd = async (name: string) => {
    setIsBusy(true);
    try {
      const list = await adapter.createCustomList(name);
      if (!list.movieIds.includes(movie.id)) await adapter.addMovieToCustomList(list.id, movie, contentType);
      screen.safeSetState(() => {
        setChanges((current) => new Map(current).set(list.id, true));
        naming.setName('');
      });
      void Promise.resolve(props.onListsChanged()).catch(() => undefined);
      screen.showSuccessSnackBar(
        list.reused
          ? `Added "${movie.title}" to the existing list "${list.name}"`
          : `Created "${name}" and added "${movie.title}"`,
      );
      screen.safeSetState(onClose);
    } catch (error) {
      screen.showErrorSnackBar(`Error creating list: ${errorReason(error)}`);
    } finally {
      screen.safeSetState(() => setIsBusy(false));
    }
  };

  const body = () => {
    if (status.state === 'hasError') {
      return (
        <Typography role="alert" sx={{ p: 2, color: 'error.main' }}>
          {`Error loading lists: ${errorReason(status.error)}`}
        </Typography>
      );
    }
    if (customLists.length === 0) return UiBuilder.buildEmptyListsState();
    const loading = status.state === 'loading';
    return (
      <Box component="ul" aria-busy={loading} sx={{ m: 0, p: 0 }}>
        {customLists.map((list) =>
          UiBuilder.buildListItem(
            list,
            ticked.has(list.id),
            isBusy || loading,
            ListOperations.getUpdatedMovieCount(list, movie, customLists, ticked),
            (isTicked) => void _toggleMovieInList(list.id, isTicked),
          ),
        )}
      </Box>
    );
  };

  return UiBuilder.buildDialogFrame({
    movie,
    onClose,
    body: body(),
    isBusy,
    naming,
    onCreate: (name) => void _createNewListAndAdd(name),
  });
}
