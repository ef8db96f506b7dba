/**
 * The category page on a page of its own: the catalogue's recommended list as the logged-in
 * user's category, with a switch to an empty list; when nobody is logged in, the login page comes
 * first. "?count=<n>" shows `n` made-up titles instead, with no login, for measuring the grid.
 */
import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { LoadingScreen } from 'lodestore/ui';
import { loadable, useAtomValue } from '../core/state/jotai';
import type { Movie } from '../models/movie';
import { recommendedMoviesWithCacheInfoProvider } from '../providers/catalogue-providers';
import { MovieCategoryScreen } from '../screens/movie-views/movie-category-screen';
import { useDemoFavorites } from './demo-favorites';
import { DemoLoginGate } from './demo-login-gate';
import { countFromAddress, madeUpTitles } from './movie-list-bench-demo';

const recommendedList = loadable(recommendedMoviesWithCacheInfoProvider);
const noTitles: readonly Movie[] = [];

function CategoryPage({
  title,
  movies,
  fromCache,
}: {
  title: string;
  movies: readonly Movie[];
  fromCache?: boolean;
}) {
  const favorites = useDemoFavorites();
  if (!favorites) return <LoadingScreen />;
  return (
    <MovieCategoryScreen title={title} movies={movies} favoritesService={favorites} fromCache={fromCache} />
  );
}

function RecommendedCategory() {
  const list = useAtomValue(recommendedList);
  const [empty, setEmpty] = useState(false);
  if (list.state === 'loading') return <LoadingScreen />;
  if (list.state === 'hasError')
    return <Typography role="alert">The recommended titles could not be loaded</Typography>;
  const result = list.data;
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <FormControlLabel
        sx={{ px: 2, flex: 'none' }}
        control={<Switch checked={empty} onChange={(event) => setEmpty(event.target.checked)} />}
        label="Empty list"
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CategoryPage
          title="Recommended"
          movies={empty ? noTitles : result.data}
          fromCache={result.fromCache}
        />
      </Box>
    </Box>
  );
}

export function CategoryDemo() {
  // The address is read once: the page is opened, measured and left.
  const [madeUp] = useState(() => {
    const search = new URLSearchParams(globalThis.location.search);
    return search.has('count') ? madeUpTitles(countFromAddress(search)) : undefined;
  });
  if (madeUp) {
    return (
      <Box sx={{ height: '100vh' }}>
        <CategoryPage title="Made-up titles" movies={madeUp} />
      </Box>
    );
  }
  return (
    <DemoLoginGate>
      <RecommendedCategory />
    </DemoLoginGate>
  );
}
