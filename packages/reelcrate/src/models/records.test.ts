/*
 * Pins down how the title and list models go to and from JSON and how their small helpers treat
 * odd input. The Movie tests feed raw maps to fromJson and follow the result back through toJson,
 * while the ContentItem tests show where its JSON differs from that of the Movie made from it. The
 * CustomList tests share one list and derive changed copies from it, so no test alters what
 * another reads. Dates are compared either as exact ISO texts or, where the current time stands in
 * for a missing date, within a tolerance.
 */
import { describe, expect, test } from 'vitest';
import { appSettings } from '../settings';
import { ContentItem } from './content-item';
import { ContentType, contentTypeFromText, contentTypeText, describeContentType } from './content-type';
import { CustomList, compareListIds } from './custom-list';
import { DateTime } from './date-time';
import { Movie } from './movie';

const base = appSettings.catalogueImageBase;

function expectAboutNow(value: DateTime): void {
  expect(Math.abs(value.epochMillis - Date.now())).toBeLessThan(5_000);
  expect(value.isUtc).toBe(false);
}

describe('Movie JSON', () => {
  test('an empty map gives the defaults and no content type', () => {
    const movie = Movie.fromJson({});
    expect(movie).toMatchObject({
      id: 0,
      title: 'Unknown Title',
      overview: '',
      posterUrl: '',
      backdropUrl: '',
      voteAverage: 0,
      genreIds: [],
      contentType: undefined,
    });
    expectAboutNow(movie.releaseDate);
    // The key itself must be absent, since toMatchObject alone could not tell an absent key from
    // one holding undefined.
    expect(Object.keys(movie.toJson())).not.toContain('content_type');
  });

  test('image paths become full addresses and go back to the short path', () => {
    const movie = Movie.fromJson({ poster_path: '/abc.jpg', backdrop_path: '/xyz.jpg' });
    expect(movie.posterUrl).toBe(`${base}/w185/abc.jpg`);
    expect(movie.backdropUrl).toBe(`${base}/w780/xyz.jpg`);
    // A title may carry its poster at another size, here w500. toJson writes only the short path,
    // so the size is lost and reading back gives w185 again.
    const stored = new Movie({ ...movie.fields(), posterUrl: `${base}/w500/abc.jpg` });
    expect(stored.toJson()).toMatchObject({ poster_path: '/abc.jpg', backdrop_path: '/xyz.jpg' });
    expect(Movie.fromJson({ ...stored.toJson() }).posterUrl).toBe(`${base}/w185/abc.jpg`);
  });

  // Only null or an absent value leaves the kind unset. Other values go through
  // contentTypeFromText, where the member name "tvShow" is not the service text "tv" and so reads
  // as a film.
  test.each([
    ['tv', ContentType.tvShow],
    ['movie', ContentType.movie],
    ['tvShow', ContentType.movie],
    [null, undefined],
  ])('"content_type" %j reads as %j', (text, expected) => {
    expect(Movie.fromJson({ content_type: text }).contentType).toBe(expected);
  });

  test('the keys come in their order and a TV show says "tv"', () => {
    const json = Movie.fromJson({
      id: 1399,
      title: 'GoT',
      content_type: 'tv',
      release_date: '2011-04-17',
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'overview',
      'poster_path',
      'backdrop_path',
      'vote_average',
      'release_date',
      'genre_ids',
      'content_type',
    ]);
    // The text has no trailing Z because a date without a zone is read as local time; the UTC
    // dates of the CustomList tests below do end in Z.
    expect(json).toMatchObject({ content_type: 'tv', release_date: '2011-04-17T00:00:00.000' });
  });

  test.each([{ release_date: '' }, { release_date: 'soon' }, { release_date: null }])(
    'release date %j gives the current time',
    (json) => {
      expectAboutNow(Movie.fromJson(json).releaseDate);
    },
  );

  // Each map has one bad field and leaves the others to their defaults, so the error can come only
  // from that field. 1.5 is a number but still fails, as an id must be an integer.
  test.each([{ id: '550' }, { id: 1.5 }, { genre_ids: ['28'] }, { title: 5 }, { vote_average: '7' }])(
    'a field of the wrong type fails the conversion: %j',
    (json) => {
      expect(() => Movie.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('ContentItem JSON', () => {
  // The "movie" here contradicts the TV source on purpose: fromTVJson must not let it decide the
  // kind.
  const show = ContentItem.fromTVJson({
    id: 1399,
    name: 'GoT',
    first_air_date: '2011-04-17',
    content_type: 'movie',
  });

  test('a TV item reads "name" and "first_air_date" and is always a show', () => {
    expect(show).toMatchObject({ title: 'GoT', contentType: ContentType.tvShow });
    expect(show.releaseYear).toBe('2011');
  });

  test('its JSON names the member and uses the TV keys, while its Movie says "tv"', () => {
    const json = show.toJson();
    expect(json).toMatchObject({
      name: 'GoT',
      first_air_date: '2011-04-17T00:00:00.000',
      content_type: 'tvShow',
    });
    expect(json).not.toHaveProperty('title');
    // The two JSON forms are not interchangeable. An item writes "tvShow", which Movie.fromJson
    // would read as a film, so a show has to pass through fromContentItem to keep its kind.
    expect(Movie.fromContentItem(show).toJson().content_type).toBe('tv');
  });

  test('a movie item ignores "content_type"', () => {
    const item = ContentItem.fromMovieJson({ id: 1, title: 'A', content_type: 'tv' });
    expect(item.contentType).toBe(ContentType.movie);
    expect(item.toJson()).toMatchObject({ title: 'A', content_type: 'movie' });
  });
});

describe('ContentType texts', () => {
  test('service texts, member names and printed form', () => {
    expect(contentTypeText(ContentType.tvShow)).toBe('tv');
    expect(contentTypeText(undefined)).toBe('movie');
    expect(contentTypeFromText('tv')).toBe(ContentType.tvShow);
    expect(contentTypeFromText('tvShow')).toBe(ContentType.movie);
    expect(describeContentType(ContentType.tvShow)).toBe('ContentType.tvShow');
  });
});

describe('CustomList', () => {
  const created = DateTime.utc(2024, 1, 1);
  const list = new CustomList({
    id: '17000000000001234',
    name: 'Noir',
    description: 'Dark',
    movieIds: [1, 2, 3],
    contentTypes: ['movie', 'tv', 'movie'],
    createdAt: created,
    updatedAt: created,
  });

  test('getContentTypeAt falls back to "movie" past the end or without types', () => {
    expect(list.getContentTypeAt(1)).toBe('tv');
    expect(list.getContentTypeAt(5)).toBe('movie');
    expect(new CustomList({ ...list, contentTypes: undefined }).getContentTypeAt(1)).toBe('movie');
    expect(list.movieCount).toBe(3);
  });

  test('copyWith keeps id, creation time and anything not given', () => {
    const later = DateTime.utc(2024, 2, 1);
    const copy = list.copyWith({ name: 'Neo-noir', updatedAt: later });
    expect(copy).toMatchObject({ id: list.id, name: 'Neo-noir', description: 'Dark', createdAt: created });
    expect(copy.updatedAt).toBe(later);
    // An undefined value counts as not given here, so copyWith cannot clear a description; the
    // toJson test below goes through the constructor for that. Movie.copyWith differs: it spreads
    // its argument, so an explicit undefined replaces the field.
    expect(list.copyWith({ description: undefined }).description).toBe('Dark');
  });

  test('toJson writes a null description and leaves out absent content types', () => {
    const json = new CustomList({ ...list, description: undefined, contentTypes: undefined }).toJson();
    expect(json).toEqual({
      id: '17000000000001234',
      name: 'Noir',
      description: null,
      movieIds: [1, 2, 3],
      createdAt: '2024-01-01T00:00:00.000Z',
      updatedAt: '2024-01-01T00:00:00.000Z',
    });
  });

  // The long ids lie above 9007199254740991, where a plain number no longer holds every integer.
  // Compared as text, '9' would land after both of them. An id that is no number goes last.
  test('list ids compare as numbers beyond the safe integers', () => {
    const ids = ['17000000000001235', '9', '17000000000001234', 'x'];
    expect([...ids].sort(compareListIds)).toEqual(['9', '17000000000001234', '17000000000001235', 'x']);
  });
});
