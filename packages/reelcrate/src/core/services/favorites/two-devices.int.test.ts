/**
 * Two devices of one user changing the same files: each change lands between the other's read
 * and its write, and neither is lost. A server that gives no versions still gets every write.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { MovieTurtleSerializer } from '../../../shared/utils/turtle/movie-turtle-serializer';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { RequestGate, withoutEtags } from '../../../../testing/pod-answers';
import { readAsFreshDevice } from '../../../../testing/stored-file';
import { startWithPod } from '../../../../testing/started-app';

/**
 * The set-up initialises the POD keys with this value and each context hands out the same one, so
 * every device of a test works with one key.
 */
const securityKey = 'Ugetsu 1953';
const context = () => new ScriptedPodUiContext({ securityKey });
const film = (id: number) => sampleMovie({ id, contentType: ContentType.movie, title: `Film ${id}` });

setLogSink(() => {});

beforeEach(async () => {
  // The folder is chosen before the first device is opened, and the keys are in place before a
  // test starts the app.
  useOwnAppFolder('two-devices');
  await (await openTestDevice('alice')).keys.initPodKeys(securityKey);
});

/** A start of the app on a new device of alice's (its requests through `fetch` when given). */
async function start(options: Parameters<typeof openTestDevice>[1] = {}) {
  return startWithPod(await openTestDevice('alice', options), context());
}

/**
 * Assertions read through a fresh device, so they see what reached the POD and not what a running
 * device holds in memory.
 */
const stored = (path: string) => readAsFreshDevice(path, context());
const listIds = async (path: string) =>
  MovieListTurtleSerializer.movieListFromTurtle((await stored(path)) ?? '')?.movies.map((m) => m.id);
const movieFile = async (id: number) =>
  MovieTurtleSerializer.movieWithUserDataFromTurtle((await stored(`movies/Movie-${id}.ttl`)) ?? '');
/**
 * Repeated ids are kept, so an id written twice would raise the count. "MovieList-ab12.ttl" yields
 * "ab12".
 */
const profileIds = async () =>
  [...((await stored('profile/profile.ttl')) ?? '').matchAll(/MovieList-(\w+)/g)].map((m) => m[1]);

type Started = Awaited<ReturnType<typeof start>>;

/**
 * Each change made on two devices: `gated` is the file whose write on the second device waits
 * for the first device's change; `check` looks at what the POD holds afterwards.
 */
const interleavings: {
  change: string;
  /**
   * Part of the path of the PUT to hold back.
   */
  gated: string;
  /**
   * Runs on the first device before the second starts; its result, such as a new list id, is
   * passed to `run` and `check`.
   */
  prepare: (first: Started) => Promise<string | undefined>;
  run: (device: Started, which: 'first' | 'second', prepared: string | undefined) => Promise<unknown>;
  check: (prepared: string | undefined) => Promise<void>;
}[] = [
  {
    change: 'a to-watch mark',
    gated: '/MovieList-',
    prepare: async ({ adapter }) => {
      await adapter.addToWatch(film(1), 'movie');
      return undefined;
    },
    run: ({ adapter }, which) => adapter.addToWatch(film(which === 'first' ? 10 : 11), 'movie'),
    check: async () => {
      // The ids are compared in order: 1 from the preparation, 10 from the first device, then 11
      // from the held write. A second device writing its earlier copy would leave [1, 11].
      expect(await listIds('user_lists/to_watch.ttl')).toEqual([1, 10, 11]);
      const fresh = await start();
      expect((await fresh.adapter.getToWatch()).map((m) => m.id)).toEqual([1, 10, 11]);
    },
  },
  {
    change: 'a custom-list add',
    gated: '/MovieList-',
    prepare: async ({ adapter }) => (await adapter.createCustomList('Shared')).id,
    // `listId` is set here because this entry's `prepare` returns the new list's id; the shared
    // type also allows undefined.
    run: ({ adapter }, which, listId) =>
      adapter.addMovieToCustomList(listId!, film(which === 'first' ? 20 : 21), 'movie'),
    check: async (listId) => {
      expect(await listIds(`user_lists/MovieList-${listId}.ttl`)).toEqual([20, 21]);
    },
  },
  {
    change: "a rating beside another device's comment",
    gated: '/movies/Movie-30.ttl',
    prepare: async ({ adapter, manager }) => {
      await adapter.addToWatch(film(30), 'movie');
      await manager.flushPendingWrites();
      return undefined;
    },
    run: async ({ adapter, manager }, which) => {
      // The promise is kept rather than awaited at once: the write is debounced, and the flush
      // below starts it without the wait. Awaiting it afterwards makes a failed write fail the
      // test.
      const change =
        which === 'first'
          ? adapter.setMovieComments(film(30), 'Lake at dawn')
          : adapter.setPersonalRating(film(30), 9);
      await manager.flushPendingWrites();
      await change;
    },
    check: async () => {
      // Both values share one movie file, so a rating written over a stale copy would drop the
      // comment.
      expect(await movieFile(30)).toMatchObject({ rating: 9, comment: 'Lake at dawn' });
    },
  },
  {
    change: 'a list id in the profile',
    gated: '/profile/profile.ttl',
    prepare: async ({ adapter }) => {
      await adapter.createCustomList('First one');
      return undefined;
    },
    run: ({ adapter }, which) => adapter.createCustomList(which === 'first' ? 'From one' : 'From two'),
    check: async () => {
      // One id from the preparation and one from each device: 1 + 1 + 1 = 3.
      expect(await profileIds()).toHaveLength(3);
      const lists = await firstValueFrom((await start()).adapter.customLists);
      expect(lists.map((list) => list.name).toSorted()).toEqual(['First one', 'From one', 'From two']);
    },
  },
];

describe('two devices', () => {
  it.each(interleavings)('both keep $change', async ({ gated, prepare, run, check }) => {
    const first = await start();
    const prepared = await prepare(first);
    const gate = new RequestGate();
    const second = await start({ fetch: gate.fetch });
    // Set after the second start, so that only the change itself meets the gate. The first device
    // does not use the gated fetch, so its own PUT to the same file is not held.
    gate.before('PUT', gated, () => run(first, 'first', prepared));
    await run(second, 'second', prepared);
    await check(prepared);
  });
});

describe('a server that gives no versions', () => {
  it('still gets every change, written as it is', async () => {
    const { adapter, manager } = await start({ fetch: withoutEtags() });
    await adapter.addToWatch(film(40), 'movie');
    const list = await adapter.createCustomList('Plain');
    await adapter.addMovieToCustomList(list.id, film(41), 'movie');
    // The array is evaluated in order, so the rating is set before the flush is called.
    await Promise.all([adapter.setPersonalRating(film(40), 6), manager.flushPendingWrites()]);
    expect(await listIds('user_lists/to_watch.ttl')).toEqual([40]);
    expect(await listIds(`user_lists/MovieList-${list.id}.ttl`)).toEqual([41]);
    expect((await movieFile(40))?.rating).toBe(6);
  });
});
