/**
 * The page of one category of titles, opened from a "View More": the titles it was given as a
 * poster grid, sortable by its chips (on a copy, so the caller's list keeps its order), with a
 * count of the titles in the bar and a button that scrolls back to the top. A tap opens the
 * title's page. The page shows what it was given and reads nothing.
 */
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import MovieIcon from '@mui/icons-material/Movie';
import { Box, Chip, Fab, Stack, Tooltip, Typography } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import type { OverlayRender } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../models/movie';
import { BaseScreen } from '../../shared/widgets/base-screen/base-screen';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { createMovieDetailsRoute } from '../details/movie-details-screen';
import { sortCategory, type CategorySort } from './category-sort';
import { CategorySortBar } from './category-sort-bar';
import { MovieGrid } from './movie-grid';
import { scrollToTop } from './smooth-scroll';

/** How long "Scroll to top" takes, in milliseconds. */
const scrollToTopMs = 500;

export interface MovieCategoryScreenProps {
  title: string;
  movies: readonly Movie[];
  favoritesService: FavoritesServiceAdapter;
  /** Every card's cache mark; none when absent. */
  fromCache?: boolean | undefined;
  /** Closes the page; given for a pushed page, it shows the back arrow. */
  onBack?: (() => void) | undefined;
}

function NoMovies() {
  return (
    <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', textAlign: 'center', p: 2 }}>
      <MovieIcon sx={{ fontSize: 64, color: 'text.secondary' }} aria-hidden />
      <Typography variant="h6" component="p" sx={{ mt: 1 }}>
        No movies found
      </Typography>
      <Typography color="text.secondary">There are no movies in this category.</Typography>
    </Stack>
  );
}

export function MovieCategoryScreen({
  title,
  movies,
  favoritesService,
  fromCache,
  onBack,
}: MovieCategoryScreenProps) {
  const screen = useScreenState();
  const [sortBy, setSortBy] = useState<CategorySort>('default');
  const scroller = useRef<HTMLDivElement>(null);
  const sorted = useMemo(() => sortCategory(movies, sortBy), [movies, sortBy]);

  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <CategorySortBar sortBy={sortBy} onSortChanged={(key) => screen.safeSetState(() => setSortBy(key))} />
      {sorted.length === 0 ? (
        <NoMovies />
      ) : (
        <MovieGrid
          movies={sorted}
          favoritesService={favoritesService}
          fromCache={fromCache}
          scrollRef={scroller}
          label={title}
          onMovieTap={(movie) => void screen.safeNavigateTo(createMovieDetailsRoute(movie, favoritesService))}
        />
      )}
    </Box>
  );
  const scrollUp = (
    <Tooltip title="Scroll to top">
      <Fab
        size="small"
        color="primary"
        aria-label="Scroll to top"
        onClick={() => {
          if (scroller.current) scrollToTop(scroller.current, scrollToTopMs);
        }}
      >
        <KeyboardArrowUpIcon />
      </Fab>
    </Tooltip>
  );
  return (
    <BaseScreen
      title={title}
      enableRefresh={false}
      body={body}
      actions={<Chip size="small" color="primary" label={`${movies.length} movies`} />}
      floatingActionButton={scrollUp}
      onBack={onBack}
    />
  );
}

/** A page render for the page stack showing the category's titles with the adapter. */
export function createMovieCategoryRoute(
  title: string,
  movies: readonly Movie[],
  favoritesService: FavoritesServiceAdapter,
  fromCache?: boolean,
): OverlayRender<void> {
  return (close) => (
    <MovieCategoryScreen
      title={title}
      movies={movies}
      favoritesService={favoritesService}
      fromCache={fromCache}
      onBack={() => close()}
    />
  );
}
