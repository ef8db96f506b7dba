/**
 * A to-watch list shown before all its movie files are read, against a real POD: the first
 * publication needs the summary and a first screen of movie files only, the rest arrive as
 * placeholders and are completed on the same stream, a drawn card's title goes ahead of them, and
 * a reload shows the known titles at once.
 */
import { firstValueFrom, filter, type Observable } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from 'lodestore/session';
import { openTestDevice, ScriptedPodUiContext, useOwnAppFolder, type TestDevice } from 'lodestore/testing';
import { ContentType } from '../../../models/content-type';
import type { Movie } from '../../../models/movie';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { seedSystemList } from '../../../../testing/seeded-system-list';
import { startWithPod } from '../../../../testing/started-app';
import { isPlaceholder } from '../pod/movie-list-file-helper';
import { firstPublishedTitles } from './pod-favorites-list-completion';

const securityKey = 'Tokyo Story 1953';
const context = () => new ScriptedPodUiContext({ securityKey });
const count = 30;
/** The one title whose movie file is missing. */
const unfiledId = 9_030;
const titles = Array.from({ length: count }, (_, i) =>
  sampleMovie({ id: 9_001 + i, contentType: ContentType.movie, title: `Film ${9_001 + i}` }),
);

setLogSink(() => {});

beforeAll(async () => {
  useOwnAppFolder('list-completion');
  const owner = await openTestDevice('alice');
  await owner.keys.initPodKeys(securityKey);
  await seedSystemList(owner, context(), 'to_watch', titles, (movie) => movie.id !== unfiledId);
});

/** Each list the stream publishes, with the movie-file reads the device had sent by then. */
function recordPublications(stream: Observable<Movie[]>, device: TestDevice) {
  const seen: { movies: Movie[]; movieFileReads: number }[] = [];
  const movieFileReads = () =>
    device.recorder.requests.filter((r) => r.method === 'GET' && /\/movies\/[^/]+\.ttl$/.test(r.url)).length;
  const subscription = stream.subscribe((movies) => seen.push({ movies, movieFileReads: movieFileReads() }));
  return { seen, stop: () => subscription.unsubscribe() };
}

/**
 * Reads the seeded to-watch list again on a new start and, as soon as it shows, draws the cards
 * of `drawn` (reads their titles, as a row draws its cards in view).
 * @returns the ids of the movie files read by the time those titles had arrived
 */
async function movieFilesReadUntilDrawn(drawn: readonly Movie[]): Promise<number[]> {
  const device = await openTestDevice('alice');
  const { manager } = await startWithPod(device, context());
  const store = manager.podStore!;
  await store.whenListsComplete();
  const readsBefore = device.recorder.requests.length;
  let reloading = false;
  const cards = new Promise<number>((resolve) => {
    const subscription = store.toWatchMovies.subscribe(() => {
      if (!reloading) return;
      subscription.unsubscribe();
      void Promise.all(drawn.map((movie) => store.getStoredTitle(movie.id, 'movie'))).then(() =>
        resolve(device.recorder.requests.length),
      );
    });
  });
  reloading = true;
  await store.reloadFromPod();
  const readsThen = await cards;
  await store.whenListsComplete();
  return device.recorder.requests
    .slice(readsBefore, readsThen)
    .filter((r) => r.method === 'GET' && /\/movies\/[^/]+\.ttl$/.test(r.url))
    .map((r) => Number(/(\d+)\.ttl$/.exec(r.url)?.[1]));
}

const complete = (movies: readonly Movie[]) =>
  movies.filter((movie) => !isPlaceholder(movie)).map((m) => m.id);
const untilFilled = (stream: Observable<Movie[]>) =>
  firstValueFrom(stream.pipe(filter((movies) => complete(movies).length === count - 1)));

describe('a to-watch list larger than a first screen', () => {
  it('is published after a first screen of movie files, then completed in list order', async () => {
    const device = await openTestDevice('alice');
    const { adapter } = await startWithPod(device, context());
    const published = recordPublications(adapter.toWatchMovies, device);
    const filled = await untilFilled(adapter.toWatchMovies);
    published.stop();

    const [first] = published.seen;
    expect(first!.movies.map((m) => m.id)).toEqual(titles.map((m) => m.id));
    expect(complete(first!.movies)).toEqual(titles.slice(0, firstPublishedTitles).map((m) => m.id));
    expect(first!.movieFileReads).toBeLessThanOrEqual(firstPublishedTitles);
    // Each later publication keeps every title completed before it.
    for (const [i, later] of published.seen.entries()) {
      if (i > 0)
        expect(complete(later.movies)).toEqual(
          expect.arrayContaining(complete(published.seen[i - 1]!.movies)),
        );
    }
    expect(filled.map((m) => [m.id, isPlaceholder(m) ? 'placeholder' : m.title])).toEqual(
      titles.map((m) => [m.id, m.id === unfiledId ? 'placeholder' : m.title]),
    );
    expect(filled.find((m) => m.id === unfiledId)?.contentType).toBe(ContentType.movie);
  });

  it('reads no more of its movie files while the titles of drawn cards are being read', async () => {
    const drawn = titles.slice(-4, -1);
    // By the time the drawn cards had their titles: the list's first screen and those titles only.
    expect((await movieFilesReadUntilDrawn(drawn)).sort()).toEqual(
      [...titles.slice(0, firstPublishedTitles), ...drawn].map((movie) => movie.id).sort(),
    );
  });

  it('shows its completed titles at once when read again, and reads each movie file once more', async () => {
    const device = await openTestDevice('alice');
    const { adapter, manager } = await startWithPod(device, context());
    await untilFilled(adapter.toWatchMovies);
    const readsBefore = device.recorder.requests.length;
    const published = recordPublications(adapter.toWatchMovies, device);
    await manager.podStore!.reloadFromPod();
    await manager.podStore!.whenListsComplete();
    published.stop();

    for (const { movies } of published.seen) expect(complete(movies)).toHaveLength(count - 1);
    const movieFilesRead = device.recorder.requests
      .slice(readsBefore)
      .filter((r) => r.method === 'GET' && /\/movies\/[^/]+\.ttl$/.test(r.url));
    expect(movieFilesRead).toHaveLength(count);
  });
});

describe('a to-watch list many screens long', () => {
  it('has as many movie files read before its drawn cards show as a list of a few screens', async () => {
    const drawn = (list: readonly Movie[]) => list.slice(-3);
    const few = await movieFilesReadUntilDrawn(drawn(titles));

    useOwnAppFolder('list-completion-long');
    const owner = await openTestDevice('alice');
    await owner.keys.initPodKeys(securityKey);
    const long = Array.from({ length: count * 2 }, (_, i) =>
      sampleMovie({ id: 19_001 + i, contentType: ContentType.movie, title: `Film ${19_001 + i}` }),
    );
    await seedSystemList(owner, context(), 'to_watch', long);
    const many = await movieFilesReadUntilDrawn(drawn(long));

    expect(many.sort()).toEqual(
      [...long.slice(0, firstPublishedTitles), ...drawn(long)].map((m) => m.id).sort(),
    );
    expect(many).toHaveLength(few.length);
  });
});
