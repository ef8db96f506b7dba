/**
 * The four orders of the category screen's chips and the sorter behind them. Sorting works on a
 * copy: the list a category screen shows is the one its caller holds (a home row's, a Kanban
 * column's), which must keep the catalogue's order.
 */
import type { Movie } from '../../models/movie';
import { sortMovies, type MovieSortCriteria } from '../../shared/utils/movie-sort';

/** The chips' keys: the given order, title A-Z, rating highest first, release newest first. */
export type CategorySort = 'default' | 'title' | 'rating' | 'year';

/** The chips in their order, with their labels. */
export const categorySortChips: readonly { label: string; key: CategorySort }[] = [
  { label: 'Default', key: 'default' },
  { label: 'Title', key: 'title' },
  { label: 'Rating', key: 'rating' },
  { label: 'Year', key: 'year' },
];

const criteriaOf: Record<Exclude<CategorySort, 'default'>, MovieSortCriteria> = {
  title: 'nameAsc',
  rating: 'ratingDesc',
  year: 'dateDesc',
};

/**
 * The titles in the chosen order ("title" compares character codes, so capitals come first).
 * @returns a new list; the one passed in keeps its order
 */
export function sortCategory(movies: readonly Movie[], sortBy: CategorySort): Movie[] {
  return sortBy === 'default' ? [...movies] : sortMovies(movies, criteriaOf[sortBy]);
}
