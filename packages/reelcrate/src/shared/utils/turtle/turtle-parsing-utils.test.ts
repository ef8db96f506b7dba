/*
 * Checks that a text over a reading limit surfaces as a `TurtleLimitError` from the listed readers
 * instead of passing for an empty or damaged file. One text breaks the byte limit, another the
 * triple limit, and the last case removes the padding to show that size alone causes the refusal.
 */
import { TurtleLimitError } from 'lodestore/pod';
import { settings } from 'lodestore/session';
import { describe, expect, test } from 'vitest';
import { MovieListTurtleSerializer } from './movie-list-turtle-serializer';
import { MovieTurtleSerializer } from './movie-turtle-serializer';
import { TurtleParsingUtils } from './turtle-parsing-utils';
import { sampleMovie } from '../../../../testing/turtle-fixtures';

const fileUrl = 'http://localhost:3000/alice/reelcrate/data/movies/Movie-550.ttl';

const readers = [
  ['safeParseTtl', (text: string) => TurtleParsingUtils.safeParseTtl(text, fileUrl)],
  [
    'movieWithUserDataFromTurtle',
    (text: string) => MovieTurtleSerializer.movieWithUserDataFromTurtle(text, fileUrl),
  ],
  ['moviesFromTurtle', (text: string) => MovieTurtleSerializer.moviesFromTurtle(text, fileUrl)],
  ['movieListFromTurtle', (text: string) => MovieListTurtleSerializer.movieListFromTurtle(text, fileUrl)],
] as const;

/** A movie file whose JSON lines alone would read, padded past the size limit. */
const oversizedMovieFile = `# ${'x'.repeat(settings.maxPodFileBytes)}\n${MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie(), 7)}`;
/**
 * Each list item parses into two triples, rdf:first and rdf:rest, so a million items give about
 * two million triples from roughly 2 MB of text. That text must stay within `maxPodFileBytes` for
 * the triple limit to be the one reported.
 */
const millionItems = `<#a> <#b> (${' 1'.repeat(1_000_000)} ) .`;

describe('a file too large to read', () => {
  test.each(readers)('is reported by %s, not read as an empty file', (_, read) => {
    expect(() => read(oversizedMovieFile)).toThrow(
      new TurtleLimitError(
        `The file ${fileUrl} is too large to read: more than ${settings.maxPodFileBytes} bytes.`,
        'size',
      ),
    );
    expect(() => read(millionItems)).toThrow(
      `The file ${fileUrl} holds too many triples to read: more than ${settings.maxTurtleTriples}.`,
    );
  });

  test('is refused before its JSON lines are read', () => {
    // The slice drops "# " and the padding, leaving a line feed and the intact movie file.
    expect(
      MovieTurtleSerializer.movieWithUserDataFromTurtle(
        oversizedMovieFile.slice(2 + settings.maxPodFileBytes),
      ),
    ).toMatchObject({ movie: { id: 550 }, rating: 7 });
    expect(() => MovieTurtleSerializer.movieWithUserDataFromTurtle(oversizedMovieFile)).toThrow(
      TurtleLimitError,
    );
  });
});
