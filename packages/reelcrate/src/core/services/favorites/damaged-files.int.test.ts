/**
 * What each change of the favourites makes of a file that does not read as what it should be:
 * cut short, with a stray character, or an answer that is not the file (an error page served
 * with 200, an empty body). Every change fails, writes nothing, and the stored text stays.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import type { CustomList } from '../../../models/custom-list';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { PodFileOperationsService } from '../pod/file-operations-service';
import { MovieListService } from '../pod/movie-list-service';
import { answeringWith, type StrayAnswer } from '../../../../testing/pod-answers';
import { readAsFreshDevice } from '../../../../testing/stored-file';
import { UserProfileService } from '../pod/user-profile-service';
import type { FavoritesServiceAdapter } from './favorites-service-adapter';
import { startWithPod } from '../../../../testing/started-app';

const securityKey = 'Rashomon 1950';
const context = () => new ScriptedPodUiContext({ securityKey });
const film = (id: number) => sampleMovie({ id, contentType: ContentType.movie, title: `Film ${id}` });
let alice: TestDevice;
/** What the set-up made: the custom list, and each file's path. */
const setUp: { custom?: CustomList; paths: Record<string, string> } = {
  paths: {
    toWatchSummary: 'user_lists/to_watch.ttl',
    watchedSummary: 'user_lists/watched.ttl',
    movieFile: 'movies/Movie-1.ttl',
  },
};

setLogSink(() => {});

const start = (device: TestDevice) => startWithPod(device, context());

/**
 * Each call reads through a fresh device, so the comparisons see what the POD holds and not what
 * the device under test remembers.
 */
const stored = (path: string) => readAsFreshDevice(path, context());

async function storeAsIs(path: string, text: string): Promise<void> {
  const written = await PodFileOperationsService.writeFile(path, text, context(), null, false, alice);
  expect(written.isSuccess).toBe(true);
}

// Runs once for the whole file. The tests share these files, so each must leave them with the text
// it found.
beforeAll(async () => {
  useOwnAppFolder('damaged');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
  const { adapter, manager } = await start(alice);
  await adapter.addToWatch(film(1), 'movie');
  await adapter.addToWatched(film(2), 'movie');
  // Gives film 1's movie file a rating and a comment, the two things that the `movieFile` changes
  // later try to overwrite.
  await Promise.all([adapter.setPersonalRating(film(1), 8), adapter.setMovieComments(film(1), 'Keep')]);
  const custom = await adapter.createCustomList('Kept', { description: 'Whole' });
  await adapter.addMovieToCustomList(custom.id, film(1), 'movie');
  // Writes still waiting are sent first; otherwise a late one could change a file after a test has
  // taken its original text.
  await manager.flushPendingWrites();
  const access = { keys: alice.keys, rest: alice.rest };
  const lists = new MovieListService(
    context(),
    null,
    new UserProfileService(context(), null, access),
    access,
  );
  const toWatchId = await lists.fileHelper.findExistingMovieList('to_watch', 'Movies to Watch');
  setUp.custom = custom;
  // These two names contain ids known only now. The keys must match those of `changesOf`, because
  // the tests look up paths by them.
  setUp.paths.customList = `user_lists/MovieList-${custom.id}.ttl`;
  setUp.paths.toWatchList = `user_lists/MovieList-${toWatchId}.ttl`;
});

/**
 * Takes the adapter as an argument, so the same change can be run on whichever device a test
 * opens.
 */
type Change = (adapter: FavoritesServiceAdapter) => Promise<unknown>;

/** The changes (and reads) that must not be built on each file when it is damaged. */
const changesOf: Record<string, Record<string, Change>> = {
  customList: {
    // `setUp.custom` is read when the change runs, not when this table is built: the tests are
    // collected before beforeAll has filled it in.
    add: (a) => a.addMovieToCustomList(setUp.custom!.id, film(3), 'movie'),
    remove: (a) => a.removeMovieFromCustomList(setUp.custom!.id, 1),
    rename: (a) => a.updateCustomList(setUp.custom!.copyWith({ name: 'Renamed' })),
  },
  toWatchList: {
    'mark to watch': (a) => a.addToWatch(film(3), 'movie'),
    'unmark to watch': (a) => a.removeFromToWatch(film(1)),
  },
  toWatchSummary: {
    'mark to watch': (a) => a.addToWatch(film(3), 'movie'),
    'unmark to watch': (a) => a.removeFromToWatch(film(1)),
    'read the list': (a) => a.getToWatch(),
  },
  watchedSummary: { 'mark watched': (a) => a.addToWatched(film(4), 'movie') },
  movieFile: {
    rate: (a) => a.setPersonalRating(film(1), 3),
    comment: (a) => a.setMovieComments(film(1), 'Lost?'),
  },
};

/**
 * One row for each pair of file and change: 3 + 2 + 3 + 1 + 2 = 11. Two kinds of stored damage and
 * two stray answers make 44 tests.
 */
const cases = Object.entries(changesOf).flatMap(([file, changes]) =>
  Object.entries(changes).map(([change, run]) => ({ file, change, run })),
);

/** Damage stored in the file itself. */
const storedDamage: [string, (text: string) => string][] = [
  ['cut short', (text) => text.slice(0, Math.floor(text.length / 3))],
  ['a stray character', (text) => text.replace('\n\n', '\n\n}')],
];

const strayAnswers: StrayAnswer[] = ['an error page', 'an empty answer'];

/** The requests other than reads that the device sent to the file. */
function writesTo(device: TestDevice, path: string): string[] {
  // Only requests to the damaged file count; a write that the change sends to another file isn't
  // noticed here.
  return device.recorder.requests
    .filter((request) => request.method !== 'GET' && request.url.endsWith(path))
    .map((request) => `${request.method} ${request.url}`);
}

async function expectRefused(device: TestDevice, path: string, run: Change) {
  // The start stands outside the expected rejection, so the app must come up in spite of the bad
  // file; it is the change itself that has to fail.
  const { adapter } = await start(device);
  await expect(run(adapter)).rejects.toThrow();
  expect(writesTo(device, path)).toEqual([]);
}

describe.each(storedDamage)('a file %s', (_, damage) => {
  it.each(cases)('$file: $change fails and leaves it as it is', async ({ file, run }) => {
    const path = setUp.paths[file]!;
    const original = (await stored(path))!;
    // Cutting keeps the first third, so 900 characters become 300. The stray brace goes in after
    // the first blank line only, as replace with a string pattern changes one match.
    const damaged = damage(original);
    await storeAsIs(path, damaged);
    try {
      await expectRefused(await openTestDevice('alice'), path, run);
      // Compared with the damaged text, not the original: a change that quietly repaired or
      // replaced the file would fail here.
      expect(await stored(path)).toBe(damaged);
    } finally {
      // Put back even when an expectation fails, or the damage would carry over into the following
      // tests.
      await storeAsIs(path, original);
    }
  });
});

describe.each(strayAnswers)('%s in place of the file', (answer) => {
  it.each(cases)('$file: $change fails and leaves it as it is', async ({ file, run }) => {
    const path = setUp.paths[file]!;
    const original = await stored(path);
    // The stray answer exists only in this device's fetch. The stored file stays whole, so nothing
    // needs restoring, and `stored` reads the real text through another device.
    await expectRefused(await openTestDevice('alice', { fetch: answeringWith(answer, path) }), path, run);
    expect(await stored(path)).toBe(original);
  });
});
