/**
 * The six sort orders of the app's title lists, with the labels the sort drop-down shows, and the
 * sorter. Sorting returns a new list: the lists handed in are often the latest value of a stream
 * that replays it to later listeners, and must keep their order.
 */
import type { Movie } from '../../models/movie';

export const MovieSortCriteria = {
  nameAsc: 'nameAsc',
  nameDesc: 'nameDesc',
  ratingAsc: 'ratingAsc',
  ratingDesc: 'ratingDesc',
  dateAsc: 'dateAsc',
  dateDesc: 'dateDesc',
} as const;

export type MovieSortCriteria = (typeof MovieSortCriteria)[keyof typeof MovieSortCriteria];

/** The members in their order (index 0 to 5). */
export const movieSortCriteriaValues: readonly MovieSortCriteria[] = Object.values(MovieSortCriteria);

const labels: Record<MovieSortCriteria, string> = {
  nameAsc: 'Name (A-Z)',
  nameDesc: 'Name (Z-A)',
  ratingAsc: 'Rating (Low to High)',
  ratingDesc: 'Rating (High to Low)',
  dateAsc: 'Date (Oldest First)',
  dateDesc: 'Date (Newest First)',
};

/** The text the sort drop-down shows for an order, "Name (A-Z)" for `nameAsc`. */
export function movieSortCriteriaLabel(criteria: MovieSortCriteria): string {
  return labels[criteria];
}

type Compare = (a: Movie, b: Movie) => number;

/** Character codes, so "Zorro" comes before "alien". */
const byTitle: Compare = (a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0);

/** Reals in their order, a missing (NaN) rating after every number. */
const byRating: Compare = (a, b) => {
  const [x, y] = [a.voteAverage, b.voteAverage];
  if (Number.isNaN(x) || Number.isNaN(y)) return Number(Number.isNaN(x)) - Number(Number.isNaN(y));
  return x - y;
};

const byDate: Compare = (a, b) => a.releaseDate.compareTo(b.releaseDate);

const reversed =
  (compare: Compare): Compare =>
  (a, b) =>
    compare(b, a);

const comparisons: Record<MovieSortCriteria, Compare> = {
  nameAsc: byTitle,
  nameDesc: reversed(byTitle),
  ratingAsc: byRating,
  ratingDesc: reversed(byRating),
  dateAsc: byDate,
  dateDesc: reversed(byDate),
};

/**
 * The titles in the given order, by one key only (titles that compare equal keep no set order).
 * @returns a new list; the one passed in is left as it was
 */
export function sortMovies(movies: readonly Movie[], criteria: MovieSortCriteria): Movie[] {
  return movies.toSorted(comparisons[criteria]);
}
