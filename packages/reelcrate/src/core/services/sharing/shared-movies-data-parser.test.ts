/*
 * Checks the parsing of shared files on its own, with neither server nor POD: the app's
 * serializers write the good file texts, `entryFor` builds the log entry, and the parser gets both
 * together with the URL. The skip cases spoil either the text or the log entry and leave the other
 * good, so that one reason alone explains the missing item. A skip shows as `undefined`, since the
 * parser catches its own failures and logs them.
 */
import { describe, expect, it } from 'vitest';
import { PermissionLogLiteral, type PermLogEntry } from 'lodestore/pod';
import { setLogSink } from 'lodestore/session';
import { ContentType } from '../../../models/content-type';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { sampleMovie, sampleShow, withoutJsonLines } from '../../../../testing/turtle-fixtures';
import { SharedMoviesDataParser } from './shared-movies-data-parser';

setLogSink(() => {});

const alice = 'http://localhost:3000/alice/profile/card#me';
const carol = 'http://localhost:3000/carol/profile/card#me';
const dataFolder = 'http://localhost:3000/alice/reelcrate/data';
const filmUrl = `${dataFolder}/movies/Movie-550.ttl`;
const showUrl = `${dataFolder}/movies/TVShow-1399.ttl`;
const listUrl = `${dataFolder}/user_lists/MovieList-17034567890121234.ttl`;

/** The log entry of a share of `url` by `owner`, as the log reader gives it. */
function entryFor(url: string, owner = alice, permissions = 'read'): PermLogEntry {
  // The parser takes resource, owner and permissions from this map; the other values only complete
  // the entry. `url` must be the URL given to the parser as well, or the file is skipped.
  return new Map([
    [PermissionLogLiteral.logtime, '20250101T120000'],
    [PermissionLogLiteral.resource, url],
    [PermissionLogLiteral.owner, owner],
    [PermissionLogLiteral.granter, owner],
    [PermissionLogLiteral.recepient, 'http://localhost:3000/bob/profile/card#me'],
    [PermissionLogLiteral.type, 'grant'],
    [PermissionLogLiteral.permissions, permissions],
  ]);
}

const film = sampleMovie();
const markup = '<img src=x onerror="alert(1)"><b>bold</b> [link](javascript:alert(1))';
const userDataFile = MovieTurtleSerializer.movieWithUserDataToTurtle(film, 8.5, 'Rewatch it');

describe('a shared title file', () => {
  it('gives every field of a file in the user-data form, with the owner as sharer', () => {
    const item = SharedMoviesDataParser.parseMovieData(userDataFile, filmUrl, entryFor(filmUrl));
    expect(item).toMatchObject({
      movieId: '550',
      title: 'Fight Club',
      contentType: ContentType.movie,
      posterUrl: film.posterUrl,
      backdropUrl: film.backdropUrl,
      overview: film.overview,
      releaseDate: film.releaseDate.toIso8601String(),
      voteAverage: 8.4,
      genreIds: [18, 53],
      rating: 8.5,
      comments: 'Rewatch it',
      sharedBy: 'localhost:3000/alice/',
      sharedByWebId: alice,
      resourceUrl: filmUrl,
      permissions: 'read',
      fileName: 'Movie-550.ttl',
    });
    expect(item?.movie).toMatchObject({ id: 550, title: 'Fight Club', contentType: ContentType.movie });
  });

  // Kind and id are looked up in opposite orders. The kind comes from the JSON line and only then
  // from the file name, whose case does not matter: `tvshow-550.ttl` without a content type is a
  // show. The id comes from the file name first: a file named `Movie-550.ttl` that holds 551 gives
  // 550, also in the nested `movie`. An empty comment stays an empty string, distinct from no
  // comment, while an empty backdrop gives way to the poster.
  it.each([
    {
      what: 'a show in the ontology form is a show by its JSON line',
      text: MovieTurtleSerializer.movieWithUserDataToTurtleOntology(sampleShow, 9),
      url: showUrl,
      expected: { movieId: '1399', title: 'Game of Thrones', contentType: ContentType.tvShow, rating: 9 },
    },
    {
      what: 'a file without its JSON lines is read from its triples, a show by its file name',
      text: withoutJsonLines(MovieTurtleSerializer.movieWithUserDataToTurtle(sampleShow, 6, 'Long')),
      url: showUrl,
      expected: {
        movieId: '1399',
        title: 'Game of Thrones',
        contentType: ContentType.tvShow,
        comments: 'Long',
      },
    },
    {
      what: 'a JSON line without content type leaves the kind to the file name',
      text: userDataFile.replace(',"content_type":"movie"', ''),
      url: `${dataFolder}/movies/tvshow-550.ttl`,
      expected: { movieId: '550', contentType: ContentType.tvShow },
    },
    {
      what: 'the id of the file name wins over the id the file holds',
      text: MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie({ id: 551 })),
      url: filmUrl,
      expected: { movieId: '550', movie: expect.objectContaining({ id: 550 }) as unknown },
    },
    {
      what: 'a rating with an empty comment keeps both',
      text: MovieTurtleSerializer.movieWithUserDataToTurtle(film, 7, ''),
      url: filmUrl,
      expected: { rating: 7, comments: '' },
    },
    {
      what: 'no rating and no comment give none',
      text: MovieTurtleSerializer.movieWithUserDataToTurtle(film),
      url: filmUrl,
      expected: { rating: undefined, comments: undefined },
    },
    {
      what: 'a title without backdrop takes the poster as backdrop',
      text: MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie({ backdropUrl: '' })),
      url: filmUrl,
      expected: { backdropUrl: film.posterUrl },
    },
    {
      what: 'markup in the title and the comment stays text',
      text: MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie({ title: markup }), 1, markup),
      url: filmUrl,
      expected: { title: markup, comments: markup },
    },
  ])('$what', ({ text, url, expected }) => {
    expect(SharedMoviesDataParser.parseMovieData(text, url, entryFor(url))).toMatchObject(expected);
  });

  // Without a title there is no item, even though the file name still gives the id 550. The
  // oversized text is a good title file behind a comment line of more than 16777216 characters, so
  // its size is the only reason to refuse it.
  it.each([
    ['a text that is not Turtle', '@prefix : <x .\n<<< not turtle', filmUrl],
    ['a file of triples without a title name', '<#m> a <http://schema.org/Movie> .\n', filmUrl],
    ['a damaged JSON line and no triples', '# JSON_MOVIE_DATA: {"id":550,\n# JSON_USER_DATA: {}\n', filmUrl],
    ['a file too large to read', `# ${'x'.repeat(16 * 1024 * 1024 + 1)}\n${userDataFile}`, filmUrl],
  ])('skips %s', (_what, text, url) => {
    expect(SharedMoviesDataParser.parseMovieData(text, url, entryFor(url))).toBeUndefined();
  });

  // Text and URL are good in each row, so the entry decides. Carol's POD root is no prefix of the
  // URL; the entry about the show has the right owner but the wrong resource. The parser checks
  // this before it looks at the text.
  it.each([
    ['an owner whose POD does not hold the file', entryFor(filmUrl, carol)],
    ['an owner that is no WebID', entryFor(filmUrl, 'http://localhost:3000/alice/')],
    ['no owner', new Map([...entryFor(filmUrl)].filter(([key]) => key !== PermissionLogLiteral.owner))],
    ['an entry about another file', entryFor(showUrl)],
  ])('skips a file whose log entry names %s', (_what, entry) => {
    expect(SharedMoviesDataParser.parseMovieData(userDataFile, filmUrl, entry)).toBeUndefined();
  });
});

describe('a shared list file', () => {
  // The ids run 1399, 550, 680, so a result sorted by number would not match the written order.
  const titles = [sampleShow, film, sampleMovie({ id: 680 })];
  const listFile = MovieListTurtleSerializer.createMovieList('17034567890121234', 'Weekend', 'Films', titles);

  // Titles are `Unknown` and posters empty although the list was written from full titles, because
  // an entry takes only id and kind from the file. `toEqual` also refuses extra fields, and the
  // modes pass through as the unsplit text `read,write`.
  it('gives the name, the description and the titles in their written order, unread', () => {
    expect(
      SharedMoviesDataParser.parseMovieListData(listFile, listUrl, entryFor(listUrl, alice, 'read,write')),
    ).toEqual({
      name: 'Weekend',
      description: 'Films',
      movies: [
        { movieId: '1399', contentType: ContentType.tvShow, title: 'Unknown', posterUrl: '' },
        { movieId: '550', contentType: ContentType.movie, title: 'Unknown', posterUrl: '' },
        { movieId: '680', contentType: ContentType.movie, title: 'Unknown', posterUrl: '' },
      ],
      sharedBy: 'localhost:3000/alice/',
      sharedByWebId: alice,
      resourceUrl: listUrl,
      permissions: 'read,write',
    });
  });

  it('keeps markup in the name and the description as text', () => {
    const text = MovieListTurtleSerializer.createMovieList('1', markup, markup, []);
    expect(SharedMoviesDataParser.parseMovieListData(text, listUrl, entryFor(listUrl))).toMatchObject({
      name: markup,
      description: markup,
      movies: [],
    });
  });

  // Cutting 40 characters off the end must lose the whole list, not give a shorter one that looks
  // complete. The title file arrives under a list URL, so the URL alone does not make a text a
  // list.
  it.each([
    ['a text that is not Turtle', '@prefix : <x .\n<<< not turtle', entryFor(listUrl)],
    ['a title file', userDataFile, entryFor(listUrl)],
    ['a list cut short', listFile.slice(0, listFile.length - 40), entryFor(listUrl)],
    ['a list whose entry names another owner', listFile, entryFor(listUrl, carol)],
  ])('skips %s', (_what, text, entry) => {
    expect(SharedMoviesDataParser.parseMovieListData(text, listUrl, entry)).toBeUndefined();
  });
});
