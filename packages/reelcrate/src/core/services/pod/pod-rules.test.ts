/*
 * Checks the decision rules of the POD services as plain functions, without a device or a server.
 * Errors built by hand go through the retry rule, literal ids and list records through the list
 * rules. Profile texts from the serializer are read back by the stored-profile reader, and a fixed
 * date gives the initialisation file's exact text. The groups share no state beyond constants, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError } from 'lodestore/session';
import { OperationCancelledError, PodRequestError, SecurityKeyCancelledError } from 'lodestore/pod';
import { initFileText } from './create-app-folder';
import { isValidListId, matchesListDescription, matchesListName } from './movie-list-file-helper';
import { PodFileFailureError, PodFileOperationResult } from './pod-file-operation-result';
import { isTransientPodFailure } from './pod-retry';
import { readStoredProfile } from './user-profile-service';
import { UserProfileTurtleSerializer } from '../../../shared/utils/turtle/user-profile-turtle-serializer';

const url = 'https://pod.example/alice/reelcrate/data/x.ttl';

describe('which failures are tried again', () => {
  it.each([
    ['no answer', new NetworkError(url, false), true],
    ['a time-out', new NetworkError(url, true), true],
    ['a 500', new PodRequestError('x', url, 500), true],
    ['a status request that said nothing', new PodRequestError('Unknown error.', url), true],
    ['a wrapped network failure', new Error('could not tell', { cause: new NetworkError(url, false) }), true],
    ['a 404', new PodRequestError('x', url, 404), false],
    ['a 403', new PodRequestError('x', url, 403), false],
    ['a conditional write another device overtook (412)', new PodRequestError('x', url, 412), false],
    [
      'a file that does not read as its kind',
      new PodFileFailureError(PodFileOperationResult.failure('cut', 'damaged')),
      false,
    ],
    ['a cancelled security key', new SecurityKeyCancelledError(), false],
    ['a declined overwrite', new OperationCancelledError('no'), false],
    ['a damaged file', new Error('Invalid content in file: "x"'), false],
    [
      'a read that spent its retries',
      new PodFileFailureError(PodFileOperationResult.failure('down', 'unavailable')),
      true,
    ],
    ['a missing file', new PodFileFailureError(PodFileOperationResult.failure('gone', 'notFound')), false],
  ])('%s: %s', (_, error, transient) => {
    // A failed file operation is judged by its failure kind alone, so "unavailable" passes and
    // "damaged" does not, whatever the error text. Other errors must first not be an offline or
    // precondition failure, which is why the 412 ends at once while the 500 is tried again.
    expect(isTransientPodFailure(error)).toBe(transient);
  });

  it('decides by type, not by a message that mentions a server error', () => {
    expect(isTransientPodFailure(new Error('HTTP 500 context not mounted, does not exist'))).toBe(false);
  });
});

describe('list ids and list matching', () => {
  it.each([
    ['17034567890121234', true],
    ['abcXYZ09', true],
    ['', false],
    ['../profile/profile', false],
    ['17 34', false],
    ['1%2F2', false],
  ])('the list id %j may name a file: %s', (id, valid) => {
    // The id becomes part of a path such as "user_lists/MovieList-17.ttl", so slashes, dots,
    // spaces and percent escapes are refused; "%2F" is an encoded slash.
    expect(isValidListId(id)).toBe(valid);
  });

  const list = (name: string, description?: string) => ({
    id: '1',
    name,
    description,
    filePath: undefined,
    movies: [],
    sharedWith: undefined,
    sharedDate: undefined,
  });

  // The last two columns are the expected match by name and by description. Spaces around a name
  // do not count. The same description matches for "to_watch" but not for "custom", and a list
  // without a description matches no kind that way.
  it.each([
    [list('Movies to Watch'), 'to_watch', 'Movies to Watch', true, false],
    [list(' Movies to Watch '), 'to_watch', 'Movies to Watch', true, false],
    [list('Later', 'Movies you want to watch'), 'to_watch', 'Movies to Watch', false, true],
    [list('Seen', 'Movies you have watched'), 'watched', 'Movies Watched', false, true],
    [list('Later', 'Movies you want to watch'), 'custom', 'Movies to Watch', false, false],
    [list('Later'), 'to_watch', 'Movies to Watch', false, false],
  ])('%o as %s named %j: by name %s, by description %s', (l, kind, name, byName, byDescription) => {
    expect(matchesListName(l, name)).toBe(byName);
    expect(matchesListDescription(l, kind)).toBe(byDescription);
  });
});

describe('the stored profile', () => {
  const webId = 'https://pod.example/alice/profile/card#me';

  it('reads back the list ids, the API-key link, date of birth and gender it holds', () => {
    const text = UserProfileTurtleSerializer.createUserProfile(webId, '9', '1990-01-02', 'f', ['1', '2']);
    expect(readStoredProfile(text)).toEqual({
      apiKeyId: '9',
      dob: '1990-01-02',
      gender: 'f',
      movieListIds: ['1', '2'],
    });
  });

  // The prefixed-name pattern in the reader finds nothing in such a text, so the ids must come
  // from the parsed values, by cutting the data IRI and "MovieList-" off each one.
  it('reads the list ids of a profile the server rewrote with full IRIs', () => {
    const text = UserProfileTurtleSerializer.createUserProfile(webId, undefined, undefined, undefined, [
      '17',
      '18',
    ]);
    // The prefixes are collected before their declarations are removed, since the expansion below
    // still needs each IRI.
    const prefixes = [...text.matchAll(/@prefix ([\w-]*): <([^>]+)> \./g)];
    let expanded = text.replace(/@prefix [^\n]*\n/g, '');
    for (const [, prefix, iri] of prefixes) {
      // Turns a name such as reelcrate-data:MovieList-17 into the full IRI in angle brackets; $1
      // is the local part the pattern captured.
      expanded = expanded.replace(new RegExp(`\\b${prefix}:([\\w-]+)`, 'g'), `<${iri}$1>`);
    }
    // Without this check a failed expansion would go unnoticed: the pattern would still find the
    // prefixed ids and the next expectation would pass.
    expect(expanded).not.toContain('reelcrate-data:');
    expect(readStoredProfile(expanded)?.movieListIds).toEqual(['17', '18']);
  });

  it('holds nothing in an empty file', () => {
    expect(readStoredProfile('')).toBeUndefined();
  });
});

describe('the initialisation file', () => {
  it('names the folder, its local creation time and the version', () => {
    // Months count from zero, so 2 is March. The date is built from local parts and the text
    // carries no zone offset, so the result is the same in every time zone.
    expect(initFileText('movies', new Date(2025, 2, 2, 14, 3, 7, 250))).toBe(
      '@prefix : <#> .\n@prefix xsd: <http://www.w3.org/2001/XMLSchema#> .\n\n:folder "movies" ;\n' +
        '        :created "2025-03-02T14:03:07.250"^^xsd:dateTime ;\n        :version "1.0" .\n',
    );
  });
});
