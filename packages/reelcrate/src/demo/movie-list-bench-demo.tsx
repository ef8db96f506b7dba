/**
 * A page of made-up titles for measuring the movie cards, with no login: "?view=posters" shows
 * `count` poster cards at once (each with a poster of its own from the catalogue's image base),
 * "?view=list" the titles in a sortable list. The cards work on the device's own lists.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { LoadingScreen } from 'lodestore/ui';
import { DateTime } from '../models/date-time';
import { Movie } from '../models/movie';
import { TmdbImageUtil } from '../shared/utils/tmdb-image-util';
import { MovieListWidget } from '../shared/widgets/movie-list/movie-list-widget';
import { useDemoFavorites } from './demo-favorites';
import { PosterCards } from './poster-cards';

/** The most titles the page makes, so a mistyped address can't stall the browser. */
const mostTitles = 10_000;

export function countFromAddress(search: URLSearchParams): number {
  const given = Number(search.get('count'));
  return Number.isInteger(given) && given > 0 ? Math.min(given, mostTitles) : 100;
}

/** Titles with ratings and dates spread out, so each order moves them; poster "/bench-<n>.png". */
export function madeUpTitles(count: number): Movie[] {
  return Array.from(
    { length: count },
    (_, index) =>
      new Movie({
        id: 990_000 + index,
        title: `Title ${String((index * 7919) % count).padStart(5, '0')}`,
        overview: '',
        posterUrl: TmdbImageUtil.getPosterUrl(`/bench-${index}.png`),
        backdropUrl: '',
        voteAverage: ((index * 37) % 101) / 10,
        releaseDate: DateTime.local(1950 + (index % 75), 1 + (index % 12), 1 + (index % 28)),
        genreIds: [],
      }),
  );
}

const ignore = () => {};

export function MovieListBenchDemo() {
  // The address is read once: the page is opened, measured and left.
  const [{ view, movies }] = useState(() => {
    const search = new URLSearchParams(globalThis.location.search);
    return { view: search.get('view'), movies: madeUpTitles(countFromAddress(search)) };
  });
  const favorites = useDemoFavorites();
  if (!favorites) return <LoadingScreen />;
  if (view === 'posters') {
    return (
      <Box component="section" aria-label="Posters">
        <PosterCards movies={movies} favorites={favorites} onTap={ignore} wrap />
      </Box>
    );
  }
  return (
    <Box component="section" aria-label="Movie list" sx={{ height: '100vh' }}>
      <MovieListWidget
        movies={movies}
        favoritesService={favorites}
        isLoading={false}
        emptyState={null}
        initialSortCriteria="nameAsc"
        onSortChanged={ignore}
        trailingBuilder={() => null}
        onMovieTap={ignore}
      />
    </Box>
  );
}
