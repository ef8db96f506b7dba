/*
 * Checks which catalogue failures count as a refused key, and what is reported when four category
 * results are searched for one. The failures are built by hand, with or without an HTTP status,
 * and passed straight to the two functions, so no store, screen or request takes part.
 */
import { NetworkError } from 'lodestore/session';
import { describe, expect, it } from 'vitest';
import { NetworkException } from '../../core/services/api/network-exception';
import { CacheResult } from '../../core/services/cache/cache-result';
import type { Movie } from '../../models/movie';
import { checkForApiKeyErrors, isApiKeyError } from './home-key-failure';
import type { CategoryResult } from './home-screen-context';

const answered = (status: number, message = 'Failed to load data from movie/popular') =>
  new NetworkException(message, { statusCode: status });

describe('isApiKeyError', () => {
  // The rows where status and text disagree pin the precedence: "Forbidden by upstream" holds a
  // listed word, but its 500 decides first and gives false. Without a status the text is
  // lower-cased before the search, so "UNAUTHORIZED" matches too.
  it.each([
    ['a 401 answer', answered(401), true],
    ['a 403 answer', answered(403), true],
    ['a 500 answer whose text says "Forbidden"', answered(500, 'Forbidden by upstream'), false],
    ['a 404 answer whose text says "api key"', answered(404, 'No api key route'), false],
    ['a 503 answer', answered(503), false],
    ['a failure without status that says "Unauthorized"', new Error('UNAUTHORIZED request'), true],
    ['a failure without status that names the API key', new Error('Missing API key'), true],
    ['a failure without status that says "forbidden"', new Error('forbidden'), true],
    ['a text thrown as it is, with 401 in it', 'HTTP 401', true],
    ['a time-out', new Error('Request timeout after 10s'), false],
    ['a request that got no answer', new NetworkException('Network error: offline'), false],
    [
      'the HTTP layer failing to connect',
      new NetworkError('https://catalogue.test/3/movie/popular', false),
      false,
    ],
  ])('%s: %s', (_case, error, expected) => {
    expect(isApiKeyError(error)).toBe(expected);
  });
});

describe('checkForApiKeyErrors', () => {
  const data: CategoryResult = { state: 'hasData', data: new CacheResult<Movie[]>([], false) };
  const failed = (error: unknown): CategoryResult => ({ state: 'hasError', error });
  const loading: CategoryResult = { state: 'loading' };

  // Two results qualify here, the 401 in top rated and the "Unauthorized" text in upcoming; the
  // earlier one wins. The 500 in now playing is passed over and does not end the search.
  it('names the first key refusal in the order recommended, now playing, top rated, upcoming', () => {
    const refusal = answered(401);
    const state = checkForApiKeyErrors({
      recommended: data,
      nowPlaying: failed(answered(500)),
      topRated: failed(refusal),
      upcoming: failed(new Error('Unauthorized')),
    });
    expect(state).toEqual({
      hasError: true,
      message: 'NetworkException: Failed to load data from movie/popular (Status: 401)',
      error: refusal,
    });
  });

  // The 500 is cleared by its status despite its text, the time-out because its text holds none of
  // the listed words.
  it('finds none among data, loading and other failures', () => {
    const state = checkForApiKeyErrors({
      recommended: loading,
      nowPlaying: data,
      topRated: failed(answered(500, 'Forbidden')),
      upcoming: failed(new Error('timeout')),
    });
    expect(state).toEqual({ hasError: false });
  });

  // The leading 401 is what makes this failure a refusal, as "api_key" with an underscore does not
  // match "api key"; without it there would be no message to check.
  it('hides the catalogue key in the message', () => {
    const state = checkForApiKeyErrors({
      recommended: failed(new Error('401 at /movie/popular?api_key=0123456789abcdef0123456789abcdef')),
      nowPlaying: data,
      topRated: data,
      upcoming: data,
    });
    expect(state.message).toBe('Error: 401 at /movie/popular?api_key=<hidden>');
  });
});
