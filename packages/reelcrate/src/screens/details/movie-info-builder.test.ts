/*
 * Checks how display values are taken from a title and from the loosely typed map that comes with
 * a shared one: the sharer's name, the type chip, the release year, the rating and the comments.
 * The cases centre on absent, empty and wrongly typed values, which must give a fallback or
 * `undefined` instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date-time';
import { ContentType } from '../../models/content-type';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import { MovieInfoBuilder } from './movie-info-builder';

describe('the sharer\u2019s name', () => {
  // A non-empty text `sharedBy` wins. Otherwise the name is the WebID's first path segment,
  // provided a slash follows it: /carol/card#me gives "carol", while /profile with nothing after
  // it gives "someone".
  it.each([
    ['no map', undefined, 'someone'],
    ['an empty map', {}, 'someone'],
    [
      'a display name',
      { sharedBy: 'Alice', sharedByWebId: 'https://pod.example/bob/profile/card#me' },
      'Alice',
    ],
    [
      'an empty display name and a WebID',
      { sharedBy: '', sharedByWebId: 'https://pod.example/bob/profile/card#me' },
      'bob',
    ],
    [
      'a WebID without a slash after its first segment',
      { sharedByWebId: 'https://bob.example/profile' },
      'someone',
    ],
    ['a WebID on the host alone', { sharedByWebId: 'https://bob.example/' }, 'someone'],
    ['an empty WebID', { sharedByWebId: '' }, 'someone'],
    [
      'a display name that is no text',
      { sharedBy: 42, sharedByWebId: 'https://pod.example/carol/card#me' },
      'carol',
    ],
    ['a WebID that is no text', { sharedByWebId: ['https://pod.example/dave/'] }, 'someone'],
  ])('with %s is %s', (_case, sharedData, expected) => {
    expect(MovieInfoBuilder.getSharedByText(sharedData)).toBe(expected);
  });
});

describe('the catalogue facts of a title', () => {
  // A title without a type gets the same chip as a film.
  it.each([
    ['a film', ContentType.movie, { text: '🎬 Movie', color: 'success' }],
    ['a TV show', ContentType.tvShow, { text: '📺 TV Show', color: 'info' }],
    ['a title of no type', undefined, { text: '🎬 Movie', color: 'success' }],
  ])('give %s its chip', (_case, contentType, expected) => {
    expect(MovieInfoBuilder.getContentTypeInfo(sampleMovie({ contentType }))).toEqual(expected);
  });

  it.each([
    ['a local date', DateTime.local(1999, 10, 15), '1999'],
    ['a UTC date', DateTime.tryParse('2011-04-17T00:00:00.000Z')!, '2011'],
    ['an invalid date', DateTime.fromEpochMicros(Number.NaN), ''],
  ])('give %s its year as %j', (_case, releaseDate, expected) => {
    expect(MovieInfoBuilder.getFormattedReleaseDate(sampleMovie({ releaseDate }))).toBe(expected);
  });
});

describe('the sharer\u2019s rating and comments', () => {
  // Zero must come back as 0, which a plain truthiness test would lose, and the text '7' is not
  // converted to a number.
  it.each([
    ['a number', { rating: 7 }, 7],
    ['zero', { rating: 0 }, 0],
    ['text', { rating: '7' }, undefined],
    ['not a finite number', { rating: Number.NaN }, undefined],
    ['absent', {}, undefined],
  ])('take a rating that is %s as %j', (_case, sharedData, expected) => {
    expect(MovieInfoBuilder.getSharedRating(sharedData)).toBe(expected);
  });

  // Markup is returned unchanged, while empty text counts as absent, so callers have a single "no
  // comments" value to handle.
  it.each([
    ['text', { comments: '<b>Loved it</b>' }, '<b>Loved it</b>'],
    ['empty', { comments: '' }, undefined],
    ['no text', { comments: { html: '<b>x</b>' } }, undefined],
    ['absent', {}, undefined],
  ])('take comments that are %s as %j', (_case, sharedData, expected) => {
    expect(MovieInfoBuilder.getSharedComments(sharedData)).toBe(expected);
  });
});
