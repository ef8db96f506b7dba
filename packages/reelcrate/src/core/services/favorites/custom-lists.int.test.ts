/**
 * The custom lists against a real POD: they are answered once loaded, a load that could not read
 * the profile or a list file is a failure and never an empty or shortened set, a list of a name
 * that exists is reused with its titles, and the built-in lists' names are refused.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type FetchFunction } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { startWithPod } from '../../../../testing/started-app';
import { readAsFreshDevice } from '../../../../testing/stored-file';
import { PodFileOperationsService } from '../pod/file-operations-service';
import { UserProfileService } from '../pod/user-profile-service';
import { FavoritesReadError, FavoritesWriteError, ReservedListNameError } from './favorites-errors';

const securityKey = 'Tokyo Story 1953';
const context = () => new ScriptedPodUiContext({ securityKey });
const film = (id: number) => sampleMovie({ id, contentType: ContentType.movie, title: `Film ${id}` });
const profilePath = 'profile/profile.ttl';
let alice: TestDevice;

setLogSink(() => {});

beforeEach(async () => {
  // Each test has its own application folder, so its lists start empty.
  useOwnAppFolder('custom-lists');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
});

/** A device whose GETs of a path ending in one of `failing` get a 500 answer while it holds them. */
async function deviceFailingReads() {
  // The fetch below looks here on every request, so a test can start failures with add and end
  // them with clear while the same adapter keeps running.
  const failing = new Set<string>();
  const fetch: FetchFunction = (input, init) => {
    const method = (init?.method ?? 'GET').toUpperCase();
    const path = new URL(input).pathname;
    if (method === 'GET' && [...failing].some((end) => path.endsWith(end))) {
      return Promise.resolve(new Response('Internal Server Error (injected by the test)', { status: 500 }));
    }
    return globalThis.fetch(input, init);
  };
  return { device: await openTestDevice('alice', { fetch }), failing };
}

/** The writes (not reads) the device sent to list files. */
const listFileWrites = (device: TestDevice) =>
  device.recorder.requests.filter((r) => r.method !== 'GET' && r.url.includes('/MovieList-'));

/**
 * Goes through the file service and not the adapter, so the text may be something the app would
 * never write. The check keeps a failed set-up from passing for the behaviour under test.
 */
async function storeAsIs(path: string, text: string): Promise<void> {
  const written = await PodFileOperationsService.writeFile(path, text, context(), null, false, alice);
  expect(written.isSuccess).toBe(true);
}

/**
 * Adds only the entry in the profile. No list file is made, so the caller decides what, if
 * anything, the id leads to.
 */
async function listInProfile(id: string): Promise<void> {
  const profile = new UserProfileService(context(), null, { keys: alice.keys, rest: alice.rest });
  expect(await profile.addMovieListToProfile(id)).toBe(true);
}

/** A custom list "Kept" holding film 1, made as the app makes it. */
async function keptList() {
  const { adapter } = await startWithPod(alice, context());
  const list = await adapter.createCustomList('Kept');
  await adapter.addMovieToCustomList(list.id, film(1), 'movie');
  return list;
}

describe('the custom lists, loaded', () => {
  it('are answered once the first load has ended, not as an empty list before it', async () => {
    const kept = await keptList();
    // Asked as soon as the app has started, while its first load of the lists still runs.
    const { adapter } = await startWithPod(await openTestDevice('alice'), context());
    // Neither call waits for the other, so both are made before the first load is known to have
    // ended. An answer given too early would show as an empty array in place of the list with film
    // 1.
    const asked = await Promise.all([adapter.getCustomLists(), adapter.getCustomListsContainingMovie(1)]);
    expect(asked.map((lists) => lists.map((l) => [l.id, l.movieIds]))).toEqual([
      [[kept.id, [1]]],
      [[kept.id, [1]]],
    ]);
  });

  // The second column is a function because a list file's name contains an id that exists only
  // once the test has made its list.
  it.each([
    ['the profile', () => profilePath],
    ['a list file', (listId: string) => `MovieList-${listId}.ttl`],
  ])('fail, and creating a list writes nothing, when %s answers 500', async (_, failingPath) => {
    const kept = await keptList();
    const { device, failing } = await deviceFailingReads();
    // Set before the app starts, so that even its first load fails and there are no earlier lists
    // to fall back on.
    failing.add(failingPath(kept.id));
    const { adapter } = await startWithPod(device, context());
    await expect(adapter.getCustomLists()).rejects.toBeInstanceOf(FavoritesReadError);
    await expect(adapter.getCustomListsContainingMovie(1)).rejects.toBeInstanceOf(FavoritesReadError);
    // 'Kept' is already stored. With the lists unread the adapter can't tell that the name is
    // taken, and going ahead would make a second list of that name.
    await expect(adapter.createCustomList('Kept')).rejects.toBeInstanceOf(FavoritesReadError);
    expect(listFileWrites(device)).toEqual([]);
  });

  it('keep their last lists on the stream when a later load cannot read, and answer again once it can', async () => {
    const kept = await keptList();
    const { device, failing } = await deviceFailingReads();
    const { adapter } = await startWithPod(device, context());
    // Takes the first value the stream gives to a new subscriber, without asking for a load as
    // getCustomLists does, so the two can be compared while reads fail.
    const shown = async () => (await firstValueFrom(adapter.customLists)).map((l) => [l.id, l.movieIds]);
    // Waits for one good load before the failure is switched on; without it there would be no last
    // lists to keep.
    expect(await adapter.getCustomLists()).toHaveLength(1);
    failing.add(`MovieList-${kept.id}.ttl`);
    // The change cannot read the list, and neither can the reload that follows it.
    await expect(adapter.addMovieToCustomList(kept.id, film(2), 'movie')).rejects.toBeInstanceOf(
      FavoritesWriteError,
    );
    // Still film 1 alone: the failed change must neither empty the stream nor leave film 2 on it.
    expect(await shown()).toEqual([[kept.id, [1]]]);
    // The stream may show the last known lists, but a direct question must not pass them off as
    // current.
    await expect(adapter.getCustomLists()).rejects.toBeInstanceOf(FavoritesReadError);
    failing.clear();
    // The same adapter recovers without a restart, and movieIds is still [1], so nothing of the
    // failed addition was stored.
    expect((await adapter.getCustomLists()).map((l) => [l.id, l.movieIds])).toEqual([[kept.id, [1]]]);
  });

  it('fail when a list file is damaged, and leave out one that is missing or holds no list', async () => {
    const kept = await keptList();
    // An id in the profile with no file behind it: the missing case.
    await listInProfile('1000');
    // Readable Turtle that describes no list. It differs from the damaged file further down, which
    // can't be read as a whole.
    await storeAsIs(
      'user_lists/MovieList-2000.ttl',
      '<http://example.org/a> <http://schema.org/name> "Not a list" .\n',
    );
    await listInProfile('2000');
    const fresh = (await startWithPod(await openTestDevice('alice'), context())).adapter;
    // Ids 1000 and 2000 are both passed over without making the load fail, and the good list is
    // still answered.
    expect((await fresh.getCustomLists()).map((l) => l.id)).toEqual([kept.id]);

    const path = `user_lists/MovieList-${kept.id}.ttl`;
    const text = (await readAsFreshDevice(path, context()))!;
    // Half of a file that was whole a moment ago. Its list did exist, so leaving it out quietly
    // would look like a deletion; the load has to fail instead.
    await storeAsIs(path, text.slice(0, Math.floor(text.length / 2)));
    const { adapter } = await startWithPod(await openTestDevice('alice'), context());
    await expect(adapter.getCustomLists()).rejects.toBeInstanceOf(FavoritesReadError);
  });
});

describe('creating a custom list', () => {
  it('with the name of one shown gives that list with its titles, and writes no second file', async () => {
    const kept = await keptList();
    // A device of its own, so its recorder holds none of the writes that alice sent while making
    // the list.
    const device = await openTestDevice('alice');
    const { adapter } = await startWithPod(device, context());
    // The spaces around the name must not make it a new one: ' Kept ' finds 'Kept', and the result
    // carries the stored name and film 1.
    const again = await adapter.createCustomList(' Kept ');
    expect([again.reused, again.id, again.name, again.movieIds]).toEqual([true, kept.id, 'Kept', [1]]);
    expect(listFileWrites(device)).toEqual([]);
    expect((await adapter.getCustomLists()).map((l) => l.id)).toEqual([kept.id]);
  });

  it('with a new name tells it made one', async () => {
    const { adapter } = await startWithPod(alice, context());
    const made = await adapter.createCustomList('Noir');
    expect([made.reused, made.name, made.movieIds]).toEqual([false, 'Noir', []]);
    // Checks the stored file through another device, so the name is proved to be on the POD and
    // not just in the adapter's memory.
    const stored = await readAsFreshDevice(`user_lists/MovieList-${made.id}.ttl`, context());
    expect(MovieListTurtleSerializer.readListFile(stored!)?.name).toBe('Noir');
  });

  // The last row has spaces around it, so a name can't get past the check by padding.
  it.each(['Movies to Watch', 'Movies Watched', 'Favorites', ' Favorites '])(
    'refuses the built-in name %j and writes nothing',
    async (name) => {
      const device = await openTestDevice('alice');
      const { adapter } = await startWithPod(device, context());
      await expect(adapter.createCustomList(name)).rejects.toBeInstanceOf(ReservedListNameError);
      expect(listFileWrites(device)).toEqual([]);
    },
  );

  it('refuses renaming a list to a built-in name', async () => {
    const kept = await keptList();
    const device = await openTestDevice('alice');
    const { adapter } = await startWithPod(device, context());
    // The copy changes only the name, so this is an update of an existing list; the name check has
    // to hold here as well as on creation.
    await expect(adapter.updateCustomList(kept.copyWith({ name: 'Favorites' }))).rejects.toBeInstanceOf(
      ReservedListNameError,
    );
    expect(listFileWrites(device)).toEqual([]);
  });
});

describe('the dates of a custom list', () => {
  // A missing time becomes NaN, and since each greater-than or less-than comparison with NaN is
  // false, those expectations fail instead of passing by accident.
  const millis = (time: { epochMillis: number } | undefined) => time?.epochMillis ?? Number.NaN;

  it('are its file’s last change and the time its id begins with, as a later start loads them', async () => {
    // Taken on both sides of the writing, so the file's last change must lie between the two.
    const before = Date.now();
    const made = await keptList();
    const written = Date.now();
    const { adapter } = await startWithPod(await openTestDevice('alice'), context());
    const [loaded] = await adapter.getCustomLists();
    // The first 13 digits of the id are read as milliseconds since 1970: an id beginning
    // 1700000000000 gives exactly that createdAt.
    expect(millis(loaded?.createdAt)).toBe(Number(made.id.slice(0, 13)));
    // The server keeps whole seconds.
    expect(millis(loaded?.updatedAt)).toBeGreaterThanOrEqual(before - 1000);
    // The slack of a second on either side covers the rounding. A write at 5400 ms may be kept as
    // 5000, which is below `before` but not below before - 1000.
    expect(millis(loaded?.updatedAt)).toBeLessThanOrEqual(written + 1000);

    // Longer than the server's one-second step, so the rename falls in a later whole second.
    // Without the wait both changes could carry the same time and the strict comparison below
    // would fail.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await adapter.updateCustomList(loaded!.copyWith({ name: 'Renamed' }));
    const [renamed] = await adapter.getCustomLists();
    expect(millis(renamed?.updatedAt)).toBeGreaterThan(millis(loaded?.updatedAt));
    // Renaming keeps the id, and the creation time is taken from it, so it can't move.
    expect(millis(renamed?.createdAt)).toBe(millis(loaded?.createdAt));
  });

  it('leave the update time out when the list folder cannot be listed', async () => {
    await keptList();
    const { device, failing } = await deviceFailingReads();
    // Matches the folder's own address, which ends in a slash. The list files inside it end in
    // .ttl and are still read, so the list loads and lacks only its update time.
    failing.add('/user_lists/');
    const { adapter } = await startWithPod(device, context());
    const [loaded] = await adapter.getCustomLists();
    expect([loaded?.name, loaded?.updatedAt]).toEqual(['Kept', undefined]);
  });
});

describe('deleting a custom list', () => {
  it('removes its file and its entry in the profile', async () => {
    const kept = await keptList();
    const { adapter } = await startWithPod(await openTestDevice('alice'), context());
    // Shows that the entry was there to begin with; otherwise the check after the deletion would
    // also pass for an entry that was never written.
    expect(await readAsFreshDevice(profilePath, context())).toContain(`MovieList-${kept.id}`);
    await adapter.deleteCustomList(kept.id);
    expect(await readAsFreshDevice(profilePath, context())).not.toContain(`MovieList-${kept.id}`);
    expect(await readAsFreshDevice(`user_lists/MovieList-${kept.id}.ttl`, context())).toBeUndefined();
    // Asked of the adapter that deleted the list, so its own view must follow too. An entry left
    // in the profile would not show here, as a listed id without a file is passed over.
    expect(await adapter.getCustomLists()).toEqual([]);
  });
});
