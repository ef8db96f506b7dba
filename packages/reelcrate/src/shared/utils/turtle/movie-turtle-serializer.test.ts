/*
 * Pins down the movie file from both sides: the exact text the two writers produce, and what the
 * two readers make of that text and of damaged, hand-made or server-rewritten text. The readers
 * try the closing JSON lines first and the triples second, so round trips are checked on the text
 * as written and again on the output of `withoutJsonLines`, which forces the second path. When
 * neither path yields a title, the single-title reader must answer undefined and the list reader
 * an empty list.
 */
import { describe, expect, test } from 'vitest';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { MovieTurtleSerializer } from './movie-turtle-serializer';
import { TurtleParsingUtils } from './turtle-parsing-utils';
import {
  awkwardTitles,
  imageBase,
  ontologyPrefixLines,
  sampleMovie,
  sampleShow,
  withoutJsonLines,
} from '../../../../testing/turtle-fixtures';

/**
 * Taking these static methods off their class works because none of them uses `this`; one that did
 * would find it undefined when called from here.
 */
const {
  movieWithUserDataToTurtle,
  movieWithUserDataToTurtleOntology,
  movieWithUserDataFromTurtle,
  moviesFromTurtle,
} = MovieTurtleSerializer;

/**
 * `as const` keeps each entry a pair of name and function; without it, destructuring would give
 * both parts the union of the two types and `write` could not be called.
 */
const writers = [
  ['user-data form', movieWithUserDataToTurtle],
  ['ontology form', movieWithUserDataToTurtleOntology],
] as const;

/**
 * Compares all fields of two titles, with the release date reduced to its microsecond count so
 * that the instant is compared and not the date object. `contentType` replaces the expected kind
 * for texts that cannot carry the real one.
 */
function expectSameTitle(
  actual: Movie | undefined,
  expected: Movie,
  contentType = expected.contentType,
): void {
  expect(actual).toBeDefined();
  // `contentType` stands after the spread of `expected.fields()`, so it wins over the kind found
  // there.
  expect({ ...actual!.fields(), releaseDate: actual!.releaseDate.epochMicros }).toEqual({
    ...expected.fields(),
    releaseDate: expected.releaseDate.epochMicros,
    contentType,
  });
}

describe('movie files round trip', () => {
  // Two forms, two titles and five rating and comment pairs make 20 cases. The pair of 0 and ''
  // matters most: both are falsy yet were given, so a truthiness test in a writer or reader would
  // lose them.
  const cases = writers.flatMap(([form, write]) =>
    [sampleMovie(), sampleShow].flatMap((movie) =>
      [
        [undefined, undefined],
        [7.5, undefined],
        [undefined, 'Loved it'],
        [0, ''],
        [10, 'Twice\nover'],
      ].map(([rating, comment]) => ({
        form,
        write,
        movie,
        rating: rating as number | undefined,
        comment: comment as string | undefined,
      })),
    ),
  );

  test.each(cases)(
    '$form of $movie.title with rating $rating and comment $comment',
    ({ write, movie, rating, comment }) => {
      const text = write(movie, rating, comment);
      const read = movieWithUserDataFromTurtle(text);
      expectSameTitle(read?.movie, movie);
      // The user JSON line holds null for a value that was not given, and the reader must hand it
      // back as undefined, while 0 and '' return as they are.
      expect(read).toMatchObject({ rating, comment });
      expect(moviesFromTurtle(text)).toHaveLength(1);
    },
  );

  test.each(cases)(
    'without its JSON lines, the $form of $movie.title keeps what its triples say',
    ({ form, write, movie, rating, comment }) => {
      const read = movieWithUserDataFromTurtle(withoutJsonLines(write(movie, rating, comment)));
      // The user-data form types every title schema:Movie; only the JSON line knows a TV show.
      const kind = form === 'user-data form' ? ContentType.movie : movie.contentType;
      expectSameTitle(read?.movie, movie, kind);
      // An empty comment gets no triple in either form, so without the JSON line it cannot be told
      // from a missing one. A rating of 0 does survive, because the writers test for undefined
      // only.
      expect(read).toMatchObject({ rating, comment: comment === '' ? undefined : comment });
    },
  );

  test.each(writers.flatMap(([form, write]) => awkwardTitles.map((title) => ({ form, write, title }))))(
    'the $form keeps the title $title unchanged, with and without JSON lines',
    ({ write, title }) => {
      // The title also serves as overview and comment, so it passes through three literals. An
      // empty title is passed as no comment, since the triples could not give '' back.
      const text = write(sampleMovie({ title, overview: title }), 5, title || undefined);
      for (const variant of [text, withoutJsonLines(text)]) {
        const read = movieWithUserDataFromTurtle(variant);
        expect(read?.movie.title).toBe(title);
        expect(read?.movie.overview).toBe(title);
        if (title) expect(read?.comment).toBe(title);
      }
    },
  );
});

describe('movie file text', () => {
  test('the user-data form, exactly', () => {
    const text = movieWithUserDataToTurtle(sampleShow, 8, 'Say "hi"');
    // The show is typed schema:Movie here and only `"content_type":"tv"` in the JSON line tells
    // its kind. The single genre id 10765 joins to a plain number and is typed xsd:int, and the
    // rating 8 is written as 8.0 in the triples and in the JSON alike. The JSON lines begin with
    // #, so a Turtle parser skips them as comments.
    expect(text).toBe(`@prefix xsd: <http://www.w3.org/2001/XMLSchema#> .
@prefix rdf: <http://www.w3.org/1999/02/22-rdf-syntax-ns#> .
@prefix : <#> .
@prefix schema: <http://schema.org/> .

:movie1399
    a schema:Movie ;
    schema:identifier "1399"^^xsd:int ;
    schema:name "Game of Thrones"^^xsd:string ;
    schema:description "An insomniac office worker…"^^xsd:string ;
    schema:image "${imageBase}/w185/pB8BM7pdSp6B6Ih7QZ4DrQ3PmJK.jpg"^^xsd:string ;
    schema:thumbnailUrl "${imageBase}/w780/hZkgoQYus5vegHoetLkCJzb17zJ.jpg"^^xsd:string ;
    schema:aggregateRating "8.0"^^xsd:double ;
    schema:datePublished "2011-04-17T00:00:00.000Z"^^xsd:dateTime ;
    schema:genre "10765"^^xsd:int ;
    :hasUserRating :userRating1399 ;
    :hasUserComment :userComment1399 .

:userRating1399
    a :Rating ;
    :movieId "1399"^^xsd:int ;
    :value "8.0"^^xsd:double .

:userComment1399
    a :Comment ;
    :movieId "1399"^^xsd:int ;
    :text "Say \\"hi\\""^^xsd:string .


# JSON_MOVIE_DATA: {"id":1399,"title":"Game of Thrones","overview":"An insomniac office worker…","poster_path":"/pB8BM7pdSp6B6Ih7QZ4DrQ3PmJK.jpg","backdrop_path":"/hZkgoQYus5vegHoetLkCJzb17zJ.jpg","vote_average":8.0,"release_date":"2011-04-17T00:00:00.000Z","genre_ids":[10765],"content_type":"tv"}
# JSON_USER_DATA: {"rating":8.0,"comment":"Say \\"hi\\""}`);
  });

  test('the ontology form, exactly, without rating and comment', () => {
    const text = movieWithUserDataToTurtleOntology(sampleMovie({ title: 'Fight "Club"', genreIds: [] }));
    // An empty genre list joins to '' and is still written, as an xsd:string. With no rating and
    // comment the triples omit both predicates, whereas the JSON line keeps both keys with null.
    expect(text).toBe(`${ontologyPrefixLines}reelcrate-data:movie-550
    a owl:NamedIndividual, sdo:Movie ;
    sdo:identifier "550"^^xsd:positiveInteger ;
    sdo:name "Fight \\"Club\\""^^xsd:string ;
    sdo:description "An insomniac office worker…"^^xsd:string ;
    sdo:image "${imageBase}/w185/pB8BM7pdSp6B6Ih7QZ4DrQ3PmJK.jpg"^^xsd:anyURI ;
    sdo:thumbnailUrl "${imageBase}/w780/hZkgoQYus5vegHoetLkCJzb17zJ.jpg"^^xsd:anyURI ;
    sdo:aggregateRating "8.4"^^xsd:double ;
    sdo:datePublished "1999-10-15T00:00:00.000"^^xsd:date ;
    sdo:genre ""^^xsd:string ;
    rdfs:label "|name=Fight \\"Club\\"|"^^xsd:string .


# JSON_MOVIE_DATA: {"id":550,"title":"Fight \\"Club\\"","overview":"An insomniac office worker…","poster_path":"/pB8BM7pdSp6B6Ih7QZ4DrQ3PmJK.jpg","backdrop_path":"/hZkgoQYus5vegHoetLkCJzb17zJ.jpg","vote_average":8.4,"release_date":"1999-10-15T00:00:00.000","genre_ids":[],"content_type":"movie"}
# JSON_USER_DATA: {"rating":null,"comment":null}`);
  });

  test.each(writers)('the %s types a date-time text in UTC as xsd:dateTimeStamp', (_, write) => {
    const movie = sampleMovie({ title: '2024-05-01T10:00:00+02:00' });
    const text = write(movie, undefined, '2024-05-01T10:00:00.250Z');
    expect(text).toContain('"2024-05-01T10:00:00.250Z"^^xsd:dateTimeStamp');
    // The space after `dateTime` is part of the check: without it the text would also match
    // `xsd:dateTimeStamp`, which is reserved here for the value ending in Z.
    expect(text).toContain('"2024-05-01T10:00:00+02:00"^^xsd:dateTime ');
    // Whatever datatype was inferred, the reader must return the literal's text unchanged, with
    // its offset and its milliseconds.
    const read = movieWithUserDataFromTurtle(withoutJsonLines(text));
    expect(read).toMatchObject({
      movie: { title: '2024-05-01T10:00:00+02:00' },
      comment: '2024-05-01T10:00:00.250Z',
    });
  });

  test('genres: one id is an int, several a string; an empty comment is kept only in the JSON line', () => {
    const text = movieWithUserDataToTurtleOntology(sampleMovie({ genreIds: [28, 12] }), undefined, '');
    expect(text).toContain('sdo:genre "28,12"^^xsd:string');
    expect(text).not.toContain('sdo:comment');
    // The user JSON line closes the file with no line break after it, hence `endsWith`.
    expect(text.endsWith('# JSON_USER_DATA: {"rating":null,"comment":""}')).toBe(true);
  });
});

/**
 * The title goes into the JSON unescaped, so pass only text without quotes, backslashes or line
 * breaks. Overview, image paths and genres are left out, and the line must decode all the same.
 */
const jsonMovie = (title: string) =>
  `{"id":42,"title":"${title}","vote_average":6.5,"release_date":"2020-01-02","content_type":"tv"}`;

describe('reading damaged movie files', () => {
  // None of these texts has JSON lines, so the triples decide. A field that cannot be read falls
  // back to 0 without costing the title: the genres "1, x ,3" give [1, 0, 3], with the bad entry
  // keeping its place, and "42abc" gives 0, not 42.
  test.each([
    [
      'bare predicate names',
      `<#m> a <#Movie>; <identifier> "42"; <name> "Bare"; <aggregateRating> "6.5"; <genre> "1, x ,3".`,
      { id: 42, title: 'Bare', voteAverage: 6.5, genreIds: [1, 0, 3] },
    ],
    [
      '"#"-prefixed predicate names',
      `@prefix : <#>. :m a :TVShow; :identifier "42"; :name "Hash"; :datePublished "2020-01-02".`,
      { id: 42, title: 'Hash', contentType: ContentType.tvShow },
    ],
    [
      'an identifier that is no number',
      `@prefix s: <http://schema.org/>. <#m> a s:Movie; s:identifier "42abc"; s:name "Odd"; s:aggregateRating "high".`,
      { id: 0, title: 'Odd', voteAverage: 0 },
    ],
    [
      'a schema TV series type',
      `@prefix s: <http://schema.org/>. <#m> a s:TVSeries; s:identifier 42; s:name "Series".`,
      { id: 42, contentType: ContentType.tvShow },
    ],
  ])('%s still give the title', (_, text, expected) => {
    expect(movieWithUserDataFromTurtle(text)?.movie).toMatchObject(expected);
    expect(moviesFromTurtle(text)).toEqual([expect.objectContaining(expected)]);
  });

  // Each case lacks one thing a reader needs. The untyped subject has both identifier and name and
  // is turned away by the type test alone; the lone user line is a mere comment to the Turtle
  // parser, so it leaves no triples to fall back on.
  test.each([
    ['an empty text', ''],
    ['garbage', 'this is { not turtle'],
    ['a subject with an identifier but no name', `<#m> a <#Movie>; <#identifier> "42".`],
    ['a subject without a movie type', `<#m> <#identifier> "42"; <#name> "Untyped".`],
    ['only one of the two JSON lines, and no triples', `# JSON_USER_DATA: {"rating":5,"comment":null}`],
  ])('%s reads as no movie and an empty list', (_, text) => {
    expect(movieWithUserDataFromTurtle(text)).toBeUndefined();
    expect(moviesFromTurtle(text)).toEqual([]);
  });

  test('the extraction leaves the content type open for a subject without types', () => {
    // One key is bare and the other has a leading #, and both must be found. The extraction itself
    // does not ask for a type; the readers filter with `hasRdfType` before calling it.
    const predicates = new Map([
      ['identifier', ['42']],
      ['#name', ['Untyped']],
    ]);
    expect(TurtleParsingUtils.extractMovieFromTriples(predicates)).toMatchObject({
      id: 42,
      contentType: undefined,
    });
  });

  test('only the movie JSON line: no user data, but one title from the list reader', () => {
    const text = `# JSON_MOVIE_DATA: ${jsonMovie('Only')}`;
    // The single-title reader takes the JSON path only when both lines are there. Here it falls
    // back to the triples and finds none, while the list reader needs no user line.
    expect(movieWithUserDataFromTurtle(text)).toBeUndefined();
    expect(moviesFromTurtle(text)).toEqual([expect.objectContaining({ id: 42, title: 'Only' })]);
  });

  test('a "# JSON_DATA: " line gives every title in it; one that does not decode falls back to triples', () => {
    expect(
      moviesFromTurtle(`# JSON_DATA: [${jsonMovie('A')},${jsonMovie('B')}]`).map((m) => m.title),
    ).toEqual(['A', 'B']);
    // The JSON breaks off in the middle, but as a comment it leaves the triple before it intact,
    // so the title is still found.
    const broken = `<#m> a <#Movie>; <#identifier> "7"; <#name> "Triples".\n# JSON_DATA: [{"id":`;
    expect(moviesFromTurtle(broken).map((m) => m.title)).toEqual(['Triples']);
  });

  test('a decoy JSON line inside a literal is never taken for the real one', () => {
    const decoy = `# JSON_MOVIE_DATA: ${jsonMovie('Decoy')}\n# JSON_USER_DATA: {"rating":1,"comment":"decoy"}`;
    // The writer escapes the line breaks in the title, so the decoy stays within one line of the
    // file. Reading rating 9 and not 1 shows that the real lines were used.
    const written = movieWithUserDataToTurtle(sampleMovie({ title: `x\n${decoy}\n` }), 9, 'real');
    expect(movieWithUserDataFromTurtle(written)).toMatchObject({ rating: 9, comment: 'real' });

    // A triple-quoted literal may hold raw line breaks, so here the decoy lines do start at the
    // beginning of a line and look just like the real ones further down.
    const longLiteral = `@prefix s: <http://schema.org/>.
<#m> a s:Movie; s:identifier "42"; s:name """Real
${decoy}
""".
# JSON_MOVIE_DATA: ${jsonMovie('Real')}
# JSON_USER_DATA: {"rating":9,"comment":"real"}`;
    expect(movieWithUserDataFromTurtle(longLiteral)).toMatchObject({ movie: { title: 'Real' }, rating: 9 });
  });

  test('a JSON line that does not decode falls back to the triples', () => {
    // The two lines stand or fall together: the movie line has an unusable id, so the rating 1
    // from the user line is dropped as well and 3 comes from the triples.
    const text = `${withoutJsonLines(movieWithUserDataToTurtle(sampleMovie(), 3, 'kept'))}
# JSON_MOVIE_DATA: {"id": "not a number"}
# JSON_USER_DATA: {"rating":1}`;
    expect(movieWithUserDataFromTurtle(text)).toMatchObject({
      movie: { title: 'Fight Club' },
      rating: 3,
      comment: 'kept',
    });
  });

  test('a file saved with Windows line ends reads as written', () => {
    // Every line but the last now ends in a carriage return, the movie JSON line included, so both
    // the JSON path and the triple path have to cope with it.
    const text = movieWithUserDataToTurtleOntology(sampleShow, 4.5, 'crlf').replaceAll('\n', '\r\n');
    for (const variant of [text, withoutJsonLines(text)]) {
      expect(movieWithUserDataFromTurtle(variant)).toMatchObject({
        movie: { id: 1399 },
        rating: 4.5,
        comment: 'crlf',
      });
    }
  });

  test('a "__proto__" key in a JSON line is plain data', () => {
    const text = `# JSON_MOVIE_DATA: {"id":1,"title":"Safe","__proto__":{"title":"Polluted","polluted":true}}
# JSON_USER_DATA: {"__proto__":{"rating":10},"comment":"ok"}`;
    const read = movieWithUserDataFromTurtle(text);
    // The rating 10 sits under `__proto__` and must not show through as an inherited value, so the
    // rating stays undefined.
    expect(read).toMatchObject({ movie: { title: 'Safe' }, rating: undefined, comment: 'ok' });
    // A fresh object would show `polluted` if decoding had written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('a file the server rewrote: relative IRIs, no comment lines', () => {
    // The comment subject has no `hasUserComment` link to it, yet it is read: the reader finds
    // ratings and comments by their type and does not follow links. The last statement has a
    // subject without a type, which must be passed over.
    const userData = `@prefix schema: <http://schema.org/>.
@prefix xsd: <http://www.w3.org/2001/XMLSchema#>.
<#movie550> a schema:Movie; schema:identifier "550"^^xsd:int; schema:name "Fight Club";
    <#hasUserRating> <#userRating550>.
<#userRating550> a <#Rating>; <#movieId> 550; <#value> "7.5"^^xsd:double.
<#userComment550> a <#Comment>; <#text> "Relative".
<> <http://purl.org/dc/terms/modified> "2024-01-01".`;
    const url = 'http://localhost:3000/alice/reelcrate/data/movies/Movie-550.ttl';
    for (const fileUrl of [url, undefined]) {
      expect(movieWithUserDataFromTurtle(userData, fileUrl)).toMatchObject({
        movie: { id: 550, title: 'Fight Club' },
        rating: 7.5,
        comment: 'Relative',
      });
    }
    // With absolute IRIs and no file URL given, types such as `#Rating` must still be recognised
    // at the end of the longer IRI.
    const absolute = userData.replaceAll('<#', `<${url}#`);
    expect(movieWithUserDataFromTurtle(absolute)).toMatchObject({ rating: 7.5, comment: 'Relative' });

    // The first cut drops only the final dot, the second ends inside the literal, at `"Rel`. The
    // title's own statement is complete in both, but a partly parsed file must count as
    // unreadable, or it would pass for a title without a comment.
    for (const cut of [userData.slice(0, -1), userData.slice(0, userData.indexOf('"Relative"') + 4)]) {
      expect(movieWithUserDataFromTurtle(cut, url)).toBeUndefined();
      expect(moviesFromTurtle(cut, url)).toEqual([]);
    }
  });
});
