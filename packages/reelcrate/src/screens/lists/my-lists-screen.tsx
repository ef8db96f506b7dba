/**
 * The My Lists page: the user's custom lists as cards, kept current by the custom-lists provider
 * (the first read, then every change made anywhere), with "New List" to make one. A card opens
 * its list, its Add Content page, or its options (edit, share, delete). Lists that could not be read
 * show why, with "Retry"; pulling the list down reads the lists again.
 */
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import { Fab, Stack } from '@mui/material';
import { useUiHost } from 'lodestore/ui';
import { useState } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { loadable, useAtomValue, useSetAtom } from '../../core/state/jotai';
import type { CustomList } from '../../models/custom-list';
import { customListsProvider } from '../../providers/favorites-providers';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { PullToRefresh } from '../../shared/widgets/base-screen/pull-to-refresh';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { ErrorDisplayWidget } from '../../shared/widgets/errors/error-display-widget';
import { failureText } from '../movie-lists/failure-text';
import { createAddMoviesToListRoute } from './add-content-screen';
import { createCustomListDetailRoute } from './custom-list-detail-screen';
import { ListDialogs } from './list-dialogs';
import { ListItemCard } from './list-item-card';
import { ListSharingHandler } from './list-sharing-handler';
import { ListsEmptyState } from './lists-empty-state';
import { useListSharing } from '../sharing/use-list-sharing';

export interface MyListsScreenProps {
  favoritesService: FavoritesServiceAdapter;
}

/**
 * The screen keeps no copy of the lists: the dialogs get the favourites service to act on, and the
 * cards redraw when customListsProvider has a new value. A change to what is shown therefore
 * belongs in the provider, not in state added here.
 */
export function MyListsScreen({ favoritesService }: MyListsScreenProps) {
  const screen = useScreenState();
  const host = useUiHost();
  const sharing = useListSharing(favoritesService, screen);
  // The initializer runs on the first render only, so one handler serves the page for as long as
  // it is mounted, with the host, service and sharing object of that render.
  const [sharingHandler] = useState(() => new ListSharingHandler(host, favoritesService, sharing));
  // As a loadable, a pending or failed read arrives as a state to test, instead of suspending the
  // page or throwing out of it, so the title bar and "New List" stay in place meanwhile.
  const lists = useAtomValue(loadable(customListsProvider));
  // Called without a value, the setter makes the provider read the lists again; both "Retry" and
  // the pull gesture go through it.
  const reload = useSetAtom(customListsProvider);

  // The callback is empty because a new list reaches the page through the provider.
  const showCreateListDialog = () => void ListDialogs.showCreateListDialog(host, favoritesService, () => {});
  const openListDetail = (list: CustomList) =>
    void screen.safeNavigateTo(createCustomListDetailRoute(list, favoritesService));
  const openAddMoviesScreen = (list: CustomList) =>
    void screen.safeNavigateTo(createAddMoviesToListRoute(list, favoritesService));
  // The two dialogs are passed as functions, so neither opens until the handler calls for it.
  const showOptions = (list: CustomList) =>
    void sharingHandler.showListOptions(
      list,
      () => ListDialogs.showEditListDialog(host, list, favoritesService),
      () => ListDialogs.showDeleteConfirmation(host, list, favoritesService),
    );

  // The async arrow hands PullToRefresh a promise whatever reload itself returns. The wide bottom
  // padding lets the last card scroll clear of the floating button.
  const buildListView = (shown: readonly CustomList[]) => (
    <PullToRefresh onRefresh={async () => reload()}>
      <Stack
        component="ul"
        aria-label="My Lists"
        spacing={1.5}
        sx={{ listStyle: 'none', m: 0, p: 2, pb: 10 }}
      >
        {shown.map((list) => (
          <ListItemCard
            key={list.id}
            customList={list}
            onTap={() => openListDetail(list)}
            onAddMovies={() => openAddMoviesScreen(list)}
            onShowOptions={() => showOptions(list)}
          />
        ))}
      </Stack>
    </PullToRefresh>
  );

  // The order of the tests matters: error exists only in the failed state and data only once both
  // other states are ruled out. A read that succeeds with 0 lists gets the empty state, which
  // opens the same create dialog as the button, while 1 list or more gives the cards.
  const body =
    lists.state === 'loading' ? null : lists.state === 'hasError' ? (
      <ErrorDisplayWidget
        message={failureText('Error loading lists: ', lists.error)}
        onRetry={() => reload()}
      />
    ) : lists.data.length === 0 ? (
      <ListsEmptyState onCreateList={showCreateListDialog} />
    ) : (
      buildListView(lists.data)
    );

  return (
    <BaseScreen
      title="My Lists"
      isLoading={lists.state === 'loading'}
      body={body}
      floatingActionButton={
        <Fab variant="extended" color="primary" onClick={showCreateListDialog}>
          <AddRoundedIcon sx={{ mr: 1 }} />
          New List
        </Fab>
      }
    />
  );
}
