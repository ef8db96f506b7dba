/**
 * What a change of a custom list reads, against a real POD: a change of one list's titles or
 * name reads that list's file and nothing else (not the profile, not the other lists, not the
 * folder), creating or deleting a list reads the profile again but no list it did not touch, and
 * a change another device made meanwhile is kept and shown, also when it lands between this
 * device's read and write, or while an older load of the lists is still running.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink, type FetchFunction } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import type { CustomList } from '../../../models/custom-list';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { startWithPod } from '../../../../testing/started-app';
import { readAsFreshDevice } from '../../../../testing/stored-file';
import { PodFileOperationsService } from '../pod/file-operations-service';
import type { FavoritesServiceAdapter } from './favorites-service-adapter';
import { PodFavoritesService } from './pod-favorites-service';

const securityKey = 'Tokyo Story 1953';
const context = () => new ScriptedPodUiContext({ securityKey });
const film = (id: number) => sampleMovie({ id, contentType: ContentType.movie, title: `Film ${id}` });
const profilePath = 'profile/profile.ttl';
let alice: TestDevice;
/** Two lists made as the app makes them: "Evening" holding film 1, and "Morning". */
let evening: CustomList;
let morning: CustomList;

setLogSink(() => {});

beforeEach(async () => {
  useOwnAppFolder('custom-list-changes');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
  const { adapter } = await startWithPod(alice, context());
  evening = await adapter.createCustomList('Evening');
  await adapter.addMovieToCustomList(evening.id, film(1), 'movie');
  morning = await adapter.createCustomList('Morning');
});

const listFile = (list: CustomList) => `MovieList-${list.id}.ttl`;

/** The GETs the device sent, each as the end of its path ("MovieList-….ttl", "user_lists/", …). */
function readPaths(device: TestDevice): string[] {
  return device.recorder.requests
    .filter((request) => request.method === 'GET')
    .map(({ url }) => {
      const path = new URL(url).pathname;
      return path.endsWith('/') ? `${path.split('/').at(-2)}/` : path.slice(path.lastIndexOf('/') + 1);
    });
}

/** The lists the stream shows, as [name, title ids]. */
async function shown(adapter: FavoritesServiceAdapter): Promise<[string, readonly number[]][]> {
  return (await firstValueFrom(adapter.customLists)).map((list) => [list.name, list.movieIds]);
}

async function storedIds(list: CustomList): Promise<number[] | undefined> {
  const text = await readAsFreshDevice(`user_lists/${listFile(list)}`, context());
  return text === undefined
    ? undefined
    : MovieListTurtleSerializer.readListFile(text)?.movies.map((m) => m.id);
}

/** A device of alice's whose first PUT to a path ending in `end` waits for `before` first. */
async function deviceWritingAfter(end: string, before: () => Promise<void>): Promise<TestDevice> {
  let held = false;
  const fetch: FetchFunction = async (input, init) => {
    if (!held && init?.method === 'PUT' && new URL(input).pathname.endsWith(end)) {
      held = true;
      await before();
    }
    return globalThis.fetch(input, init);
  };
  return openTestDevice('alice', { fetch });
}

describe('a change of one custom list', () => {
  it.each([
    {
      change: 'adding a title',
      run: (adapter: FavoritesServiceAdapter) => adapter.addMovieToCustomList(evening.id, film(2), 'movie'),
      after: [
        ['Evening', [1, 2]],
        ['Morning', []],
      ],
    },
    {
      change: 'removing a title',
      run: (adapter: FavoritesServiceAdapter) => adapter.removeMovieFromCustomList(evening.id, 1),
      after: [
        ['Evening', []],
        ['Morning', []],
      ],
    },
    {
      change: 'renaming it',
      run: (adapter: FavoritesServiceAdapter) =>
        adapter.updateCustomList(evening.copyWith({ name: 'Night' })),
      after: [
        ['Night', [1]],
        ['Morning', []],
      ],
    },
  ])('$change reads only that list’s file and shows the change', async ({ run, after }) => {
    const device = await openTestDevice('alice');
    const { adapter } = await startWithPod(device, context());
    expect(await adapter.getCustomLists()).toHaveLength(2);
    device.recorder.clear();

    await run(adapter);

    // Besides the list file (and its access rules), only the title's movie file is read.
    const reads = readPaths(device);
    expect(reads.filter((path) => path === listFile(evening))).toHaveLength(1);
    expect(
      reads.filter((path) => !path.startsWith(listFile(evening)) && !/^Movie-\d+\.ttl/.test(path)),
    ).toEqual([]);
    expect(await shown(adapter)).toEqual(after);
  });

  it('keeps and shows a title another device added since the lists were loaded', async () => {
    const { adapter } = await startWithPod(await openTestDevice('alice'), context());
    expect(await adapter.getCustomLists()).toHaveLength(2);
    const other = await startWithPod(await openTestDevice('alice'), context());
    await other.adapter.addMovieToCustomList(evening.id, film(3), 'movie');

    await adapter.addMovieToCustomList(evening.id, film(2), 'movie');

    expect(await shown(adapter)).toEqual([
      ['Evening', [1, 3, 2]],
      ['Morning', []],
    ]);
    expect(await storedIds(evening)).toEqual([1, 3, 2]);
  });

  it('keeps and shows a title another device wrote between this device’s read and write', async () => {
    const device = await deviceWritingAfter(listFile(evening), async () => {
      // Written as another device would, after this device read the file for its change.
      const text = MovieListTurtleSerializer.createMovieList(evening.id, 'Evening', undefined, [
        film(1),
        film(3),
      ]);
      const written = await PodFileOperationsService.writeFile(
        `user_lists/${listFile(evening)}`,
        text,
        context(),
        null,
        false,
        alice,
      );
      expect(written.isSuccess).toBe(true);
    });
    const { adapter } = await startWithPod(device, context());
    expect(await adapter.getCustomLists()).toHaveLength(2);

    await adapter.addMovieToCustomList(evening.id, film(2), 'movie');

    expect(device.recorder.requests.some((r) => r.method === 'PUT' && r.status === 412)).toBe(true);
    expect(await shown(adapter)).toEqual([
      ['Evening', [1, 3, 2]],
      ['Morning', []],
    ]);
    expect(await storedIds(evening)).toEqual([1, 3, 2]);
  });

  it('is not hidden by a load of the lists that began before it and ends after it', async () => {
    let releaseListing: () => void = () => undefined;
    const listingHeld = new Promise<void>((resolve) => (releaseListing = resolve));
    let holding = false;
    const fetch: FetchFunction = async (input, init) => {
      const folder = new URL(input).pathname.endsWith('/user_lists/');
      if (holding && folder && (init?.method ?? 'GET') === 'GET') await listingHeld;
      return globalThis.fetch(input, init);
    };
    const device = await openTestDevice('alice', { fetch });
    const service = new PodFavoritesService(context(), null, {
      keys: device.keys,
      rest: device.rest,
      page: undefined,
    });
    try {
      await service.initialized;
      holding = true;
      // The load reads both list files, then waits for the folder's listing.
      const load = service.loadCustomLists();
      await service.addMovieToCustomList(evening.id, film(2), 'movie');
      releaseListing();
      await load;
      expect((await service.getCustomLists()).map((list) => [list.name, list.movieIds])).toEqual([
        ['Evening', [1, 2]],
        ['Morning', []],
      ]);
    } finally {
      releaseListing();
      service.dispose();
    }
  });
});

describe('a change of the set of custom lists', () => {
  it.each([
    {
      change: 'creating a list',
      run: async (adapter: FavoritesServiceAdapter) => void (await adapter.createCustomList('Noon')),
      after: ['Evening', 'Morning', 'Noon'],
      // The look for a list of the name, which keeps two devices from making two, reads each once.
      listReads: () => [listFile(evening), listFile(morning)],
    },
    {
      change: 'deleting a list',
      run: (adapter: FavoritesServiceAdapter) => adapter.deleteCustomList(morning.id),
      after: ['Evening'],
      listReads: () => [],
    },
  ])('$change reads the profile again and no list it did not touch', async ({ run, after, listReads }) => {
    const device = await openTestDevice('alice');
    const { adapter } = await startWithPod(device, context());
    expect(await adapter.getCustomLists()).toHaveLength(2);
    device.recorder.clear();

    await run(adapter);

    const reads = readPaths(device);
    expect(reads).toContain(profilePath.slice(profilePath.lastIndexOf('/') + 1));
    const untouched = new Set([listFile(evening), listFile(morning)]);
    expect(reads.filter((path) => untouched.has(path)).sort()).toEqual(listReads().sort());
    expect((await shown(adapter)).map(([name]) => name)).toEqual(after);
  });
});
