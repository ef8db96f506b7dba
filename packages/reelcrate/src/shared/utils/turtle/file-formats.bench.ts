/**
 * Writing and reading back the largest files the app keeps: a list of 5,000 titles, set beside
 * n3's own parser and writer on the same file, and a movie file in both forms. Prints each
 * file's size and how our list reader and writer compare with n3's, measured side by side in
 * this run; vitest reports the times.
 */
import { Parser, type Quad, Writer } from 'n3';
import { bench, describe } from 'vitest';
import { bigListTitles } from '../../../../testing/list-file-cases';
import { MovieListTurtleSerializer } from './movie-list-turtle-serializer';
import { MovieTurtleSerializer } from './movie-turtle-serializer';
import { sampleMovie } from '../../../../testing/turtle-fixtures';

const titles = bigListTitles();
const writeList = () =>
  MovieListTurtleSerializer.createMovieList('17034567890121234', 'Everything', undefined, titles);
const listText = writeList();
const movie = sampleMovie({ title: 'Fight "Club" 🥊', overview: 'An insomniac office worker…\n'.repeat(20) });
const userDataText = MovieTurtleSerializer.movieWithUserDataToTurtle(movie, 8.5, 'Great\tfilm');
const ontologyText = MovieTurtleSerializer.movieWithUserDataToTurtleOntology(movie, 8.5, 'Great\tfilm');

/** The list file's triples and prefixes as n3 reads them: what n3's writer is given. */
const listPrefixes: Record<string, string> = {};
const listQuads: Quad[] = new Parser().parse(listText, null, (prefix, iri) => {
  listPrefixes[prefix] = iri.value;
});

function n3Parse(): Quad[] {
  return new Parser().parse(listText);
}

function n3Write(): string {
  const writer = new Writer({ prefixes: listPrefixes });
  writer.addQuads(listQuads);
  let text = '';
  writer.end((error, result: string) => {
    if (error) throw error;
    text = result;
  });
  return text;
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Benchmark read back the wrong result: ${what}`);
}

function readList(): void {
  check(MovieListTurtleSerializer.movieListFromTurtle(listText)?.movies.length === 5000, 'list length');
}

/** The median of the ratios of `ours` to `theirs`, timed in turns so both meet the same load. */
function medianRatio(ours: () => unknown, theirs: () => unknown, rounds = 25): number {
  const time = (run: () => unknown) => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  for (let i = 0; i < 5; i++) {
    ours();
    theirs();
  }
  const ratios = Array.from({ length: rounds }, () => time(ours) / time(theirs)).sort((a, b) => a - b);
  return ratios[rounds >> 1]!;
}

const bytes = (text: string) => new TextEncoder().encode(text).length;
console.log(
  `list of 5,000 titles: ${bytes(listText)} bytes; movie file: user-data form ${bytes(userDataText)} bytes, ` +
    `ontology form ${bytes(ontologyText)} bytes`,
);
console.log(
  `list of 5,000 titles against n3: reader ${medianRatio(readList, n3Parse).toFixed(2)}× n3's parse, ` +
    `writer ${medianRatio(writeList, n3Write).toFixed(2)}× n3's writer (medians of 25 runs in turns)`,
);

describe('list file of 5,000 titles', () => {
  bench('write', () => {
    writeList();
  });
  bench("n3's writer, same triples and prefixes", () => {
    n3Write();
  });
  bench('read', readList);
  bench("n3's parse", () => {
    n3Parse();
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
