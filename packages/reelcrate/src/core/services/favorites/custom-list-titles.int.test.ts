/**
 * A custom list's titles against a real POD: each from its movie file, a title without one as a
 * placeholder, the movie files asked for ten at a time, and a list file that can't be read is a
 * failure, never an empty list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type FetchFunction } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { sampleMovie, sampleShow } from '../../../../testing/turtle-fixtures';
import { startWithPod } from '../../../../testing/started-app';
import { PodFileOperationsService } from '../pod/file-operations-service';
import { isPlaceholder } from '../pod/movie-list-file-helper';
import { PodFileFailureError } from '../pod/pod-file-operation-result';
import { FavoritesReadError } from './favorites-errors';

/**
 * The same text is passed to initPodKeys and to every scripted context, so a device opened later
 * in a test presents the key that the POD was set up with.
 */
const securityKey = 'Tokyo Story 1953';
const context = () => new ScriptedPodUiContext({ securityKey });
/**
 * The title is derived from the id, which lets a test name the expected title outright: film(11)
 * is 'Film 11'.
 */
const film = (id: number) => sampleMovie({ id, contentType: ContentType.movie, title: `Film ${id}` });
let alice: TestDevice;

setLogSink(() => {});

beforeEach(async () => {
  useOwnAppFolder('custom-list-titles');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

/**
 * A device that answers a GET of a path ending in one of `failing` with `status`, and counts
 * the most movie-file GETs it had open at once.
 */
async function watchedDevice(status = 500) {
  // Handed back to the caller and read again on every request, so a test can add a path once it
  // knows the list's id, after the device has been opened.
  const failing = new Set<string>();
  let open = 0;
  const seen = { mostOpenMovieReads: 0 };
  const fetch: FetchFunction = async (input, init) => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = new URL(input).pathname;
    // Checked before the counting, so a request answered here neither reaches the server nor
    // counts as an open movie-file read.
    if (method === 'GET' && [...failing].some((end) => path.endsWith(end))) {
      return new Response('Refused by the test', { status });
    }
    if (method !== 'GET' || !path.includes('/movies/')) return globalThis.fetch(input, init);
    open += 1;
    // No await stands between raising the count and recording the peak, so reads started together
    // are each seen: three at once give 1, 2, 3.
    seen.mostOpenMovieReads = Math.max(seen.mostOpenMovieReads, open);
    try {
      // The await matters: a bare return would run the finally block at once and the peak would
      // never rise above 1. A read counts as open until its response arrives, not until its body
      // is read.
      return await globalThis.fetch(input, init);
    } finally {
      open -= 1;
    }
  };
  return { device: await openTestDevice('alice', { fetch }), failing, seen };
}

/** A list made through the app, holding the titles; its id. */
async function listHolding(titles: { movie: ReturnType<typeof film>; type: string }[]): Promise<string> {
  const { adapter } = await startWithPod(alice, context());
  const list = await adapter.createCustomList('Evening');
  // Added one after another, so the stored order is the order of the argument, which the tests
  // expect back.
  for (const { movie, type } of titles) await adapter.addMovieToCustomList(list.id, movie, type);
  return list.id;
}

describe("a custom list's titles", () => {
  it('come from their movie files, a show too, and a title without one is a placeholder', async () => {
    const listId = await listHolding([
      { movie: film(11), type: 'movie' },
      { movie: sampleShow, type: 'tv' },
      { movie: film(12), type: 'movie' },
    ]);
    // Only the movie file goes; the list still names film 12, which is the state that calls for a
    // placeholder.
    const removed = await PodFileOperationsService.deleteFile('movies/Movie-12.ttl', context(), alice);
    expect(removed.isSuccess).toBe(true);

    const { adapter } = await startWithPod(await openTestDevice('alice'), context());
    const movies = await adapter.getMoviesInCustomList(listId);
    // Compares the whole array, so the placeholder must also keep its id and its place after the
    // titles that were read.
    expect(movies.map((movie) => [movie.id, isPlaceholder(movie) ? 'placeholder' : movie.title])).toEqual([
      [11, 'Film 11'],
      [sampleShow.id, sampleShow.title],
      [12, 'placeholder'],
    ]);
  });

  it('are read ten movie files at a time', async () => {
    // Ids 100 to 122. 23 titles are more than two full rounds of ten, so a reader without a limit
    // could go past 10 and one that reads singly would peak at 1.
    const titles = Array.from({ length: 23 }, (_, index) => ({ movie: film(100 + index), type: 'movie' }));
    const listId = await listHolding(titles);
    const { device, seen } = await watchedDevice();
    const { adapter } = await startWithPod(device, context());
    // Forgets movie files read while the app started, so the peak belongs to the call below alone.
    seen.mostOpenMovieReads = 0;
    const movies = await adapter.getMoviesInCustomList(listId);
    expect(movies.map((movie) => movie.title)).toEqual(titles.map(({ movie }) => movie.title));
    expect(seen.mostOpenMovieReads).toBe(10);
  });

  // The last column tells whether the error carries a cause: the 500 and 403 answers are passed on
  // as one, while a file that is gone leaves none.
  it.each([
    ['answers 500', 500, true],
    ['is refused (403)', 403, true],
    ['is gone', 404, false],
  ])('fail when the list file %s, rather than answer an empty list', async (_, status, shouldCause) => {
    const listId = await listHolding([{ movie: film(21), type: 'movie' }]);
    const { device, failing } = await watchedDevice(status);
    failing.add(`MovieList-${listId}.ttl`);
    const { adapter } = await startWithPod(device, context());
    // Turns the rejection into a value so that its class and its cause can both be checked. An
    // answered list, even an empty one, becomes undefined and fails the instance check.
    const failure = await adapter.getMoviesInCustomList(listId).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(FavoritesReadError);
    expect((failure as Error).cause !== undefined).toBe(shouldCause);
  });
});

describe('one stored title', () => {
  it.each([
    ['from its movie file', '', 200, 'Film 31', undefined],
    ['as none when it has no movie file', '', 404, undefined, undefined],
    ['as a failure when its movie file answers 500', 'Movie-31.ttl', 500, undefined, 'unavailable'],
    ['as a failure when its movie file is refused', 'Movie-31.ttl', 403, undefined, 'forbidden'],
  ])('is read %s', async (_, failingPath, status, title, failureKind) => {
    await listHolding([{ movie: film(31), type: 'movie' }]);
    // For this row the file is really deleted and `failing` stays empty, so the 404 comes from the
    // server and not from the test's fetch.
    if (status === 404) {
      const removed = await PodFileOperationsService.deleteFile('movies/Movie-31.ttl', context(), alice);
      expect(removed.isSuccess).toBe(true);
    }
    const { device, failing } = await watchedDevice(status);
    if (failingPath) failing.add(failingPath);
    const { adapter } = await startWithPod(device, context());
    // Brings each outcome into one shape. Both fields undefined means that no title is stored; an
    // error of another class shows up as its text in the comparison, so it can't pass for an
    // expected kind.
    const read = await adapter.getStoredTitle(31, 'movie').then(
      (movie) => ({ title: movie?.title, failureKind: undefined }),
      (error: unknown) => ({
        title: undefined,
        failureKind: error instanceof PodFileFailureError ? error.result.failureKind : String(error),
      }),
    );
    expect(read).toEqual({ title, failureKind });
  });

  it('of a show is found under its film name too', async () => {
    // Stored with the type 'movie' but asked for as 'tv' below, so the read succeeds only if it
    // doesn't stop at the name that belongs to the asked type.
    await listHolding([{ movie: sampleShow, type: 'movie' }]);
    const { adapter } = await startWithPod(await openTestDevice('alice'), context());
    expect((await adapter.getStoredTitle(sampleShow.id, 'tv'))?.title).toBe(sampleShow.title);
  });
});
