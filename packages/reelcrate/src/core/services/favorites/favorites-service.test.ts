// @vitest-environment jsdom
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferencesStore, setLogSink, type PreferencesStore } from 'lodestore/session';
import { ContentType } from '../../../models/content-type';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { CustomListsNeedPodError } from './favorites-errors';
import { FavoritesService } from './favorites-service';
import { customListsNeedPodText } from './favorites-store';

/**
 * Held outside the tests so that one can build its own FavoritesService on the same store after
 * planting a stored value.
 */
let prefs: PreferencesStore;

// Storage is emptied and the store renewed before each test, so no list, rating or comment written
// by one test is found by the next.
beforeEach(() => {
  localStorage.clear();
  prefs = new LocalStoragePreferencesStore();
});

/**
 * With no content type of its own, the title makes the add fall back on the text passed beside it;
 * a title that has one keeps it and that text is ignored.
 */
const untyped = (id: number) => sampleMovie({ id, contentType: undefined });
/**
 * Reads the raw text past the service, so a test sees what was really written; null means the key
 * does not exist.
 */
const stored = (key: string) => localStorage.getItem(`reelcrate.${key}`);
/**
 * Gives [id, content_type] pairs in stored order. An absent key reads as an empty list, so tests
 * that care about absence use `stored` instead.
 */
const storedIds = (key: string) =>
  (JSON.parse(stored(key) ?? '[]') as Array<{ id: number; content_type?: string }>).map((m) => [
    m.id,
    m.content_type,
  ]);

/**
 * Waiting matters: the start-up load publishes what it read without taking the lock, so a change
 * made meanwhile could be followed on the stream by the older list. Values that start-up should
 * find must be stored before this call.
 */
async function started(): Promise<FavoritesService> {
  const service = new FavoritesService(prefs);
  await service.started;
  return service;
}

describe('the local lists', () => {
  it.each([
    ['tv', 'tv'],
    ['movie', 'movie'],
    ['anything', 'movie'],
  ])(
    'store a title without a content type added with "%s" as %s, and publish the list',
    async (given, kept) => {
      const service = await started();
      await service.addToWatch(untyped(1), given);
      expect(storedIds('to_watch')).toEqual([[1, kept]]);
      expect((await firstValueFrom(service.toWatchMovies)).map((m) => m.id)).toEqual([1]);
    },
  );

  // Entries are matched by id alone, and a match returns before saving, so the second add changes
  // neither the type nor the stored text.
  it('keep the first entry of an id, whatever the content type of a second one', async () => {
    const service = await started();
    await service.addToWatched(sampleMovie({ id: 7, contentType: ContentType.movie }), 'movie');
    await service.addToWatched(sampleMovie({ id: 7, contentType: ContentType.tvShow }), 'tv');
    expect(storedIds('watched')).toEqual([[7, 'movie']]);
  });

  it('remove every entry of the id, and rewrite and publish also when none was there', async () => {
    const service = await started();
    await service.addToWatch(untyped(1), 'movie');
    await service.addToWatch(untyped(2), 'movie');
    await service.removeFromToWatch(untyped(1));
    // Id 99 matches nothing, so the filter leaves [2] as it is, yet the save and the publishing
    // still run.
    await service.removeFromToWatch(untyped(99));
    expect(storedIds('to_watch')).toEqual([[2, 'movie']]);
    expect(await service.isInToWatch(untyped(1))).toBe(false);
    expect((await firstValueFrom(service.toWatchMovies)).map((m) => m.id)).toEqual([2]);
  });

  // Each add reads the list, appends and writes it back. The lock on the key makes them take
  // turns; without it, overlapping adds could start from the same list and the last write would
  // drop the others.
  it('keep every one of many adds made at once', async () => {
    const service = await started();
    const ids = Array.from({ length: 12 }, (_, i) => i + 1);
    await Promise.all(ids.map((id) => service.addToWatch(untyped(id), id % 2 ? 'tv' : 'movie')));
    // Sorted by number because the default sort compares as text and would put 10 before 2.
    expect(
      storedIds('to_watch')
        .map(([id]) => id)
        .sort((a, b) => Number(a) - Number(b)),
    ).toEqual(ids);
  });

  it('replay the latest list to a listener that comes later', async () => {
    const service = await started();
    await service.addToWatch(untyped(5), 'movie');
    const late: number[][] = [];
    // The replay arrives during `subscribe` itself, so unsubscribing at once loses nothing. The
    // stream holds one value, so the empty list published at start-up is gone and only [5]
    // arrives.
    service.toWatchMovies.subscribe((movies) => late.push(movies.map((m) => m.id))).unsubscribe();
    expect(late).toEqual([[5]]);
  });

  it('fail on a stored list that is not JSON and leave it as it was', async () => {
    localStorage.setItem('reelcrate.to_watch', '[{"id": 1,');
    const service = new FavoritesService(prefs);
    // Resolves even though the stored text can't be parsed, because the constructor swallows
    // failures of both the load and the migration. The error surfaces at the add, which decodes
    // before it writes.
    await service.started;
    await expect(service.addToWatch(untyped(2), 'movie')).rejects.toThrow(SyntaxError);
    expect(stored('to_watch')).toBe('[{"id": 1,');
  });
});

describe('local ratings and comments', () => {
  it.each([
    ['an integer rating', '{"550": 7}', 7],
    ['no entry for the title', '{"1": 3.5}', undefined],
    ['no ratings at all', undefined, undefined],
  ])('read %s', async (_case, text, expected) => {
    if (text !== undefined) localStorage.setItem('reelcrate.ratings', text);
    // The sample title's default id is 550, so the entry under "1" belongs to another title and
    // gives undefined.
    expect(await (await started()).getPersonalRating(sampleMovie())).toBe(expected);
  });

  it('set and remove one rating among others, 0 included', async () => {
    const service = await started();
    // All three ratings share one preference, so these overlapping calls need its lock just as
    // list adds do.
    await Promise.all([
      service.setPersonalRating(sampleMovie({ id: 1 }), 0),
      service.setPersonalRating(sampleMovie({ id: 2 }), 8.5),
      service.setPersonalRating(sampleMovie({ id: 3 }), 4),
    ]);
    await service.removePersonalRating(sampleMovie({ id: 3 }));
    expect(JSON.parse(stored('ratings')!)).toEqual({ '1': 0, '2': 8.5 });
  });

  // The removal returns before writing, so the key stays absent instead of becoming an empty
  // object.
  it('write nothing when removing a rating with no ratings stored', async () => {
    await (await started()).removePersonalRating(sampleMovie());
    expect(stored('ratings')).toBeNull();
  });

  it('keep an empty comment as the empty text, remove it on request, and tell listeners both times', async () => {
    const service = await started();
    let told = 0;
    service.addListener(() => told++);
    await service.setMovieComments(sampleMovie(), '');
    expect(await service.getMovieComments(sampleMovie())).toBe('');
    expect(stored('movie_comments_550')).toBe('');
    await service.removeMovieComments(sampleMovie());
    expect(await service.getMovieComments(sampleMovie())).toBeUndefined();
    expect(told).toBe(2);
  });

  it.each<{ change: string; run: (service: FavoritesService) => Promise<void>; told: number }>([
    { change: 'setting a comment', run: (s) => s.setMovieComments(sampleMovie(), 'Again'), told: 1 },
    { change: 'removing a comment', run: (s) => s.removeMovieComments(sampleMovie()), told: 1 },
    { change: 'setting a rating', run: (s) => s.setPersonalRating(sampleMovie(), 6), told: 1 },
    {
      change: 'removing a rating',
      // Setting the rating first tells the listeners once, and the removal tells them again, which
      // makes two.
      run: async (s) => {
        await s.setPersonalRating(sampleMovie(), 6);
        await s.removePersonalRating(sampleMovie());
      },
      told: 2,
    },
    {
      change: 'removing a rating when none is stored',
      run: (s) => s.removePersonalRating(sampleMovie()),
      told: 0,
    },
    {
      change: 'adding to a list, which its stream tells',
      run: (s) => s.addToWatch(untyped(1), 'movie'),
      told: 0,
    },
  ])('tell the listeners of $change $told time(s)', async ({ run, told }) => {
    const service = await started();
    let count = 0;
    service.addListener(() => count++);
    await run(service);
    expect(count).toBe(told);
  });

  it('tell every listener of a change though one throws, and none after it was taken back', async () => {
    const service = await started();
    const told: string[] = [];
    const logged: string[] = [];
    // The call returns the sink it replaces, which the `finally` puts back so that later tests
    // don't log into this array.
    const previousSink = setLogSink(({ message }) => logged.push(message));
    try {
      const stop = service.addListener(() => told.push('first'));
      // Registered between the other two, so "last" is told only if the notifying goes on after a
      // throw.
      service.addListener(() => {
        throw new Error('a broken listener');
      });
      // Kept in a constant because `removeListener` needs the same function that was registered.
      const last = () => told.push('last');
      service.addListener(last);
      await service.setMovieComments(sampleMovie(), 'Seen twice');
      stop();
      service.removeListener(last);
      await service.removeMovieComments(sampleMovie());
    } finally {
      setLogSink(previousSink);
    }
    expect(told).toEqual(['first', 'last']);
    // The throwing listener is never taken back, so it fails at both changes, the setting and the
    // removal, and each failure is logged.
    expect(logged).toHaveLength(2);
    expect(logged[0]).toContain('a broken listener');
    expect(stored('movie_comments_550')).toBeNull();
  });
});

describe('the local start-up', () => {
  it('gives titles stored without a content type "movie", writing each list back only when needed', async () => {
    // JSON.stringify drops a key whose value is undefined, so the stored entry has no content_type
    // at all.
    const oldEntry = { ...sampleMovie({ id: 3 }).toJson(), content_type: undefined };
    const typedText = JSON.stringify([sampleMovie({ id: 4, contentType: ContentType.tvShow }).toJson()]);
    localStorage.setItem('reelcrate.to_watch', JSON.stringify([oldEntry]));
    // The two leading spaces are a marker: parsing skips them, but writing the list back would
    // lose them, so finding them afterwards shows that it was not rewritten.
    localStorage.setItem('reelcrate.watched', `  ${typedText}`);
    const service = await started();
    expect(storedIds('to_watch')).toEqual([[3, 'movie']]);
    expect(stored('watched')).toBe(`  ${typedText}`);
    expect((await firstValueFrom(service.watchedMovies)).map((m) => m.contentType)).toEqual([
      ContentType.tvShow,
    ]);
  });
});

describe('custom lists on the device', () => {
  it('are empty and cannot be changed', async () => {
    const service = await started();
    expect(await service.getCustomLists()).toEqual([]);
    expect(await service.isMovieInCustomList('1', 550)).toBe(false);
    expect(await service.getMoviesInCustomList('1')).toEqual([]);
    // Functions rather than promises, because each change is run twice below, once for the message
    // and once for the error class.
    for (const change of [
      () => service.createCustomList('Noir'),
      () => service.deleteCustomList('1'),
      () => service.addMovieToCustomList('1', sampleMovie(), 'movie'),
      () => service.removeMovieFromCustomList('1', 550),
    ]) {
      await expect(change()).rejects.toThrow(customListsNeedPodText);
      await expect(change()).rejects.toBeInstanceOf(CustomListsNeedPodError);
    }
  });
});
