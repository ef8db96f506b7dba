/**
 * The page of one title, film or TV show: its backdrop under a collapsing header, its name with
 * the to-watch, watched, add-to-list and share buttons, and its info section (rating, overview,
 * comments). A title another user shared carries the shared-title map: the page then asks the
 * adapter nothing about it, offers neither add-to-list nor share, and its toggles act on the
 * user's own lists.
 *
 * Every read and change goes through the favourites adapter; the page keeps only the answers of
 * its three queries, made when it opens, and its own toggles' changes. Results that arrive after
 * the page has closed change nothing.
 */
import { Box, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { getPodRoot } from 'lodestore/pod';
import type { OverlayRender, UiHost } from 'lodestore/ui';
import { useUiHost } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { ensureMovieFile } from '../../core/services/favorites/ensure-movie-file';
import { ContentType, contentTypeText } from '../../models/content-type';
import type { Movie } from '../../models/movie';
import { useScreenState, type ScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { ErrorDialogs } from '../../shared/widgets/movie-card/error-dialogs';
import { MovieSharingUI } from '../sharing/movie-sharing-ui';
import { AddToListsDialog } from './add-to-lists-dialog';
import { MovieActionButtons } from './movie-action-buttons';
import { MovieInfoSectionWithoutTitle } from './movie-info-section';
import { MoviePosterSection } from './movie-poster-section';
import type { SharedTitleMap } from './shared-title-map';
import { useDetailsPageData } from './use-details-page-data';

/** The page that shares one title; it runs `onShareComplete` once the title has been shared. */
export type SharingPageRender = (movie: Movie, onShareComplete: () => void) => ReactNode;

export interface MovieDetailsScreenProps {
  movie: Movie;
  favoritesService: FavoritesServiceAdapter;
  /** Present (even empty) exactly when another user shared the title. */
  sharedData?: SharedTitleMap | undefined;
  /** The content type of a title that has none of its own. */
  fallbackContentType: ContentType;
  /** Closes the page. */
  onBack: () => void;
  /** Opens the sharing page; without it the page offers no sharing. */
  sharingPage?: SharingPageRender | undefined;
}

/**
 * The POD root of the user who shared the title, from the map's WebID; none when the map names
 * no WebID or one whose POD root can't be told.
 */
function sharerPodRoot(sharedData: SharedTitleMap | undefined): string | undefined {
  const webId = sharedData?.['sharedByWebId'];
  if (typeof webId !== 'string' || webId === '') return undefined;
  try {
    return getPodRoot(webId);
  } catch {
    return undefined;
  }
}

/** The text of a thrown value, as shown after a fixed prefix. */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A page render for the page stack (`UiHost.pushPage`, `ScreenState.safeNavigateTo`) showing the
 * title's page with the adapter, sharing through `MovieSharingUI`; a title without its own
 * content type counts as a film.
 */
export function createMovieDetailsRoute(
  movie: Movie,
  favoritesService: FavoritesServiceAdapter,
): OverlayRender<void> {
  return (close) => (
    <MovieDetailsScreen
      movie={movie}
      favoritesService={favoritesService}
      fallbackContentType={ContentType.movie}
      onBack={() => close()}
      sharingPage={(shared, onShareComplete) => (
        <MovieSharingUI movie={shared} onShareComplete={onShareComplete} />
      )}
    />
  );
}

/** Opens the "Cannot Share Movie" alert with the message while the page is shown. */
function showErrorDialog(host: UiHost, screen: ScreenState, message: string): void {
  screen.safeSetState(() => void ErrorDialogs.showErrorDialog(host, message));
}

export function MovieDetailsScreen(props: MovieDetailsScreenProps) {
  const { movie, favoritesService: adapter, sharedData, fallbackContentType, sharingPage } = props;
  const _isSharedMovie = sharedData !== undefined;
  const screen = useScreenState();
  const host = useUiHost();
  const data = useDetailsPageData(props, screen);
  const contentType = contentTypeText(movie.contentType ?? fallbackContentType);

  /** Shows the flipped value at once; puts the value back, silently, when the change fails. */
  const toggle = (was: boolean, set: (value: boolean) => void, change: () => Promise<void>) => {
    set(!was);
    change().catch(() => screen.safeSetState(() => set(was)));
  };

  const _toggleToWatch = () =>
    toggle(data.flags.inToWatch, data.setInToWatch, () =>
      data.flags.inToWatch ? adapter.removeFromToWatch(movie) : adapter.addToWatch(movie, contentType),
    );

  const _toggleWatched = () =>
    toggle(data.flags.inWatched, data.setInWatched, () =>
      data.flags.inWatched ? adapter.removeFromWatched(movie) : adapter.addToWatched(movie, contentType),
    );

  const _showAddToCustomListsDialog = async () => {
    let loaded = await data.listsLoad.current;
    if (!loaded.read) loaded = await data._loadCustomLists();
    if (!loaded.read) {
      // An empty dialog would invite the user to make lists that already exist.
      screen.showErrorSnackBar(`Error loading lists: ${reasonOf(loaded.error)}`);
      return;
    }
    const lists = loaded.lists;
    screen.safeSetState(
      () =>
        void host.openDialog<void>((close) => (
          <AddToListsDialog
            movie={movie}
            favoritesService={adapter}
            customLists={lists}
            onListsChanged={() => void data._loadCustomLists()}
            fallbackContentType={fallbackContentType}
            onClose={() => close()}
          />
        )),
    );
  };

  const _shareMovie = async (render: SharingPageRender) => {
    if (!adapter.isPodStorageEnabled) {
      showErrorDialog(host, screen, 'POD storage must be enabled to share movies');
      return;
    }
    try {
      // The title's movie file is what gets shared; a stored comment survives its making.
      await ensureMovieFile(adapter, movie);
      await screen.safeNavigateTo<void>((close) =>
        render(movie, () => {
          close();
          screen.showSuccessSnackBar(`"${movie.title}" shared successfully`);
        }),
      );
    } catch (error) {
      showErrorDialog(host, screen, `Error sharing movie: ${reasonOf(error)}`);
    }
  };

  return (
    <Box sx={{ bgcolor: 'background.default', minHeight: '100%' }}>
      <MoviePosterSection movie={movie} onBack={props.onBack} allowedRoot={sharerPodRoot(sharedData)} />
      <Stack
        direction="row"
        spacing={1}
        data-testid="movie-details-title-row"
        sx={{ alignItems: 'flex-start', p: 2 }}
      >
        <Typography
          component="h1"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 24,
            fontWeight: 'bold',
            color: 'text.primary',
            overflowWrap: 'anywhere',
          }}
        >
          {movie.title}
        </Typography>
        <MovieActionButtons
          isInToWatch={data.flags.inToWatch}
          isInWatched={data.flags.inWatched}
          isSharedMovie={_isSharedMovie}
          hasMovieFile={data.flags.hasMovieFile}
          favoritesService={adapter}
          onToggleToWatch={_toggleToWatch}
          onToggleWatched={_toggleWatched}
          onAddToList={() => void _showAddToCustomListsDialog()}
          onShare={sharingPage && (() => void _shareMovie(sharingPage))}
        />
      </Stack>
      <Box sx={{ px: 2, pb: 2 }}>
        <MovieInfoSectionWithoutTitle
          movie={movie}
          favoritesService={adapter}
          isSharedMovie={_isSharedMovie}
          sharedData={sharedData}
        />
      </Box>
    </Box>
  );
}
