/**
 * The titles of a shared list, read between users of the local Solid server: alice shares a list
 * and its title files with bob, carol shares a title of her own, and bob's page reads each title
 * from alice's data folder only.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getDataDirPath, getDirUrl, getPodRoot, permLogUrl, podErrorKind, writePod } from 'lodestore/pod';
import { setLogSink, type FetchFunction } from 'lodestore/session';
import {
  openSetUpDevices,
  openTestDevice,
  ScriptedPodUiContext,
  useOwnAppFolder,
  type TestDevice,
} from 'lodestore/testing';
import { ContentType } from '../../models/content-type';
import type { SharedListEntry, SharedListItem } from '../../core/services/sharing/shared-item';
import { MovieTurtleSerializer } from '../../shared/utils/turtle/movie-turtle-serializer';
import { shareFileWith } from '../../../testing/shared-file';
import { sampleMovie, sampleShow } from '../../../testing/turtle-fixtures';
import { InvalidMovieIdError, SharedListDataLoader, SharedTitleReadError } from './shared-list-data-loader';

/**
 * The keys of this object also form the set of user names that the asked helper accepts.
 */
const securityKeys = { alice: 'Vertigo 1958', bob: 'Psycho 1960', carol: 'Rebecca 1940' } as const;
/**
 * Filled by beforeAll, like the three variables below, so they can be read only inside tests or in
 * helpers called from them.
 */
let alice: TestDevice;
let bob: TestDevice;
let carolTitleUrl = '';
let filmUrl = '';

setLogSink(() => {});

/**
 * Builds a new context per call, set up with the security key of the user who acts.
 */
const asked = (user: keyof typeof securityKeys) =>
  new ScriptedPodUiContext({ securityKey: securityKeys[user] });

/**
 * The title is deliberately not a real one: when a test sees "Rear Window", the name can only have
 * come from the title's file.
 */
const entry = (movieId: string, contentType: ContentType = ContentType.movie): SharedListEntry => ({
  movieId,
  contentType,
  title: 'Unknown',
  posterUrl: '',
});

/** Alice's list as bob's discovery gives it, with the entries given. */
function aliceList(movies: SharedListEntry[]): SharedListItem {
  // The loader uses just the owner's WebID and the permissions of this item, so the resource URL
  // need not point at an existing list.
  return {
    sharedBy: getPodRoot(alice.webId).replace(/^https?:\/\//, ''),
    sharedByWebId: alice.webId,
    resourceUrl: `${getPodRoot(alice.webId)}lists-of-the-test`,
    permissions: 'read',
    name: 'Hitchcock',
    description: '',
    movies,
  };
}

/** A loader of bob's for the list, on a new device of his over `fetch` when given. */
async function bobsLoader(list: SharedListItem, fetch?: FetchFunction) {
  // A device per loader keeps the recorded requests of one test apart from those of another.
  const device = await openTestDevice('bob', fetch ? { fetch } : {});
  return { device, loader: new SharedListDataLoader(list, asked('bob'), null, { keys: device.keys }) };
}

beforeAll(async () => {
  // Comes before the devices are opened and files written, so the whole setup works in this
  // suite's own folder.
  useOwnAppFolder('shared-list');
  const devices = await openSetUpDevices(securityKeys);
  ({ alice, bob } = devices);
  const carol = devices.carol;
  // Always shares with bob. The context must match the device, and anyone but alice is taken to be
  // carol, so a third sharing user needs a change here.
  const share = (device: TestDevice, name: string, text: string, encrypted = false) =>
    shareFileWith(device, bob.webId, { name, text, encrypted }, asked(device === alice ? 'alice' : 'carol'));
  filmUrl = await share(
    alice,
    'movies/Movie-9201.ttl',
    MovieTurtleSerializer.movieWithUserDataToTurtle(
      sampleMovie({ id: 9201, title: 'Rear Window' }),
      8,
      'Tense',
    ),
  );
  // Shared encrypted, unlike the two films, so the loader is tried on both kinds of file.
  await share(
    alice,
    'movies/TVShow-1399.ttl',
    MovieTurtleSerializer.movieWithUserDataToTurtle(sampleShow, 7),
    true,
  );
  carolTitleUrl = await share(
    carol,
    'movies/Movie-9203.ttl',
    MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie({ id: 9203, title: "Carol's" })),
  );
  // Written but never shared with bob: his read is refused.
  await writePod(
    'movies/Movie-9204.ttl',
    MovieTurtleSerializer.movieWithUserDataToTurtle(sampleMovie({ id: 9204, title: 'Private' })),
    asked('alice'),
    null,
    { keys: alice.keys },
  );
});

describe("bob's reading of the titles of alice's shared list", () => {
  it("reads each title from alice's movies folder by its id alone, one failed title failing no other", async () => {
    // Bob may really read carol's file, so following this extra path would succeed. The loader
    // ignores it and looks for Movie-9203.ttl in alice's folder, where there is none.
    const forged = { ...entry('9203'), filePath: carolTitleUrl } as SharedListEntry;
    // Two entries load, three fail on reading (9203 and 9202 do not exist in alice's folder, 9204
    // is not shared) and two fail on the id pattern before any URL is built.
    const list = aliceList([
      entry('9201'),
      // Listed as a film; the share bob holds is of the show's file.
      entry('1399'),
      forged,
      entry('9202'),
      entry('9204'),
      entry('../../carol/profile/card#me'),
      entry('0'),
    ]);
    const { device, loader } = await bobsLoader(list);
    // Started all at once, so the titles compete for the permission log, which the count at the
    // end relies on.
    const titles = await Promise.all(list.movies.map((movie) => loader.loadTitle(movie)));

    expect(titles.slice(0, 2)).toEqual([
      {
        state: 'loaded',
        item: expect.objectContaining({
          movieId: '9201',
          title: 'Rear Window',
          contentType: ContentType.movie,
          rating: 8,
          comments: 'Tense',
          sharedByWebId: alice.webId,
        }),
      },
      {
        state: 'loaded',
        item: expect.objectContaining({
          movieId: '1399',
          title: 'Game of Thrones',
          contentType: ContentType.tvShow,
        }),
      },
    ]);
    // A title that loaded unexpectedly is kept as it is, so the instance check below fails on it
    // instead of skipping it.
    const failures = titles.slice(2).map((title) => (title.state === 'failed' ? title.error : title));
    for (const failure of failures) expect(failure).toBeInstanceOf(SharedTitleReadError);
    // Order follows the entries: the first three have well-formed ids, while the path and "0" do
    // not match the pattern.
    expect(failures.map((failure) => failure instanceof InvalidMovieIdError)).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);

    const moviesFolder = await getDirUrl(`${await getDataDirPath()}/movies`, alice.webId);
    const outsideBobsPod = device.recorder.requests.filter(
      (request) => !request.url.startsWith(getPodRoot(bob.webId)),
    );
    // Without this the loop below would pass even if nothing had been requested.
    expect(outsideBobsPod.length).toBeGreaterThan(0);
    for (const request of outsideBobsPod) expect(request.url.startsWith(moviesFolder)).toBe(true);
    const logUrl = await permLogUrl(bob.webId);
    // The loader stores the promise of the log, not its result, so simultaneous titles share one
    // request.
    expect(device.recorder.count((request) => request.method === 'GET' && request.url === logUrl)).toBe(1);
  });

  it('fails a title cut off by the network with its cause, and reads it on the next try', async () => {
    let offline = true;
    // Cuts off the film's file alone; the permission log and everything else still go through. The
    // flag is read on each request, so flipping it later affects the same loader.
    const cutOff: FetchFunction = (input, init) =>
      offline && input === filmUrl
        ? Promise.reject(new TypeError('fetch failed (connection refused by the test)'))
        : globalThis.fetch(input, init);
    const { loader } = await bobsLoader(aliceList([entry('9201')]), cutOff);

    const failed = await loader.loadTitle(entry('9201'));
    expect(failed.state).toBe('failed');
    // The loader wraps what was thrown and keeps it as the cause, from which the network kind can
    // still be told.
    expect(failed.state === 'failed' && podErrorKind(failed.error.cause)).toBe('network');

    offline = false;
    // The same loader is asked again: it keeps the log but no title results, so a failure does not
    // stick.
    expect(await loader.loadTitle(entry('9201'))).toMatchObject({
      state: 'loaded',
      item: { title: 'Rear Window' },
    });
  });
});
