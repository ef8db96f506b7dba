/**
 * When a change of the to-watch or watched list shows, against a real POD: its stream gives the
 * changed list only once the summary file that the next start reads holds the change too, so a
 * page closed (or restarted) right after a row went keeps the change; a change whose summary
 * could not be written fails and does not show, and trying it again mends the files.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { MovieListTurtleSerializer } from '../../../shared/utils/turtle/movie-list-turtle-serializer';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { startWithPod } from '../../../../testing/started-app';
import { readAsFreshDevice } from '../../../../testing/stored-file';
import { FavoritesWriteError } from './favorites-errors';
import type { FavoritesServiceAdapter } from './favorites-service-adapter';
import { systemLists, type SystemListKind } from './system-lists';

const securityKey = 'Tokyo Story 1953';
const context = () => new ScriptedPodUiContext({ securityKey });
const film = (id: number) => sampleMovie({ id, contentType: ContentType.movie, title: `Film ${id}` });
let alice: TestDevice;

setLogSink(() => {});

interface Case {
  change: string;
  kind: SystemListKind;
  run(adapter: FavoritesServiceAdapter): Promise<void>;
  /** The list's ids before and after the change. */
  before: number[];
  after: number[];
}

const cases: Case[] = [
  {
    change: 'adding a title to To Watch',
    kind: 'to_watch',
    run: (adapter) => adapter.addToWatch(film(2), 'movie'),
    before: [1],
    after: [1, 2],
  },
  {
    change: 'removing a title from Watched',
    kind: 'watched',
    run: (adapter) => adapter.removeFromWatched(film(1)),
    before: [1],
    after: [],
  },
];

const streamOf = (adapter: FavoritesServiceAdapter, kind: SystemListKind): Observable<Movie[]> =>
  kind === 'to_watch' ? adapter.toWatchMovies : adapter.watchedMovies;

const ids = (movies: readonly Movie[]) => movies.map((movie) => movie.id);

async function summaryIds(kind: SystemListKind): Promise<number[] | undefined> {
  const text = await readAsFreshDevice(systemLists[kind].summaryPath, context());
  return text === undefined
    ? undefined
    : MovieListTurtleSerializer.movieListFromTurtle(text)?.movies.map((m) => m.id);
}

/** Whether the device has had a write of the list's summary answered with success. */
function summaryWritten(device: TestDevice, kind: SystemListKind): boolean {
  return device.recorder.requests.some(
    ({ method, url, status }) =>
      method === 'PUT' &&
      url.endsWith(`/${systemLists[kind].summaryPath}`) &&
      status !== undefined &&
      status >= 200 &&
      status < 300,
  );
}

/** A device of alice's whose writes of the list's summary the server refuses. */
function deviceRefusingSummary(kind: SystemListKind): Promise<TestDevice> {
  return openTestDevice('alice', {
    fetch: (input, init) =>
      init?.method === 'PUT' && input.endsWith(`/${systemLists[kind].summaryPath}`)
        ? Promise.resolve(new Response('refused', { status: 403 }))
        : fetch(input, init),
  });
}

beforeEach(async () => {
  useOwnAppFolder('shown');
  alice = await openTestDevice('alice');
  await alice.keys.initPodKeys(securityKey);
  const { adapter } = await startWithPod(alice, context());
  await adapter.addToWatch(film(1), 'movie');
  await adapter.addToWatched(film(1), 'movie');
});

describe('a change of a system list', () => {
  it.each(cases)('$change shows once the summary holds it', async ({ kind, run, after }) => {
    const device = await openTestDevice('alice');
    const { adapter } = await startWithPod(device, context());
    await firstValueFrom(streamOf(adapter, kind));
    const shown: { ids: number[]; summaryWritten: boolean }[] = [];
    const watching = streamOf(adapter, kind).subscribe((movies) =>
      shown.push({ ids: ids(movies), summaryWritten: summaryWritten(device, kind) }),
    );
    try {
      await run(adapter);
    } finally {
      watching.unsubscribe();
    }
    expect(shown.at(-1)).toEqual({ ids: after, summaryWritten: true });
    expect(await summaryIds(kind)).toEqual(after);
  });

  it.each(cases)(
    '$change fails without showing when the summary is refused, and made again mends it',
    async ({ kind, run, before, after }) => {
      const refusing = await startWithPod(await deviceRefusingSummary(kind), context());
      await firstValueFrom(streamOf(refusing.adapter, kind));
      await expect(run(refusing.adapter)).rejects.toBeInstanceOf(FavoritesWriteError);
      expect(ids(await firstValueFrom(streamOf(refusing.adapter, kind)))).toEqual(before);
      expect(await summaryIds(kind)).toEqual(before);

      const { adapter } = await startWithPod(await openTestDevice('alice'), context());
      await run(adapter);
      expect(ids(await firstValueFrom(streamOf(adapter, kind)))).toEqual(after);
      expect(await summaryIds(kind)).toEqual(after);
    },
  );
});
