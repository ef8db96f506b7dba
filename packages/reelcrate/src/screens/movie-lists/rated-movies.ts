/**
 * What My Movies lists: the titles of the to-watch and watched lists joined into one, and of
 * those the ones the user rated above 0, each with its rating. Reading a rating reads the title's
 * movie file, so the ratings are read a few at a time and each once per computation.
 */
import type { Movie } from '../../models/movie';
import { readAll } from '../../shared/utils/batches';

export { readAll };

/** The rated titles in the joined lists' order, and each one's rating by catalogue id. */
export interface RatedMovies {
  movies: readonly Movie[];
  ratings: ReadonlyMap<number, number>;
}

/** How many ratings are read at the same time. */
export const ratingReadsAtOnce = 10;

/**
 * The two lists as one, to-watch first, one entry per catalogue id: an id keeps the place of its
 * first occurrence and the record of its last (a title on both lists stands at its to-watch place
 * with the watched list's record).
 * @returns a new list; neither list passed in is changed
 */
export function joinCollections(toWatch: readonly Movie[], watched: readonly Movie[]): Movie[] {
  const places = new Map<number, number>();
  const joined: Movie[] = [];
  for (const movie of [...toWatch, ...watched]) {
    const place = places.get(movie.id);
    if (place === undefined) {
      places.set(movie.id, joined.length);
      joined.push(movie);
    } else {
      joined[place] = movie;
    }
  }
  return joined;
}

/**
 * The titles of both lists that have a rating above 0.
 * @throws the first failure of `readRating`
 */
export async function ratedMoviesOf(
  toWatch: readonly Movie[],
  watched: readonly Movie[],
  readRating: (movie: Movie) => Promise<number | undefined>,
): Promise<RatedMovies> {
  const joined = joinCollections(toWatch, watched);
  const answers = await readAll(joined, readRating, ratingReadsAtOnce);
  const ratings = new Map<number, number>();
  const movies = joined.filter((movie, index) => {
    const rating = answers[index];
    if (rating === undefined || !(rating > 0)) return false;
    ratings.set(movie.id, rating);
    return true;
  });
  return { movies, ratings };
}

/** A title's record as text, equal for two records that hold the same data. */
const recordText = (movie: Movie) => JSON.stringify(movie.toJson());

/**
 * Whether two lists hold the same records in the same order: a list delivered again, read anew
 * from storage into new records, counts as the same.
 */
export function sameTitles(a: readonly Movie[], b: readonly Movie[]): boolean {
  if (a === b) return true;
  return (
    a.length === b.length &&
    a.every((movie, index) => movie === b[index] || recordText(movie) === recordText(b[index]!))
  );
}

/**
 * Whether two lists name the same titles in the same order, whatever their records hold: a list
 * completed from its movie files after it was first shown names the titles it named before.
 */
export function sameMembers(a: readonly Movie[], b: readonly Movie[]): boolean {
  if (a === b) return true;
  return (
    a.length === b.length &&
    a.every((movie, index) => movie.id === b[index]!.id && movie.contentType === b[index]!.contentType)
  );
}

/**
 * The rated titles of a view with the records of lists that name the same titles: the ratings
 * read for the view stay, the records shown are the latest.
 */
export function withLatestRecords(
  rated: RatedMovies,
  toWatch: readonly Movie[],
  watched: readonly Movie[],
): RatedMovies {
  const movies = joinCollections(toWatch, watched).filter((movie) => rated.ratings.has(movie.id));
  return { movies, ratings: rated.ratings };
}
