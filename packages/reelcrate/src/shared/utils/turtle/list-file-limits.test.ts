/*
 * Checks that writer and readers agree on the triple budget, so that a list is either written and
 * readable or not written at all.
 */
import { describe, expect, it } from 'vitest';
import { TurtleLimitError } from 'lodestore/pod';
import { MovieListTurtleSerializer } from './movie-list-turtle-serializer';
import { sampleMovie } from '../../../../testing/turtle-fixtures';

const { createMovieList, movieListFromTurtle } = MovieListTurtleSerializer;

function titles(count: number) {
  return Array.from({ length: count }, (_, i) => sampleMovie({ id: 100_000 + i }));
}

describe("a list file at the readers' triple budget", () => {
  it('is written and read back whole when it fits the budget', () => {
    // Six triples for the list and five per title make 6 + 5 × 49,998 = 249,996; 50,000 titles
    // would make 250,006.
    const fits = titles(49_998);
    expect(movieListFromTurtle(createMovieList('1', 'All', undefined, fits))!.movies).toHaveLength(49_998);
  });

  it('is refused by the writer, not written to be refused when read back, when it passes the budget', () => {
    expect(() => createMovieList('1', 'All', undefined, titles(50_000))).toThrow(TurtleLimitError);
  });
});
