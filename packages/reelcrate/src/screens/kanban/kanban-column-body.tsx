/**
 * The body of a Kanban column: placeholder rows while its list loads, the failure with "Retry"
 * when the list could not be read, "No movies" for a list that loaded empty, and otherwise one
 * card per shown title in a windowed list (only the cards in view are in the page).
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { Movie } from '../../models/movie';
import { ErrorDisplayWidget } from '../../shared/widgets/errors/error-display-widget';
import { MovieRows } from '../../shared/widgets/movie-list/movie-rows';
import { KanbanLoadingMovieItems } from './kanban-column-skeleton';
import type { KanbanColumnFailure } from './kanban-column-widget';

/** Placeholder rows of a column whose list has not arrived. */
const loadingRows = 3;

export interface KanbanColumnBodyProps {
  name: string;
  isLoading: boolean;
  failure: KanbanColumnFailure | undefined;
  /** The titles shown, in order. */
  visibleMovies: readonly Movie[];
  renderMovie: (movie: Movie) => ReactNode;
}

function NoMovies() {
  return (
    <Typography
      variant="body2"
      sx={(theme) => ({ p: 2, textAlign: 'center', color: theme.palette.text.secondary })}
    >
      No movies
    </Typography>
  );
}

export function KanbanColumnBody({
  name,
  isLoading,
  failure,
  visibleMovies,
  renderMovie,
}: KanbanColumnBodyProps) {
  if (isLoading) return <KanbanLoadingMovieItems count={loadingRows} label={`Loading ${name}`} />;
  if (failure) {
    return (
      <Box sx={{ p: 1 }}>
        <ErrorDisplayWidget
          message={`Failed to load ${name}`}
          onRetry={failure.onRetry}
          compact
          iconSize={32}
          fontSize={14}
        />
      </Box>
    );
  }
  if (visibleMovies.length === 0) return <NoMovies />;
  return <MovieRows movies={visibleMovies} label={name} renderRow={renderMovie} />;
}
