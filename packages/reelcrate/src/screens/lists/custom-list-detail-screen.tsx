/**
 * The page of one custom list: a header with its description, size, loading progress and
 * creation date, and one card per title of the list. Titles come from the list's file in the POD
 * where it can be read and from the catalogue otherwise, in batches of ten. From here the user
 * removes titles, opens a title's page, edits, deletes or shares the list; every change goes
 * through the favourites adapter and says how it went. After an edit the page shows the edited
 * list, and a share shares the list as it is then.
 */
import { Box, IconButton, Stack, Typography } from '@mui/material';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlined';
import MovieOutlined from '@mui/icons-material/MovieOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import { useEffect, useRef, useState } from 'react';
import type { OverlayRender } from 'lodestore/ui';
import { useUiHost } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { useLatestCallback } from '../../hooks/use-latest-callback';
import type { CustomList } from '../../models/custom-list';
import { DateTime } from '../../models/date-time';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { createMovieDetailsRoute } from '../details/movie-details-screen';
import { customListShareTooltip } from '../sharing/list-share-texts';
import { ListShareButton, useListSharing } from '../sharing/use-list-sharing';
import { failureText } from '../movie-lists/failure-text';
import { createAddMoviesToListRoute } from './add-content-screen';
import { CustomListDialogBuilders } from './custom-list-dialog-builders';
import { ListHeaderWidget } from './list-header-widget';
import { ListMovieGrid } from './list-movie-grid';
import { listChangeFailures } from './list-name-rules';
import { useListTitles } from './use-list-titles';

export interface CustomListDetailScreenProps {
  /** The list as the opening page knows it. */
  customList: CustomList;
  favoritesService: FavoritesServiceAdapter;
  /** Closes the page; also run once the list has been deleted. */
  onBack: () => void;
}

/** A page render for the page stack showing the list's page with the adapter. */
export function createCustomListDetailRoute(
  customList: CustomList,
  favoritesService: FavoritesServiceAdapter,
): OverlayRender<void> {
  return (close) => (
    <CustomListDetailScreen
      customList={customList}
      favoritesService={favoritesService}
      onBack={() => close()}
    />
  );
}

/** The list without the title: its id and the content type at its place gone, changed now. */
export function listWithout(list: CustomList, movieId: number): CustomList {
  const index = list.movieIds.indexOf(movieId);
  const types = list.contentTypes;
  return list.copyWith({
    movieIds: list.movieIds.filter((id) => id !== movieId),
    contentTypes:
      types && index >= 0 && index < types.length ? types.filter((_, at) => at !== index) : undefined,
    updatedAt: DateTime.now(),
  });
}

function EmptyState() {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', p: 4 }}>
      <MovieOutlined sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography variant="h6">No Movies Yet</Typography>
      <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
        {'Add movies to this list by using the\n"Add to Custom List" button on movie details!'}
      </Typography>
    </Stack>
  );
}

export function CustomListDetailScreen({
  customList,
  favoritesService,
  onBack,
}: CustomListDetailScreenProps) {
  const screen = useScreenState();
  const host = useUiHost();
  const [currentList, setCurrentList] = useState(customList);
  const listNow = useRef(currentList);
  const [isChanging, setIsChanging] = useState(false);
  const titles = useListTitles(() => listNow.current, screen);
  const sharing = useListSharing(favoritesService, screen);

  const takeList = (list: CustomList) => {
    listNow.current = list;
    setCurrentList(list);
  };

  // Loads once, when the page opens (a remount of the same page, as React's strict mode makes
  // in development, starts no second load); later loads are the refresh's and the edit's.
  const loadStarted = useRef(false);
  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    void titles.loadMovies();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _removeMovieFromList = useLatestCallback(async (movieId: number) => {
    const list = listNow.current;
    const title = titles.loadedMovies.get(movieId)?.title ?? 'Movie';
    setIsChanging(true);
    try {
      await favoritesService.removeMovieFromCustomList(list.id, movieId);
      screen.safeSetState(() => {
        takeList(listWithout(listNow.current, movieId));
        titles.forget(movieId);
        screen.showSuccessSnackBar(`Removed "${title}" from list`);
      });
    } catch (error) {
      screen.showErrorSnackBar(failureText(listChangeFailures.update, error));
    } finally {
      screen.safeSetState(() => setIsChanging(false));
    }
  });

  const _showEditListDialog = () =>
    CustomListDialogBuilders.showEditListDialog(host, listNow.current, favoritesService, (edited) => {
      screen.safeSetState(() => takeList(edited));
      void titles.loadMovies();
    });

  const _showDeleteConfirmation = () =>
    CustomListDialogBuilders.showDeleteConfirmation(host, listNow.current, favoritesService, onBack);

  const _shareCustomList = () => void sharing.shareCustomList(listNow.current);

  const _showListOptions = () =>
    CustomListDialogBuilders.showListOptions(
      host,
      listNow.current,
      _showDeleteConfirmation,
      _showEditListDialog,
      _shareCustomList,
    );

  /** Opens Add Content; once it closes, the page shows the list as stored, with what was added. */
  const _addContent = async () => {
    await screen.safeNavigateTo(createAddMoviesToListRoute(listNow.current, favoritesService));
    try {
      const stored = (await favoritesService.getCustomLists()).find((list) => list.id === listNow.current.id);
      if (stored) screen.safeSetState(() => takeList(stored));
    } catch {
      // The page keeps the list it shows; the lists' own page reports a failed load.
    }
    await titles.loadMovies();
  };

  const movieIds = currentList.movieIds;
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ListHeaderWidget
        customList={currentList}
        totalCount={movieIds.length}
        loadedCount={movieIds.filter((id) => titles.loadedMovies.has(id)).length}
      />
      {movieIds.length === 0 ? (
        <EmptyState />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          <ListMovieGrid
            movieIds={movieIds}
            loadedMovies={titles.loadedMovies}
            failedMovieIds={titles.failedMovieIds}
            onRemoveMovie={(id) => void _removeMovieFromList(id)}
            onRetryMovie={(id) => void titles.retryLoadMovie(id)}
            onRefresh={titles.loadMovies}
            onOpenMovie={(movie) =>
              void screen.safeNavigateTo(createMovieDetailsRoute(movie, favoritesService))
            }
            favoritesService={favoritesService}
            isChanging={isChanging}
          />
        </Box>
      )}
    </Box>
  );

  const actions = (
    <>
      <ListShareButton
        label="Share Custom List"
        tooltip={customListShareTooltip(currentList.name)}
        disabled={movieIds.length === 0 || !favoritesService.isPodStorageEnabled}
        onShare={_shareCustomList}
      />
      <IconButton aria-label="Add Content" onClick={() => void _addContent()}>
        <AddCircleOutline />
      </IconButton>
      <IconButton aria-label="List options" onClick={_showListOptions}>
        <MoreVert />
      </IconButton>
    </>
  );
  return <BaseScreen title={currentList.name} onBack={onBack} actions={actions} body={body} />;
}
