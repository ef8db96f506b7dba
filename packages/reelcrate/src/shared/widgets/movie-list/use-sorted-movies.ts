/**
 * The order of a sortable list and its sorted copy of the titles. The copy is made again only
 * when a different list object arrives or the order changes: a list changed in place keeps the
 * copy it had. The caller's list is never reordered.
 */
import { useState } from 'react';
import type { Movie } from '../../../models/movie';
import { sortMovies, type MovieSortCriteria } from '../../utils/movie-sort';

interface Sorted {
  /** The list the copy was made from, compared by identity. */
  source: readonly Movie[];
  criteria: MovieSortCriteria;
  movies: readonly Movie[];
}

export interface SortedMovies {
  /** The order in force. */
  criteria: MovieSortCriteria;
  /** A sorted copy of the titles. */
  movies: readonly Movie[];
  /** Puts another order in force and sorts a fresh copy of the current titles by it. */
  sortBy: (criteria: MovieSortCriteria) => void;
}

function sorted(source: readonly Movie[], criteria: MovieSortCriteria): Sorted {
  return { source, criteria, movies: sortMovies(source, criteria) };
}

/**
 * @param movies the titles, in any order
 * @param initialCriteria the order to start with; a later value is not taken over
 */
export function useSortedMovies(movies: readonly Movie[], initialCriteria: MovieSortCriteria): SortedMovies {
  const [state, setState] = useState(() => sorted(movies, initialCriteria));
  let current = state;
  if (state.source !== movies) {
    // Storing the copy of a new list during render, as React does for state derived from props.
    current = sorted(movies, state.criteria);
    setState(current);
  }
  return {
    criteria: current.criteria,
    movies: current.movies,
    sortBy: (criteria) => setState(sorted(movies, criteria)),
  };
}
