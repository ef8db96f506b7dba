/**
 * The scrolling list of what others shared: every shared list first, then every shared title,
 * each in the order discovery found it.
 */
import { Box, Typography } from '@mui/material';
import type { SharedListItem, SharedMovieItem, SharedWithMe } from '../../core/services/sharing/shared-item';
import { SharedMoviesItemBuilders } from './shared-movies-item-builders';

/** A row of the list: what it shows and what a tap opens. */
export type SharedRow =
  { type: 'movieList'; item: SharedListItem } | { type: 'movie'; item: SharedMovieItem };

export interface ListSharedMoviesProps {
  data: SharedWithMe;
  onOpen: (row: SharedRow) => void;
}

/** The rows in the order they show: lists, then titles. */
export function sharedRowsOf(data: SharedWithMe): SharedRow[] {
  return [
    ...[...data.movieLists.values()].map((item): SharedRow => ({ type: 'movieList', item })),
    ...[...data.movies.values()].map((item): SharedRow => ({ type: 'movie', item })),
  ];
}

export function ListSharedMovies({ data, onOpen }: ListSharedMoviesProps) {
  const rows = sharedRowsOf(data);
  if (rows.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ m: 3, fontSize: 16, textAlign: 'center' }}>
        No shared movies or lists yet
      </Typography>
    );
  }
  return (
    <Box
      component="ul"
      aria-label="Shared with you"
      sx={{ listStyle: 'none', m: 0, p: 2, height: '100%', overflowY: 'auto', bgcolor: 'background.default' }}
    >
      {rows.map((row) =>
        row.type === 'movieList'
          ? SharedMoviesItemBuilders.buildMovieListItem(row.item, () => onOpen(row))
          : SharedMoviesItemBuilders.buildMovieItem(row.item, () => onOpen(row)),
      )}
    </Box>
  );
}
