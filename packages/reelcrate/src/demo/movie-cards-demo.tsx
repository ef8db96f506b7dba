/**
 * The movie cards on a page of their own: the catalogue's recommended list as a row of poster
 * cards, with the list's cache marks and the settings' offline mode, and below it the same list
 * as a sortable column. The cards work on the logged-in user's lists through a favourites
 * adapter of the page's own; when nobody is logged in, the login page comes first.
 */
import { Box, Container, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { PodUiContext } from 'lodestore/pod';
import type { PreferencesStore } from 'lodestore/session';
import { LoadingScreen, usePodUiContext, useUiHost } from 'lodestore/ui';
import { FavoritesServiceAdapter } from '../core/services/favorites/favorites-service-adapter';
import { FavoritesServiceManager } from '../core/services/favorites/favorites-service-manager';
import { loadable, useAtomValue, useSetAtom, useStore, type ProviderStore } from '../core/state/jotai';
import { sharedPreferencesProvider } from '../core/state/shared-preferences-provider';
import { useController } from '../hooks/use-controller';
import type { Movie } from '../models/movie';
import { cacheOnlyModeProvider } from '../providers/cache-settings-providers';
import { recommendedMoviesWithCacheInfoProvider } from '../providers/catalogue-providers';
import { favoritesServiceProvider } from '../providers/favorites-providers';
import { podAccessProvider } from '../providers/provider-inputs';
import { DemoLoginGate } from './demo-login-gate';
import { createMovieDetailsRoute } from '../screens/details/movie-details-screen';
import { MovieCard, MovieCardStyle } from '../shared/widgets/movie-card/movie-card';
import { MovieListWidget } from '../shared/widgets/movie-list/movie-list-widget';
import { TitleListBase, type TitleListState } from '../shared/widgets/title-list/title-list-base';
import { CacheResult } from '../core/services/cache/cache-result';
import { movieSortCriteriaLabel, type MovieSortCriteria } from '../shared/utils/movie-sort';

const recommendedList = loadable(recommendedMoviesWithCacheInfoProvider);

/** The page's favourites manager and adapter, handed to the list providers while it lives. */
class DemoFavorites {
  readonly manager: FavoritesServiceManager;
  readonly adapter: FavoritesServiceAdapter;
  private readonly _unbindLogout: () => void;

  constructor(
    preferences: PreferencesStore,
    context: PodUiContext,
    access: ConstructorParameters<typeof FavoritesServiceManager>[3],
    private readonly _providers: ProviderStore,
  ) {
    this.manager = new FavoritesServiceManager(preferences, context, null, access);
    this.adapter = new FavoritesServiceAdapter(this.manager);
    this._unbindLogout = this.manager.bindToLogout();
    _providers.set(favoritesServiceProvider, this.adapter);
  }

  dispose(): void {
    this._unbindLogout();
    this.adapter.dispose();
    if (this._providers.get(favoritesServiceProvider) === this.adapter) {
      this._providers.set(favoritesServiceProvider, undefined);
    }
    // Sends what is still pending to the POD, then ends the POD store.
    void this.manager.prepareForLogout().catch(() => undefined);
  }
}

function useDemoFavorites(): FavoritesServiceAdapter | undefined {
  const context = usePodUiContext();
  const providers = useStore();
  const preferences = useAtomValue(sharedPreferencesProvider);
  const { keys, rest } = useAtomValue(podAccessProvider);
  const favorites = useController(
    () => new DemoFavorites(preferences, context, { keys, rest }, providers),
    [preferences, context, keys, rest, providers],
  );
  return favorites?.adapter;
}

/** The titles of the list's result, none until it has some. */
function titlesOf(list: TitleListState): readonly Movie[] {
  if (list.state !== 'hasData') return noTitles;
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
        <Stack
          role="list"
          aria-label="Poster cards"
          direction="row"
          spacing={1.5}
          sx={{ overflowX: 'auto', py: 1, px: 1 }}
        >
          {movies.map((movie) => (
            <Box
              role="listitem"
              aria-label={movie.title}
              key={`${movie.contentType ?? 'title'}-${movie.id}`}
              sx={{ flex: 'none' }}
            >
              <MovieCard
                movie={movie}
                favoritesService={favorites}
                style={MovieCardStyle.poster}
                width={130}
                height={195}
                fromCache={origin.fromCache}
                cacheAge={origin.cacheAge?.inMilliseconds}
                isOfflineMode={isOfflineMode}
                showRating
                onTap={() => onTap(movie)}
              />
            </Box>
          ))}
        </Stack>
      )}
    />
  );
}

function MovieCardsPage() {
  const host = useUiHost();
  const favorites = useDemoFavorites();
  const list = useAtomValue(recommendedList) as TitleListState;
  const [tapped, setTapped] = useState('Nothing tapped yet');
  const [order, setOrder] = useState<MovieSortCriteria | undefined>(undefined);
  if (!favorites) return <LoadingScreen />;
  const onTap = (movie: Movie) => {
    setTapped(`Tapped: ${movie.title}`);
    void host.pushPage(createMovieDetailsRoute(movie, favorites));
  };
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

export function MovieCardsDemo() {
  return (
    <DemoLoginGate>
      <MovieCardsPage />
    </DemoLoginGate>
  );
}
