/**
 * The poster cards of the demo pages: one 130-wide card per title, in a row that scrolls
 * sideways or in rows that wrap, as a list named "Poster cards" whose items are named after the
 * titles.
 */
import { Box, Stack } from '@mui/material';
import type { FavoritesServiceAdapter } from '../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../models/movie';
import { MovieCard, MovieCardStyle } from '../shared/widgets/movie-card/movie-card';

export interface PosterCardsProps {
  movies: readonly Movie[];
  favorites: FavoritesServiceAdapter;
  onTap: (movie: Movie) => void;
  /** Rows that wrap instead of one row that scrolls sideways. */
  wrap?: boolean;
  /** The cache and offline marks of every card; none when absent. */
  marks?: { fromCache: boolean; cacheAge: number | undefined; isOfflineMode: boolean } | undefined;
}

export function PosterCards({ movies, favorites, onTap, wrap = false, marks }: PosterCardsProps) {
  return (
    <Stack
      role="list"
      aria-label="Poster cards"
      direction="row"
      useFlexGap
      spacing={1.5}
      sx={{ p: 1, ...(wrap ? { flexWrap: 'wrap' } : { overflowX: 'auto' }) }}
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
            fromCache={marks?.fromCache}
            cacheAge={marks?.cacheAge}
            isOfflineMode={marks?.isOfflineMode}
            showRating
            onTap={() => onTap(movie)}
          />
        </Box>
      ))}
    </Stack>
  );
}
