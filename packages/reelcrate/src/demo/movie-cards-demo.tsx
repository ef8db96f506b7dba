/**
 * The movie cards on a page of their own: the catalogue's recommended list as a row of poster
 * cards, with the list's cache marks and the settings' offline mode, and below it the same list
 * as a sortable column. The cards work on the logged-in user's lists through a favourites
 * adapter of the page's own; when nobody is logged in, the login page comes first.
 */
import { Box, Container, Typography } from '@mui/material';
import { useState } from 'react';
import { LoadingScreen, useUiHost } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../core/services/favorites/favorites-service-adapter';
import { loadable, useAtomValue, useSetAtom } from '../core/state/jotai';
import type { Movie } from '../models/movie';
import { cacheOnlyModeProvider } from '../providers/cache-settings-providers';
import { recommendedMoviesWithCacheInfoProvider } from '../providers/catalogue-providers';
import { useDemoFavorites } from './demo-favorites';
import { DemoLoginGate } from './demo-login-gate';
import { PosterCards } from './poster-cards';
import { createMovieDetailsRoute } from '../screens/details/movie-details-screen';
import { MovieListWidget } from '../shared/widgets/movie-list/movie-list-widget';
import { TitleListBase, type TitleListState } from '../shared/widgets/title-list/title-list-base';
import { CacheResult } from '../core/services/cache/cache-result';
import { movieSortCriteriaLabel, type MovieSortCriteria } from '../shared/utils/movie-sort';

/**
 * Turns the provider's pending and failed states into a value with a `state` field, so reading it
 * neither suspends the page nor throws, and both sections can draw their own loading and error
 * views.
 */
const recommendedList = loadable(recommendedMoviesWithCacheInfoProvider);

/** The titles of the list's result, none until it has some. */
function titlesOf(list: TitleListState): readonly Movie[] {
  // Loading and failure both give the one shared empty array, so its identity stays the same from
  // render to render.
  if (list.state !== 'hasData') return noTitles;
  // The data is either a plain list or a `CacheResult` around one; the sortable list needs only
  // the titles, so the cache details are dropped here. `PosterRow` gets the whole state and keeps
  // them for its marks.
  return list.data instanceof CacheResult ? list.data.data : list.data;
}

const noTitles: readonly Movie[] = [];

function PosterRow({
  list,
  favorites,
  onTap,
}: {
  list: TitleListState;
  favorites: FavoritesServiceAdapter;
  onTap: (movie: Movie) => void;
}) {
  // The setter belongs to the provider itself, not to the `loadable` view, which can only be read.
  // What a retry brings comes back through the `list` prop.
  const retry = useSetAtom(recommendedMoviesWithCacheInfoProvider);
  const isOfflineMode = useAtomValue(cacheOnlyModeProvider);
  return (
    <TitleListBase
      list={list}
      compact
      onRetry={() => retry()}
      empty={<Typography sx={{ px: 1 }}>No recommended titles</Typography>}
      errorText="Failed to load the recommended titles"
      render={(movies, origin) => (
        <PosterCards
          movies={movies}
          favorites={favorites}
          onTap={onTap}
          marks={{ fromCache: origin.fromCache, cacheAge: origin.cacheAge?.inMilliseconds, isOfflineMode }}
        />
      )}
    />
  );
}

function MovieCardsPage() {
  const host = useUiHost();
  const favorites = useDemoFavorites();
  // Read once here and passed to both sections, so the row and the sortable list show the same
  // result.
  const list = useAtomValue(recommendedList) as TitleListState;
  const [tapped, setTapped] = useState('Nothing tapped yet');
  const [order, setOrder] = useState<MovieSortCriteria | undefined>(undefined);
  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // the render without an adapter and on the later one with it.
  if (!favorites) return <LoadingScreen />;
  // Both sections use this handler. The status text is set before the details page is pushed, and
  // that page gets the same adapter as the cards, so it works on the same lists.
  const onTap = (movie: Movie) => {
    setTapped(`Tapped: ${movie.title}`);
    void host.pushPage(createMovieDetailsRoute(movie, favorites));
  };
  // The column fills the window: the poster row keeps its own height and the list takes the rest,
  // at least 240 pixels. The status line names a sort order only once the list has reported one
  // through `onSortChanged`.
  return (
    <Container maxWidth="md" sx={{ py: 2, height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <Typography variant="h5" component="h1">
        Movie cards
      </Typography>
      <Box component="section" aria-label="Posters" sx={{ flex: 'none' }}>
        <PosterRow list={list} favorites={favorites} onTap={onTap} />
      </Box>
      <Box component="section" aria-label="Movie list" sx={{ flex: 1, minHeight: 240 }}>
        <MovieListWidget
          movies={titlesOf(list)}
          favoritesService={favorites}
          isLoading={list.state === 'loading'}
          errorMessage={list.state === 'hasError' ? 'The recommended titles could not be loaded' : undefined}
          emptyState={<Typography sx={{ p: 1 }}>No titles to sort</Typography>}
          initialSortCriteria="nameAsc"
          onSortChanged={setOrder}
          trailingBuilder={() => null}
          onMovieTap={onTap}
        />
      </Box>
      <Typography role="status" data-testid="movie-cards-demo-status" variant="body2">
        {order ? `${tapped} · Sorted by ${movieSortCriteriaLabel(order)}` : tapped}
      </Typography>
    </Container>
  );
}

/**
 * The page is a component of its own so that its hooks run below the login gate, not beside it.
 */
export function MovieCardsDemo() {
  return (
    <DemoLoginGate>
      <MovieCardsPage />
    </DemoLoginGate>
  );
}
