/*
 * A few small movies are sorted by each criterion and compared by title alone. The fixtures have a
 * different order for name, rating and date, so a criterion wired to the wrong key shows up.
 * Further cases cover the untouched input, a missing rating and the empty list.
 */
import { describe, expect, test } from 'vitest';
import { DateTime } from '../../models/date-time';
import { Movie } from '../../models/movie';
import { MovieSortCriteria, movieSortCriteriaLabel, movieSortCriteriaValues, sortMovies } from './movie-sort';

/**
 * The year doubles as the id and sets the release date to 1 June, so movies of different years
 * never tie by date.
 */
function movie(title: string, voteAverage: number, year: number): Movie {
  return new Movie({
    id: year,
    title,
    overview: '',
    posterUrl: '',
    backdropUrl: '',
    voteAverage,
    releaseDate: DateTime.local(year, 6, 1),
    genreIds: [],
  });
}

/**
 * The lower-case "a" (code 97) sorts after "Z" (90); an alphabetical order that ignores case would
 * put this title first.
 */
const alien = movie('alien', 8.5, 1979);
const zorro = movie('Zorro', 6.1, 1998);
const brazil = movie('Brazil', 7.9, 1985);
const unrated = movie('Unrated', NaN, 2001);

const titles = (movies: readonly Movie[]) => movies.map((m) => m.title);

describe('MovieSortCriteria', () => {
  test('has the six orders with their drop-down labels, in order', () => {
    expect(movieSortCriteriaValues.map((c) => [c, movieSortCriteriaLabel(c)])).toEqual([
      ['nameAsc', 'Name (A-Z)'],
      ['nameDesc', 'Name (Z-A)'],
      ['ratingAsc', 'Rating (Low to High)'],
      ['ratingDesc', 'Rating (High to Low)'],
      ['dateAsc', 'Date (Oldest First)'],
      ['dateDesc', 'Date (Newest First)'],
    ]);
  });
});

describe('sortMovies', () => {
  test.each([
    [MovieSortCriteria.nameAsc, ['Brazil', 'Zorro', 'alien']],
    [MovieSortCriteria.nameDesc, ['alien', 'Zorro', 'Brazil']],
    [MovieSortCriteria.ratingAsc, ['Zorro', 'Brazil', 'alien']],
    [MovieSortCriteria.ratingDesc, ['alien', 'Brazil', 'Zorro']],
    [MovieSortCriteria.dateAsc, ['alien', 'Brazil', 'Zorro']],
    [MovieSortCriteria.dateDesc, ['Zorro', 'Brazil', 'alien']],
  ])('%s gives %j (capitals before lower case)', (criteria, expected) => {
    expect(titles(sortMovies([zorro, alien, brazil], criteria))).toEqual(expected);
  });

  test('returns a new list and leaves the one passed in as it was', () => {
    // Sorting a frozen array in place would throw, so this call also proves that the sorter works
    // on a copy.
    const list = Object.freeze([zorro, alien, brazil]);
    const sorted = sortMovies(list, MovieSortCriteria.nameAsc);
    expect(sorted).not.toBe(list);
    expect(titles(list)).toEqual(['Zorro', 'alien', 'Brazil']);
  });

  test.each([MovieSortCriteria.ratingAsc, MovieSortCriteria.ratingDesc])(
    '%s keeps the rated titles in order around a title without a rating',
    (criteria) => {
      // The unrated title is filtered out because its place depends on the direction: last when
      // ascending, first when descending. Plain subtraction would give NaN, which a sort takes as
      // "equal", and could leave the rated titles around it out of order.
      const sorted = titles(sortMovies([unrated, zorro, alien, brazil], criteria)).filter(
        (title) => title !== 'Unrated',
      );
      expect(sorted).toEqual(titles(sortMovies([zorro, alien, brazil], criteria)));
    },
  );

  test('an empty list gives an empty list', () => {
    expect(sortMovies([], MovieSortCriteria.dateDesc)).toEqual([]);
  });
});
