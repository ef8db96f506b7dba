/**
 * The looks of a search result's list dialog, over those of a title's list dialog: the rows
 * count "items", the empty state speaks of films and shows, and a load failure stands where the
 * rows would. Also the words of a successful create-and-add.
 */
import { CircularProgress, Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { CreatedCustomList } from '../../core/services/favorites/favorites-store';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import type { ScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { UiBuilder, type CreateNewListDialogProps } from '../details/add-to-lists-ui-builder';
import { errorReason } from '../details/list-operations';

/** How long the success message stays. */
const successDurationMs = 3000;

/** The dialog's lists: loading, loaded, or why they could not be. */
export type LoadedLists =
  | { state: 'loading' }
  | { state: 'loaded'; lists: readonly CustomList[] }
  | { state: 'failed'; error: unknown };

export class UiBuilders {
  /**
   * The body: a spinner while the lists load, the reason when they could not (never "no lists",
   * which would invite the user to make a list that exists), the empty state, or one row per list.
   */
  static buildListsContent(
    loaded: LoadedLists,
    ticked: ReadonlySet<string>,
    isBusy: boolean,
    onChange: (listId: string, ticked: boolean) => void,
  ): ReactNode {
    if (loaded.state === 'loading') {
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
          <CircularProgress aria-label="Loading lists" />
        </Box>
      );
    }
    if (loaded.state === 'failed') {
      return (
        <Typography role="alert" sx={{ p: 2, color: 'error.main' }}>
          {`Error loading lists: ${errorReason(loaded.error)}`}
        </Typography>
      );
    }
    if (loaded.lists.length === 0) return UiBuilders.buildEmptyListsState();
    return (
      <Box component="ul" sx={{ m: 0, p: 0 }}>
        {loaded.lists.map((list) =>
          UiBuilders.buildListItem(list, ticked.has(list.id), isBusy, (isTicked) =>
            onChange(list.id, isTicked),
          ),
        )}
      </Box>
    );
  }

  /** One list with the count of its titles as last loaded. */
  static buildListItem(
    list: CustomList,
    isTicked: boolean,
    isBusy: boolean,
    onChange: (ticked: boolean) => void,
  ): ReactNode {
    return UiBuilder.buildListItem(list, isTicked, isBusy, list.movieCount, onChange, 'items');
  }

  static buildEmptyListsState(): ReactNode {
    return UiBuilder.buildEmptyListsState(
      'Create your first custom list to organize your movies and TV shows!',
    );
  }
}

export class DialogHelpers {
  /** Names the list and the title; says so when the list of that name was there already. */
  static showSuccessMessage(screen: ScreenState, list: CreatedCustomList, name: string, movie: Movie): void {
    screen.showSuccessSnackBar(
      list.reused
        ? `Added "${movie.title}" to the existing list "${list.name}"`
        : `Created "${name}" and added "${movie.title}"`,
      { durationMs: successDurationMs },
    );
  }

  static showCreateNewListDialog(props: CreateNewListDialogProps): ReactNode {
    return UiBuilder.showCreateNewListDialog(props);
  }
}
