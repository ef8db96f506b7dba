/**
 * The Coming Soon page: the catalogue's upcoming titles in their order, each row with its release
 * line and the list's cache marks. Pulling the list down (or "Retry" after a failed load) fetches
 * the catalogue's four categories again and then shows what the cache now holds; in offline mode
 * it only reads the cache again. A refresh that could not fetch the upcoming titles says so in an
 * error bar, and the list keeps what it showed.
 */
import { Box, Typography } from '@mui/material';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { CacheCategory } from '../../core/services/cache/cache-category';
import { useAtomValue, useSetAtom } from '../../core/state/jotai';
import { cacheOnlyModeProvider } from '../../providers/cache-settings-providers';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { MovieCard, MovieCardStyle } from '../../shared/widgets/movie-card/movie-card';
import { MovieRows } from '../../shared/widgets/movie-list/movie-rows';
import { TitleListBase } from '../../shared/widgets/title-list/title-list-base';
import { createMovieDetailsRoute } from '../details/movie-details-screen';
import { comingSoonRefreshProvider, shownUpcomingProvider } from './coming-soon-atoms';
import { ReleaseLine } from './release-line';

const refreshFailure = `Failed to refresh data: ${CacheCategory.upcoming.displayName}`;

export function ComingSoonScreen({ favoritesService }: { favoritesService: FavoritesServiceAdapter }) {
  const screen = useScreenState();
  const upcoming = useAtomValue(shownUpcomingProvider);
  const isOfflineMode = useAtomValue(cacheOnlyModeProvider);
  const refresh = useSetAtom(comingSoonRefreshProvider);

  const _forceRefresh = async () => {
    let failed: readonly CacheCategory[];
    try {
      failed = await refresh();
    } catch {
      failed = [CacheCategory.upcoming];
    }
    if (failed.includes(CacheCategory.upcoming)) screen.showErrorSnackBar(refreshFailure);
  };

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TitleListBase
        list={upcoming}
        onRetry={() => void _forceRefresh()}
        empty={<Typography sx={{ p: 2, textAlign: 'center' }}>No upcoming movies</Typography>}
        errorText="Failed to load upcoming movies"
        // Every row carries the list's cache mark and age.
        cacheNote={() => null}
        render={(movies, origin) => (
          <MovieRows
            movies={movies}
            label="Coming Soon"
            renderRow={(movie) => (
              <MovieCard
                movie={movie}
                favoritesService={favoritesService}
                style={MovieCardStyle.listItem}
                width={50}
                height={75}
                fromCache={origin.fromCache}
                cacheAge={origin.cacheAge?.inMilliseconds}
                isOfflineMode={isOfflineMode}
                subtitle={<ReleaseLine movie={movie} />}
                onTap={() => void screen.safeNavigateTo(createMovieDetailsRoute(movie, favoritesService))}
              />
            )}
          />
        )}
      />
    </Box>
  );
  return <BaseScreen title="Coming Soon" enableRefresh onRefresh={_forceRefresh} body={body} />;
}
