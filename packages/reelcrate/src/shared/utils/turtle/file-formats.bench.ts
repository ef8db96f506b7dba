/**
 * Writing and reading back the largest files the app keeps: a list of 5,000 titles and a movie
 * file in both forms. Prints each file's size once; vitest reports the times.
 */
import { bench, describe } from 'vitest';
import { ContentType } from '../../../models/content-type';
import { MovieListTurtleSerializer } from './movie-list-turtle-serializer';
import { MovieTurtleSerializer } from './movie-turtle-serializer';
import { sampleMovie } from './turtle-fixtures.test-support';

const titles = Array.from({ length: 5000 }, (_, i) =>
  sampleMovie({ id: 100_000 + i, contentType: i % 3 === 0 ? ContentType.tvShow : ContentType.movie }),
);
const listText = MovieListTurtleSerializer.createMovieList(
  '17034567890121234',
  'Everything',
  undefined,
  titles,
);
const movie = sampleMovie({ title: 'Fight "Club" 🥊', overview: 'An insomniac office worker…\n'.repeat(20) });
const userDataText = MovieTurtleSerializer.movieWithUserDataToTurtle(movie, 8.5, 'Great\tfilm');
const ontologyText = MovieTurtleSerializer.movieWithUserDataToTurtleOntology(movie, 8.5, 'Great\tfilm');

const bytes = (text: string) => new TextEncoder().encode(text).length;
console.log(
  `list of 5,000 titles: ${bytes(listText)} bytes; movie file: user-data form ${bytes(userDataText)} bytes, ` +
    `ontology form ${bytes(ontologyText)} bytes`,
);

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Benchmark read back the wrong result: ${what}`);
}

describe('list file of 5,000 titles', () => {
  bench('write', () => {
    MovieListTurtleSerializer.createMovieList('17034567890121234', 'Everything', undefined, titles);
  });
  bench('read', () => {
    check(MovieListTurtleSerializer.movieListFromTurtle(listText)?.movies.length === 5000, 'list length');
  });
});

describe('movie file', () => {
  bench('write user-data form', () => {
    MovieTurtleSerializer.movieWithUserDataToTurtle(movie, 8.5, 'Great\tfilm');
  });
  bench('write ontology form', () => {
    MovieTurtleSerializer.movieWithUserDataToTurtleOntology(movie, 8.5, 'Great\tfilm');
  });
  bench('read from the JSON lines', () => {
    check(MovieTurtleSerializer.movieWithUserDataFromTurtle(ontologyText)?.rating === 8.5, 'rating');
  });
  bench('read from the triples', () => {
    const withoutLines = ontologyText.slice(0, ontologyText.indexOf('\n# JSON_'));
    check(
      MovieTurtleSerializer.movieWithUserDataFromTurtle(withoutLines)?.comment === 'Great\tfilm',
      'comment',
    );
  });
});
