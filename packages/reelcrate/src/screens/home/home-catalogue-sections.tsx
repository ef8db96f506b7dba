/**
 * The home screen's catalogue content: the rows "Recommended on Reel Crate", "Now Playing", "Top
 * Rated" and "Upcoming" in grid mode, their titled sections in list mode, the badges that say
 * where a row's data came from, and the list-mode items of a list of titles. For now each row
 * shows its title only.
 */
import { Typography } from '@mui/material';
import type { Duration } from '../../core/services/cache/duration';
import type { Movie } from '../../models/movie';
import type { HomeCatalogueSectionsProps } from './home-screen-context';

const rowTitles = ['Recommended on Reel Crate', 'Now Playing', 'Top Rated', 'Upcoming'];

function RowTitles() {
  return rowTitles.map((title) => (
    <Typography key={title} component="h3" variant="h6">
      {title}
    </Typography>
  ));
}

/** Grid mode: the four catalogue rows, which watch the category providers themselves. */
export function HomeMovieSections(_props: HomeCatalogueSectionsProps) {
  return <RowTitles />;
}

/** List mode: the four catalogue sections, drawn from the results handed down. */
export function HomeCatalogueListSections(_props: HomeCatalogueSectionsProps) {
  return <RowTitles />;
}

export class HomeCacheBadges {
  /** The badge of data stored `age` ago. */
  static buildCacheAgeBadge(_age: Duration) {
    return null;
  }
}

/** List mode's items of a list of titles: the first five. */
export function HomeMovieListItems(_props: { movies: readonly Movie[]; fromCache: boolean }) {
  return null;
}
