/**
 * A sortable column of title cards: the "Sort by:" drop-down above the list, a spinner while it
 * loads, an error view and the owner's empty state. The titles are shown in the chosen order,
 * sorted on a copy; the owner is told each order the user picks and keeps its own list as it is.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { FavoritesServiceAdapter } from '../../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../../models/movie';
import type { MovieSortCriteria } from '../../utils/movie-sort';
import { MovieCard, MovieCardStyle } from '../movie-card/movie-card';
import { MovieRows } from './movie-rows';
import { SortControls } from './sort-controls';
import { useSortedMovies } from './use-sorted-movies';

export interface MovieListWidgetProps {
  /** The titles to show, in any order. */
  movies: readonly Movie[];
  /** Handed to every card. */
  favoritesService: FavoritesServiceAdapter;
  /** Shows only a spinner. */
  isLoading: boolean;
  /** When present, the error view takes the list's place. */
  errorMessage?: string | undefined;
  /** Shown when there are no titles. */
  emptyState: ReactNode;
  /** The order to start with; a later value is not taken over. */
  initialSortCriteria: MovieSortCriteria;
  /** Told each new order the user picks. */
  onSortChanged: (criteria: MovieSortCriteria) => void;
  /** The trailing part of each card (a remove button, say). */
  trailingBuilder: (movie: Movie) => ReactNode;
  onMovieTap: (movie: Movie) => void;
  /** The list's accessible name; "Movies" by default. */
  label?: string | undefined;
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Stack
      sx={{
        flex: 1,
        minHeight: 0,
        p: 2,
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {children}
    </Stack>
  );
}

function MovieListError({ message }: { message: string }) {
  return (
    <Centred>
      <ErrorOutlineIcon color="error" sx={{ fontSize: 64 }} aria-hidden />
      <Typography variant="h5" component="h2" sx={{ mt: 1 }}>
        Error loading movies
      </Typography>
      <Typography sx={{ mt: 0.5 }}>{message}</Typography>
    </Centred>
  );
}

export function MovieListWidget({
  movies,
  favoritesService,
  isLoading,
  errorMessage,
  emptyState,
  initialSortCriteria,
  onSortChanged,
  trailingBuilder,
  onMovieTap,
  label = 'Movies',
}: MovieListWidgetProps) {
  const sorted = useSortedMovies(movies, initialSortCriteria);
  const handleSortChanged = (criteria: MovieSortCriteria) => {
    sorted.sortBy(criteria);
    onSortChanged(criteria);
  };
  const content = () => {
    if (isLoading) {
      return (
        <Centred>
          <CircularProgress aria-label="Loading movies" />
        </Centred>
      );
    }
    if (errorMessage !== undefined) return <MovieListError message={errorMessage} />;
    if (sorted.movies.length === 0) return emptyState;
    return (
      <MovieRows
        movies={sorted.movies}
        label={label}
        renderRow={(movie) => (
          <MovieCard
            movie={movie}
            favoritesService={favoritesService}
            style={MovieCardStyle.listItem}
            width={50}
            height={75}
            showRating
            trailing={trailingBuilder(movie)}
            onTap={() => onMovieTap(movie)}
          />
        )}
      />
    );
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {!isLoading && sorted.movies.length > 0 && (
        <Box sx={{ px: 1, mb: 0.5 }}>
          <SortControls currentCriteria={sorted.criteria} onSortChanged={handleSortChanged} />
        </Box>
      )}
      {content()}
    </Box>
  );
}
