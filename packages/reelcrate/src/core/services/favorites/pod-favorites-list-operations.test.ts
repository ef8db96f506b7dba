/*
 * Pins down which custom list is shown when several share a name, and how the turtle reader tells
 * shows from films when a list file gives no types. The choosing cases compare id and stored name,
 * the tie case a description, and the last test parses a small list text.
 */
import { describe, expect, it } from 'vitest';
import { ContentType } from '../../../models/content-type';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import type { PodMovieList } from '../pod/movie-list-operations-helper';
import { chooseCustomLists } from './pod-favorites-list-operations';

function list(id: string | undefined, name: string): PodMovieList {
  return {
    id: id as string,
    name,
    description: undefined,
    filePath: undefined,
    movies: [],
    sharedWith: undefined,
    sharedDate: undefined,
  };
}

const chosen = (lists: PodMovieList[]) => chooseCustomLists(lists).map((l) => [l.id, l.name]);

describe('choosing the custom lists to show', () => {
  // Converted to doubles, both 18-digit ids would be 100000000000000000 and the later list would
  // win the tie; as bigints the first stays larger. "x1" counts as 0, so 2 beats it. List 3
  // replaces list 1 under "Z", yet a Map key keeps its first position, so Z precedes A. Nameless
  // lists share one fallback key but keep their empty name in the result.
  it.each([
    [
      'the larger of two ids past double precision',
      [list('100000000000000001', 'Twins'), list('100000000000000000', 'Twins')],
      [['100000000000000001', 'Twins']],
    ],
    ['a numeric id over one that is not a number', [list('x1', 'B'), list('2', 'B')], [['2', 'B']]],
    [
      'names in the order they first occur',
      [list('1', 'Z'), list('2', 'A'), list('3', 'Z')],
      [
        ['3', 'Z'],
        ['2', 'A'],
      ],
    ],
    [
      'no system list',
      ['Movies to Watch', 'Movies Watched', 'Favorites'].map((name, i) => list(`${i}`, name)),
      [],
    ],
    ['one of the nameless lists, grouped as one name', [list('1', ''), list('2', '')], [['2', '']]],
  ])('takes %s', (_case, lists, expected) => {
    expect(chosen(lists)).toEqual(expected);
  });

  it('keeps the later of equal ids', () => {
    // Only the description tells the two apart, so it reveals which one was kept.
    const [first, second] = [list('5', 'A'), { ...list('5', 'A'), description: 'later' }];
    expect(chooseCustomLists([first!, second])[0]?.description).toBe('later');
  });
});

describe('a list file that names no kind for a title', () => {
  // As another app might write it: the titles carry their file paths, not their types.
  const text = `@prefix sdo: <http://schema.org/> .
@prefix onto: <https://reelcrate.app/onto/reelcrate#> .
@prefix data: <https://reelcrate.app/data/reelcrate/> .
data:MovieList-7 a onto:MovieList ; sdo:name "Mixed" ; onto:hasMovie data:movie-1, data:movie-2 .
data:movie-1 onto:filePath "reelcrate/data/movies/TVShow-1.ttl" .
data:movie-2 onto:filePath "reelcrate/data/movies/Movie-2.ttl" .
`;

  it('gives a show for a title whose movie file is a "TVShow-" file, and a film otherwise', () => {
    // A text that does not parse as a list gives undefined here, which fails the comparison.
    expect(
      MovieListTurtleSerializer.movieListFromTurtle(text)?.movies.map((m) => [m.id, m.contentType]),
    ).toEqual([
      [1, ContentType.tvShow],
      [2, ContentType.movie],
    ]);
  });
});
