/*
 * Covers list files from both ends: what createMovieList writes, and what movieListFromTurtle
 * makes of that text and of files in other forms. The round trips mostly stay in the writer's own
 * layout, while the hand-written texts further down fall outside it and so exercise the parser and
 * the predicate matching. Reading gives placeholders only, so titles are compared by id, kind and
 * the text "Loading...". Damaged input is expected to give the empty "Unknown List", not an error.
 */
import { describe, expect, test } from 'vitest';
import { ContentType } from '../../../models/content-type';
import { TurtleSerializer } from '../../../utils/serializer';
import { MovieListTurtleSerializer } from './movie-list-turtle-serializer';
import { TurtleNamespaceManager as NS } from './turtle-namespace-manager';
import {
  awkwardTitles,
  ontologyPrefixLines,
  sampleMovie,
  sampleShow,
} from '../../../../testing/turtle-fixtures';

const { createMovieList, movieListFromTurtle } = MovieListTurtleSerializer;
/**
 * Above Number.MAX_SAFE_INTEGER, so the id has to stay text all the way, even though the file
 * types it as xsd:int.
 */
const listId = '17034567890121234';
const film = sampleMovie();
/**
 * Without a kind the writer falls back to Movie, so this title comes back as a film.
 */
const otherFilm = sampleMovie({ id: 680, contentType: undefined });

const onto = NS.reelcrateOntoNS.iri;
const data = NS.reelcrateDataNS.iri;

describe('list files round trip', () => {
  test.each([
    ['no titles', [], undefined],
    ['one film', [film], 'Films'],
    ['a show and films mixed', [sampleShow, film, otherFilm], ''],
    ['a film without a known kind', [otherFilm], 'Kind unknown'],
  ])('%s', (_, movies, description) => {
    // An undefined description is replaced by "List of movies: " and the name, while the empty one
    // in the third case must come back empty.
    const read = movieListFromTurtle(createMovieList(listId, 'My "best"\tlist 🎬', description, movies));
    expect(read).toMatchObject({
      id: listId,
      name: 'My "best"\tlist 🎬',
      description: description ?? 'List of movies: My "best"\tlist 🎬',
      filePath: undefined,
      sharedWith: undefined,
      sharedDate: undefined,
    });
    expect(read!.movies.map((m) => [m.id, m.contentType, m.title])).toEqual(
      movies.map((m) => [m.id, m.contentType ?? ContentType.movie, 'Loading...']),
    );
  });

  test.each(awkwardTitles)('the name %j survives unchanged', (name) => {
    // The same text serves as name and description, so both literals are escaped and read back.
    expect(movieListFromTurtle(createMovieList('1', name, name, []))).toMatchObject({
      name,
      description: name,
    });
  });

  test('a title listed twice, or a film and a show sharing an id, is written once at its first place', () => {
    const twin = sampleShow.copyWith({ id: film.id });
    // Repeats are found by id alone: of 550, 1399, 550 and the show with id 550, the first 550
    // stays and its kind, film, wins.
    const text = createMovieList(listId, 'Twice', undefined, [film, sampleShow, film, twin]);
    expect(movieListFromTurtle(text)!.movies.map((m) => [m.id, m.contentType])).toEqual([
      [550, ContentType.movie],
      [1399, ContentType.tvShow],
    ]);
  });

  test('the second entry to the writer gives the same text', () => {
    expect(TurtleSerializer.createMovieList(listId, 'L', [film], { description: 'D' })).toBe(
      createMovieList(listId, 'L', 'D', [film]),
    );
  });
});

describe('list file text', () => {
  test('a list with a show and a film, exactly', () => {
    expect(createMovieList(listId, 'Weekend', undefined, [sampleShow, film]))
      .toBe(`${ontologyPrefixLines}reelcrate-data:MovieList-${listId}
    a owl:NamedIndividual, reelcrate-onto:MovieList ;
    sdo:identifier "${listId}"^^xsd:int ;
    sdo:name "Weekend"^^xsd:string ;
    sdo:description "List of movies: Weekend"^^xsd:string ;
    rdfs:label "|filePath=reelcrate/data/MovieList-${listId}.ttl|"^^xsd:string ;
    reelcrate-onto:hasMovie reelcrate-data:movie-1399, reelcrate-data:movie-550 .

reelcrate-data:movie-1399
    a owl:NamedIndividual, sdo:TVShow ;
    reelcrate-onto:filePath "reelcrate/data/movies/TVShow-1399.ttl"^^xsd:string ;
    rdfs:label "|filePath=reelcrate/data/movies/TVShow-1399.ttl|"^^xsd:string .

reelcrate-data:movie-550
    a owl:NamedIndividual, sdo:Movie ;
    reelcrate-onto:filePath "reelcrate/data/movies/Movie-550.ttl"^^xsd:string ;
    rdfs:label "|filePath=reelcrate/data/movies/Movie-550.ttl|"^^xsd:string .
`);
  });

  test('a name that is a date-time in UTC is typed xsd:dateTimeStamp and reads back unchanged', () => {
    const text = createMovieList(listId, '2024-05-01T10:00:00Z', undefined, [film]);
    // The datatype is inferred from the text. Reading drops it and keeps the characters, so the
    // name is not reformatted as a date.
    expect(text).toContain('sdo:name "2024-05-01T10:00:00Z"^^xsd:dateTimeStamp ;');
    expect(movieListFromTurtle(text)?.name).toBe('2024-05-01T10:00:00Z');
  });

  test('an empty list has no hasMovie triple; an empty description stays empty', () => {
    const text = createMovieList('default', 'Movies to Watch', '', []);
    expect(text).not.toContain('hasMovie');
    // An id of digits is typed xsd:int, any other text like this one xsd:string.
    expect(text).toContain('sdo:identifier "default"^^xsd:string');
    expect(text).toContain('sdo:description ""^^xsd:string');
  });
});

/**
 * These prefix lines differ from the writer's header, so a text that starts with them goes to the
 * parser.
 */
const prefixes = `@prefix o: <${onto}>. @prefix d: <${data}>. @prefix s: <http://schema.org/>.`;

describe('reading list files that others wrote or damaged', () => {
  test('"sharedWith" objects are shared for reading; a "permissions" JSON object gives its entries', () => {
    const shared = `${prefixes} d:MovieList-1 a o:MovieList; s:name "S";
      o:sharedWith "https://bob.example/card#me", "https://carol.example/card#me";
      o:sharedDate "2024-05-01T10:00:00Z".`;
    const read = movieListFromTurtle(shared)!;
    expect([...read.sharedWith!]).toEqual([
      ['https://bob.example/card#me', 'read'],
      ['https://carol.example/card#me', 'read'],
    ]);
    expect(read.sharedDate?.toIso8601String()).toBe('2024-05-01T10:00:00.000Z');

    // JSON.parse makes "__proto__" an ordinary own key, and the Map keeps it as data. The number 5
    // becomes the text "5".
    const permissions = '{"https://bob.example/card#me":"write","__proto__":"x","n":5}';
    // The inner quotes need escaping, and JSON's backslash escapes for them are valid in a Turtle
    // literal too.
    const withJson = `${prefixes} d:MovieList-1 a o:MovieList; o:permissions ${JSON.stringify(permissions)}.`;
    expect([...movieListFromTurtle(withJson)!.sharedWith!]).toEqual([
      ['https://bob.example/card#me', 'write'],
      ['__proto__', 'x'],
      ['n', '5'],
    ]);
    // Copying the entries onto a plain object could have changed a prototype; this shows that
    // Object.prototype gained nothing.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  test('bad permissions JSON and a bad shared date leave the earlier values', () => {
    // The permissions come after sharedWith and would replace its map, but JSON that does not
    // decode leaves that map in place. The date has no earlier value to fall back on.
    const text = `${prefixes} d:MovieList-1 a o:MovieList; o:sharedWith "https://bob.example/card#me";
      o:permissions "{not json"; o:sharedDate "tomorrow".`;
    const read = movieListFromTurtle(text)!;
    expect([...read.sharedWith!]).toEqual([['https://bob.example/card#me', 'read']]);
    expect(read.sharedDate).toBeUndefined();
  });

  test('hasMovie objects without "movie-" and digits add nothing, a repeated one adds one title', () => {
    // The digits are looked for in the object's text, so the literal "movie-7" counts as well as
    // an IRI. The twenty-digit id is collected but dropped in finish, where it does not parse as
    // an integer.
    const text = `${prefixes} d:MovieList-1 a o:MovieList; o:hasMovie d:movie-5, d:film-6, d:movie-5, d:movie-99999999999999999999, "movie-7".
      d:movie-5 a s:TVSeries.`;
    expect(movieListFromTurtle(text)!.movies.map((m) => [m.id, m.contentType])).toEqual([
      [5, ContentType.tvShow],
      [7, ContentType.movie],
    ]);
  });

  test('a namespace holding "name" does not make every predicate the name', () => {
    // Were the whole IRI searched, "names.example" would match the name before hasMovie is tried,
    // and the title's IRI would overwrite "Right".
    const text = `@prefix o: <https://names.example/onto#>. <#l> a o:MovieList; o:identifier "9"; o:name "Right"; o:hasMovie <#movie-1>.`;
    expect(movieListFromTurtle(text)).toMatchObject({ id: '9', name: 'Right' });
  });

  test.each([
    ['an empty text', ''],
    ['garbage', '<<< certainly not turtle'],
    ['a file without a list subject', `${prefixes} d:movie-1 a s:Movie.`],
    [
      'a file cut short before its final dot',
      `${prefixes} d:l a o:MovieList; s:name "Cut"; o:hasMovie d:movie-1`,
    ],
    ['a file cut short inside a literal', `${prefixes} d:l a o:MovieList; s:name "Cut"; s:description "caf`],
  ])('%s reads as an unknown list without titles', (_, text) => {
    // These are the starting values of a reading. The cut files do contain a name, yet none of it
    // is kept, so half a list is not shown as a whole one.
    expect(movieListFromTurtle(text)).toMatchObject({ id: undefined, name: 'Unknown List', movies: [] });
  });

  test('a file the server rewrote: relative IRIs', () => {
    const rewritten = `@prefix o: <${onto}>.
<#MovieList-12> a o:MovieList; <http://schema.org/identifier> "12"; <http://schema.org/name> "Rewritten";
  o:hasMovie <#movie-3>, <../movies/movie-4>.
<#movie-3> a <http://schema.org/TVShow>; o:filePath "reelcrate/data/movies/TVShow-3.ttl".
<> <http://purl.org/dc/terms/modified> "2024-01-01".`;
    // The ids come from the "movie-" part of each IRI, so the result must be the same with and
    // without a base to resolve against. Title 4 has no subject of its own and counts as a film.
    for (const fileUrl of [
      'http://localhost:3000/alice/reelcrate/data/user_lists/MovieList-12.ttl',
      undefined,
    ]) {
      expect(movieListFromTurtle(rewritten, fileUrl)).toMatchObject({
        id: '12',
        name: 'Rewritten',
        movies: [
          { id: 3, contentType: ContentType.tvShow },
          { id: 4, contentType: ContentType.movie },
        ],
      });
    }
  });
});
