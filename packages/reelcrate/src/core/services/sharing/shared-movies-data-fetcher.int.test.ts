/**
 * Discovery between users of the local Solid server: alice shares title files and a list file
 * with bob, and bob's discovery reads them from her POD through his own permission log.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  deleteFile,
  normalizeFilePath,
  permLogUrl,
  revokePermission,
  podErrorKind,
  RecipientType,
  SolidFunctionCallStatus,
} from 'lodestore/pod';
import { setLogSink, type FetchFunction } from 'lodestore/session';
import { initPod } from 'lodestore/setup';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { shareFileWith } from '../../../../testing/shared-file';
import { sampleMovie, sampleShow } from '../../../../testing/turtle-fixtures';
import { SharedDiscoveryError, SharedMoviesDataFetcher } from './shared-movies-data-fetcher';

const securityKeys = { alice: 'Vertigo 1958', bob: 'Psycho 1960' } as const;
let alice: TestDevice;
let bob: TestDevice;
/**
 * Each case's file URL, empty until `beforeAll` has shared the file. The request-count test walks
 * all the entries, so a case added here also needs its expected count there.
 */
const urls: Record<'film' | 'show' | 'list' | 'deleted' | 'revoked' | 'own', string> = {
  film: '',
  revoked: '',
  show: '',
  list: '',
  deleted: '',
  own: '',
};

setLogSink(() => {});

const asked = (user: keyof typeof securityKeys) =>
  new ScriptedPodUiContext({ securityKey: securityKeys[user] });

/** Writes a file of the device's data folder and shares it with bob; its URL. */
function shareWithBob(device: TestDevice, name: string, text: string, encrypted: boolean): Promise<string> {
  return shareFileWith(
    device,
    bob.webId,
    { name, text, encrypted },
    asked(device === alice ? 'alice' : 'bob'),
  );
}

/** Bob's discovery on a new device of his, over `fetch` when given. */
async function bobDiscovers(fetch?: FetchFunction, context = asked('bob')) {
  // Each discovery gets its own device and, by default, its own scripted context, so the tests do
  // not depend on what an earlier discovery left in memory.
  const device = await openTestDevice('bob', fetch ? { fetch } : {});
  return SharedMoviesDataFetcher.getMoviesSharedWithMe(context, null, { keys: device.keys });
}

/** A `fetch` that fails every request to `url` as `fail` does. */
function failingAt(url: string, fail: () => Response): FetchFunction {
  // `fail` runs inside `then`, so one that throws gives a rejected promise, as a real `fetch` does
  // when offline, and not an exception at the call. The comparison is with the exact URL string; a
  // request made with a `Request` or `URL` object would pass through to the real `fetch`.
  return (input, init) => (input === url ? Promise.resolve().then(fail) : globalThis.fetch(input, init));
}

/** The discovery's failure, which must be a `SharedDiscoveryError`. */
async function discoveryFailure(discovery: Promise<unknown>): Promise<SharedDiscoveryError> {
  // A discovery that succeeds ends as `undefined`, which the class check below refuses, so a test
  // cannot pass on a discovery that did not fail.
  const error: unknown = await discovery.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(SharedDiscoveryError);
  return error as SharedDiscoveryError;
}

// The app folder is chosen before a device opens, and both PODs are set up before the first share.
// The shares then run one after another, not in parallel, since the first test expects the titles
// in the order in which they were logged.
beforeAll(async () => {
  useOwnAppFolder('shared-with-me');
  [alice, bob] = await Promise.all([openTestDevice('alice'), openTestDevice('bob')]);
  await Promise.all([
    initPod(securityKeys.alice, [], [], { keys: alice.keys }),
    initPod(securityKeys.bob, [], [], { keys: bob.keys }),
  ]);
  const film = sampleMovie({ id: 9101, title: 'Rear Window' });
  urls.film = await shareWithBob(
    alice,
    'movies/Movie-9101.ttl',
    MovieTurtleSerializer.movieWithUserDataToTurtle(film, 9, '<b>Watch</b> the window'),
    false,
  );
  // The show differs from the film in three ways at once: it is encrypted, in the ontology form
  // and named `TVShow-`. Bob's discovery has to decrypt it before any of its fields can be read.
  urls.show = await shareWithBob(
    alice,
    'movies/TVShow-1399.ttl',
    MovieTurtleSerializer.movieWithUserDataToTurtleOntology(sampleShow, 7),
    true,
  );
  urls.list = await shareWithBob(
    alice,
    'user_lists/MovieList-9100.ttl',
    MovieListTurtleSerializer.createMovieList('9100', 'Hitchcock', 'Suspense', [film, sampleShow]),
    false,
  );
  urls.deleted = await shareWithBob(
    alice,
    'movies/Movie-9102.ttl',
    MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie({ id: 9102, title: 'The Birds' })),
    false,
  );
  // Deleting the file leaves bob's log entry as a grant, so his discovery still asks for the URL
  // once and learns only from the answer that the file is gone.
  await deleteFile(await normalizeFilePath('movies/Movie-9102.ttl'), { keys: alice.keys });
  urls.revoked = await shareWithBob(
    alice,
    'movies/Movie-9104.ttl',
    MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie({ id: 9104, title: 'Notorious' })),
    false,
  );
  const revoked = await revokePermission(
    'movies/Movie-9104.ttl',
    ['read'],
    bob.webId,
    alice.webId,
    RecipientType.individual,
    asked('alice'),
    null,
    { keys: alice.keys },
  );
  // Checked here because a revocation that failed would otherwise only show up later, as a title
  // too many in bob's discovery.
  expect(revoked.status).toBe(SolidFunctionCallStatus.success);
  // A share with oneself is logged like any other, and is no file shared by someone else.
  urls.own = await shareWithBob(
    bob,
    'movies/Movie-9103.ttl',
    MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie({ id: 9103, title: 'Own' })),
    false,
  );
});

describe("bob's discovery of what alice shared", () => {
  it('lists her titles, plain and encrypted, and her list, with alice as sharer, and nothing else', async () => {
    const found = await bobDiscovers();
    const aliceAsSharer = {
      sharedBy: alice.webId.replace(/^https?:\/\//, '').replace('profile/card#me', ''),
      sharedByWebId: alice.webId,
      permissions: 'read',
    };
    expect([...found.movies.keys()]).toEqual([urls.film, urls.show]);
    expect(found.movies.get(urls.film)).toMatchObject({
      ...aliceAsSharer,
      movieId: '9101',
      title: 'Rear Window',
      contentType: ContentType.movie,
      rating: 9,
      comments: '<b>Watch</b> the window',
    });
    expect(found.movies.get(urls.show)).toMatchObject({
      ...aliceAsSharer,
      movieId: '1399',
      title: 'Game of Thrones',
      contentType: ContentType.tvShow,
      rating: 7,
    });
    expect([...found.movieLists.values()]).toEqual([
      expect.objectContaining({
        ...aliceAsSharer,
        resourceUrl: urls.list,
        name: 'Hitchcock',
        description: 'Suspense',
        movies: [
          expect.objectContaining({ movieId: '9101', contentType: ContentType.movie }),
          expect.objectContaining({ movieId: '1399', contentType: ContentType.tvShow }),
        ],
      }),
    ]);
    for (const skipped of [urls.deleted, urls.revoked, urls.own])
      expect(found.movies.has(skipped)).toBe(false);
  });

  it('reads every file still shared with him with one request, and none of his own', async () => {
    const device = await openTestDevice('bob');
    await SharedMoviesDataFetcher.getMoviesSharedWithMe(asked('bob'), null, { keys: device.keys });
    const requestsOf = (url: string) => device.recorder.count((request) => request.url === url);
    // The zeros show that revoked and own files are dropped by their log entry, before any
    // request; the deleted file still costs one.
    expect(Object.fromEntries(Object.entries(urls).map(([name, url]) => [name, requestsOf(url)]))).toEqual({
      film: 1,
      show: 1,
      list: 1,
      deleted: 1,
      revoked: 0,
      own: 0,
    });
  });

  it('fails as a whole, never as "nothing shared", when the log or a file cannot be read', async () => {
    const logUrl = await permLogUrl(bob.webId);
    const serverError = () => new Response('down', { status: 500 });
    const logFailure = await discoveryFailure(bobDiscovers(failingAt(logUrl, serverError)));
    expect(logFailure.status).toBe(500);

    const offline = () => {
      throw new TypeError('fetch failed (connection refused by the test)');
    };
    // Only the show is out of reach here, yet the film and the list must not be returned without
    // it. The wrapper has just a fixed message, a status and the cause, so `network` has to come
    // from the cause.
    expect(podErrorKind(await discoveryFailure(bobDiscovers(failingAt(urls.show, offline))))).toBe('network');
    // A context without a key counts as a cancelled screen. With `undefined` as `fetch` the
    // requests are real ones, so the missing key is the sole difference from a good discovery.
    expect(podErrorKind(await discoveryFailure(bobDiscovers(undefined, new ScriptedPodUiContext())))).toBe(
      'cancelled',
    );
  });
});
