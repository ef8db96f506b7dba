/**
 * The "Shared" destination: the titles and lists that other users shared with the logged-in
 * user, lists first. A list opens its shared page, a title its page in the shared form; both
 * work on the home shell's favourites, so what the user adds from there lands in the lists the
 * rest of the app shows. While discovery runs the screen says so; a discovery that could not
 * tell what is shared shows the error state with "Retry", never "nothing shared".
 */
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useMemo } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { podOptions, podServiceAccessOf } from '../../core/services/pod/pod-service-access';
import type { SharedWithMe } from '../../core/services/sharing/shared-item';
import { SharedMoviesDataFetcher } from '../../core/services/sharing/shared-movies-data-fetcher';
import { useAtomValue } from '../../core/state/jotai';
import { podAccessProvider } from '../../providers/provider-inputs';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { createSharedMovieDetailsRoute } from '../details/shared-movie-details-route';
import { ListSharedMovies, type SharedRow } from './list-shared-movies';
import { createSharedMovieListDetailRoute } from './shared-movie-list-detail-screen';
import { SharedMoviesUIBuilder } from './shared-movies-ui-builder';
import { useSharedDiscovery, type SharedDiscovery, type SharedDiscoveryState } from './use-shared-discovery';

export interface SharedMoviesScreenProps {
  /** The home shell's favourites, for the pages opened from here. */
  favoritesService: FavoritesServiceAdapter;
}

export interface SharedMoviesViewProps extends SharedMoviesScreenProps {
  /** Finds what is shared; `SharedMoviesScreen` finds it in the app's POD. */
  discover: SharedDiscovery;
}

const isEmpty = (data: SharedWithMe) => data.movies.size === 0 && data.movieLists.size === 0;

function LoadingState() {
  return (
    <Stack
      role="status"
      spacing={2}
      sx={{ alignItems: 'center', justifyContent: 'center', height: '100%', p: 3 }}
    >
      <CircularProgress aria-hidden />
      <Typography>Loading shared movies...</Typography>
    </Stack>
  );
}

function ErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <Stack role="alert" spacing={2} sx={{ alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      {SharedMoviesUIBuilder.buildErrorState()}
      <Button variant="contained" startIcon={<Refresh />} onClick={onRetry}>
        Retry
      </Button>
    </Stack>
  );
}

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      {children}
    </Box>
  );
}

/** The Shared screen over the discovery the caller gives. */
export function SharedMoviesView({ favoritesService, discover }: SharedMoviesViewProps) {
  const screen = useScreenState();
  const { discovery, reload } = useSharedDiscovery(discover);

  const open = (row: SharedRow) => {
    const page =
      row.type === 'movieList'
        ? createSharedMovieListDetailRoute(row.item, favoritesService)
        : createSharedMovieDetailsRoute(row.item, favoritesService);
    const title = row.type === 'movieList' ? row.item.name : row.item.title;
    const failed = () => screen.showErrorSnackBar(`Error opening: ${title || 'Unknown Movie'}`);
    try {
      screen.safeNavigateTo(page).catch(failed);
    } catch {
      failed();
    }
  };

  const body = (state: SharedDiscoveryState) => {
    if (state.state === 'loading') return <LoadingState />;
    if (state.state === 'hasError') return <ErrorState onRetry={reload} />;
    if (isEmpty(state.data)) return <Centred>{SharedMoviesUIBuilder.buildEmptyState()}</Centred>;
    return <ListSharedMovies data={state.data} onOpen={open} />;
  };

  return <BaseScreen title="Shared Movies" body={body(discovery)} />;
}

/** The Shared screen over the app's POD access. */
export function SharedMoviesScreen({ favoritesService }: SharedMoviesScreenProps) {
  const podAccess = useAtomValue(podAccessProvider);
  const discover = useMemo<SharedDiscovery>(() => {
    const options = podOptions(podServiceAccessOf(podAccess));
    return (context, child) => SharedMoviesDataFetcher.getMoviesSharedWithMe(context, child, options);
  }, [podAccess]);
  return <SharedMoviesView favoritesService={favoritesService} discover={discover} />;
}
