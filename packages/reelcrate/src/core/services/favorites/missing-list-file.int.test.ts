/**
 * A to-watch or watched summary whose list file is gone, against a real POD: the next change
 * starts from the titles the summary holds, so a start after it shows every title the user did
 * not remove; when the summary cannot be read again for that, the change fails and the summary
 * keeps its titles.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { seedSystemList } from '../../../../testing/seeded-system-list';
import { startWithPod } from '../../../../testing/started-app';
import { readAsFreshDevice } from '../../../../testing/stored-file';
import { FavoritesWriteError } from './favorites-errors';
import type { FavoritesServiceAdapter } from './favorites-service-adapter';
import { systemLists, type SystemListKind } from './system-lists';

/**
 * Runs list changes through the app's adapter against a real POD and compares three views of the
 * outcome: the stream of the running adapter, the summary as a fresh device reads it, and what a
 * second start shows. Both lists are seeded with titles 1, 2 and 3 before each test, and a table
 * of changes crossed with the two lists drives the first test. The second test swaps in a device
 * that refuses later summary reads, so that the change has to fail.
 */
const securityKey = 'Ugetsu 1953';
/**
 * Each call builds a new context, so two starts share the security key but no context object.
 */
const context = () => new ScriptedPodUiContext({ securityKey });
const film = (id: number) => sampleMovie({ id, contentType: ContentType.movie, title: `Film ${id}` });
const seeded = [1, 2, 3];

setLogSink(() => {});

const streamOf = (adapter: FavoritesServiceAdapter, kind: SystemListKind): Observable<Movie[]> =>
  kind === 'to_watch' ? adapter.toWatchMovies : adapter.watchedMovies;

const ids = (movies: readonly Movie[]) => movies.map((movie) => movie.id);

/**
 * Each `after` is what the seeded ids become: adding title 4 gives 1, 2, 3, 4 and removing title 2
 * gives 1, 3. The ids are compared as arrays, so order counts too.
 */
const changes = {
  add: {
    to_watch: (adapter: FavoritesServiceAdapter) => adapter.addToWatch(film(4), 'movie'),
    watched: (adapter: FavoritesServiceAdapter) => adapter.addToWatched(film(4), 'movie'),
    after: [1, 2, 3, 4],
  },
  remove: {
    to_watch: (adapter: FavoritesServiceAdapter) => adapter.removeFromToWatch(film(2)),
    watched: (adapter: FavoritesServiceAdapter) => adapter.removeFromWatched(film(2)),
    after: [1, 3],
  },
};

const kinds: SystemListKind[] = ['to_watch', 'watched'];
/**
 * Two lists times two changes make four cases; `kind` and `change` also fill the test's title.
 */
const cases = kinds.flatMap((kind) =>
  (['add', 'remove'] as const).map((change) => ({
    kind,
    change,
    run: changes[change][kind],
    after: changes[change].after,
  })),
);

/**
 * A summary that is absent or does not read as a list gives undefined, not an empty array, so it
 * cannot match any expected ids.
 */
async function summaryIds(kind: SystemListKind): Promise<number[] | undefined> {
  const text = await readAsFreshDevice(systemLists[kind].summaryPath, context());
  return text === undefined
    ? undefined
    : MovieListTurtleSerializer.readListFile(text)?.movies.map((m) => m.id);
}

/** The titles a new start of the app shows, once they are read. */
async function shownAtStart(kind: SystemListKind): Promise<number[]> {
  const { adapter } = await startWithPod(await openTestDevice('alice'), context());
  return ids(await firstValueFrom(streamOf(adapter, kind)));
}

/** A device of alice's that reads the summary once; every later read of it is refused. */
function deviceReadingSummaryOnce(kind: SystemListKind): Promise<TestDevice> {
  // The count belongs to this one device; other devices still read the summary freely.
  let reads = 0;
  return openTestDevice('alice', {
    fetch: (input, init) => {
      // A request without a method is a GET. Only the end of the address is compared, because the
      // server and app folder come before the path.
      const isSummaryRead =
        (init?.method ?? 'GET') === 'GET' && input.endsWith(`/${systemLists[kind].summaryPath}`);
      // The count goes up only for summary reads: the first makes it 1 and passes, the second
      // makes it 2 and is refused. The status is 403 because a summary reported as not found would
      // be taken for an empty list.
      if (isSummaryRead && ++reads > 1) return Promise.resolve(new Response('refused', { status: 403 }));
      return fetch(input, init);
    },
  });
}

/** The requests other than reads that the device sent to list files. */
function listFileWrites(device: TestDevice): string[] {
  return device.recorder.requests
    .filter(({ method, url }) => method !== 'GET' && method !== 'HEAD' && /\/MovieList-[^/]*\.ttl$/.test(url))
    .map(({ method, url }) => `${method} ${url}`);
}

beforeEach(async () => {
  useOwnAppFolder('missing-list');
  const owner = await openTestDevice('alice');
  await owner.keys.initPodKeys(securityKey);
  for (const kind of kinds) await seedSystemList(owner, context(), kind, seeded.map(film));
});

describe('a system list whose summary names a list file that is missing', () => {
  it.each(cases)('$kind: $change keeps the titles the summary held', async ({ kind, run, after }) => {
    const { adapter } = await startWithPod(await openTestDevice('alice'), context());
    expect(ids(await firstValueFrom(streamOf(adapter, kind)))).toEqual(seeded);
    await run(adapter);
    expect(ids(await firstValueFrom(streamOf(adapter, kind)))).toEqual(after);
    expect(await summaryIds(kind)).toEqual(after);
    expect(await shownAtStart(kind)).toEqual(after);
  });

  it.each(kinds)(
    '%s: a change fails and loses nothing when the summary cannot be read again',
    async (kind) => {
      // Starting the app uses up the one permitted read, so the read that the change makes is the
      // refused one.
      const device = await deviceReadingSummaryOnce(kind);
      const { adapter } = await startWithPod(device, context());
      expect(ids(await firstValueFrom(streamOf(adapter, kind)))).toEqual(seeded);
      await expect(changes.add[kind](adapter)).rejects.toBeInstanceOf(FavoritesWriteError);
      // No write reached a list file, so the change stopped before storing anything.
      expect(listFileWrites(device)).toEqual([]);
      expect(ids(await firstValueFrom(streamOf(adapter, kind)))).toEqual(seeded);
      expect(await summaryIds(kind)).toEqual(seeded);
      expect(await shownAtStart(kind)).toEqual(seeded);
    },
  );
});
