/*
 * Drives the adapter and the manager together on the device's store, with in-memory preferences as
 * the state beneath both. The first group checks how long list copies answer, what drops them and
 * that callers get arrays of their own; the second checks what the manager does without a login or
 * a mounted screen. The adapter takes ages from Date.now(), which the fake timers hold still until
 * a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesStore, setLogSink } from 'lodestore/session';
import { composeTestPodAccess, ScriptedPodUiContext } from 'lodestore/testing';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { FavoritesService } from './favorites-service';
import { FavoritesServiceAdapter } from './favorites-service-adapter';
import { FavoritesServiceManager } from './favorites-service-manager';
import { customListsNeedPodText } from './favorites-store';

setLogSink(() => {});

let prefs: MemoryPreferencesStore;
let adapter: FavoritesServiceAdapter;
let manager: FavoritesServiceManager;

beforeEach(async () => {
  vi.useFakeTimers();
  prefs = new MemoryPreferencesStore();
  // No login is stored on this device, so every call takes the device's store.
  const { keys, rest } = composeTestPodAccess();
  manager = new FavoritesServiceManager(prefs, new ScriptedPodUiContext(), null, {
    keys,
    rest,
    page: undefined,
  });
  // By the end of this wait the manager has also published its first, empty custom lists, which
  // the custom-list test below relies on.
  await manager.ready;
  adapter = new FavoritesServiceAdapter(manager);
});

afterEach(() => {
  adapter.dispose();
  vi.useRealTimers();
});

/** Adds a title behind the adapter's back, as another screen's own service would. */
async function addElsewhere(id: number): Promise<void> {
  // A second service over the same preferences: the manager can read what it wrote, but no
  // invalidation runs in the adapter.
  await new FavoritesService(prefs).addToWatch(sampleMovie({ id }), 'movie');
}

const ids = async () => (await adapter.getToWatch()).map((movie) => movie.id);

describe('the adapter\u2019s list copies', () => {
  it('answer for five minutes less a second, and ask again at five minutes', async () => {
    await addElsewhere(1);
    expect(await ids()).toEqual([1]);
    await addElsewhere(2);
    // 299,000 ms have passed, under the 300,000 ms lifetime; the age is cut to whole minutes, so
    // 4.98 shows as 4.
    vi.advanceTimersByTime(4 * 60_000 + 59_000);
    expect(await ids()).toEqual([1]);
    expect(adapter.getCacheStats().toWatch).toEqual({ cached: true, count: 1, age: 4, valid: true });
    // At exactly 300,000 ms the strict comparison fails: the copy is still held but no longer
    // valid, and the next read replaces it.
    vi.advanceTimersByTime(1_000);
    expect(adapter.getCacheStats().toWatch.valid).toBe(false);
    expect(await ids()).toEqual([1, 2]);
  });

  it('are dropped by a change of their list through the adapter, the other list kept', async () => {
    await adapter.getToWatch();
    await adapter.getWatched();
    await adapter.addToWatch(sampleMovie({ id: 3 }), 'movie');
    // An empty list counts as cached, since the stats ask whether an array is held, not how long
    // it is.
    expect(adapter.getCacheStats()).toEqual({
      toWatch: { cached: false, count: 0, age: undefined, valid: false },
      watched: { cached: true, count: 0, age: 0, valid: true },
    });
  });

  it('hand out copies, so a caller changing its list leaves the cache alone', async () => {
    await addElsewhere(1);
    await adapter.getToWatch();
    // This second read is answered from the cache as a spread copy, so the push changes only the
    // caller's array.
    (await adapter.getToWatch()).push(sampleMovie({ id: 9 }));
    expect(await ids()).toEqual([1]);
  });
});

describe('the device route of the manager', () => {
  // On the device a rating counts when it is not undefined, so 0 is one; a comment counts by
  // truthiness, so '' is none.
  it.each([
    ['a rating of 0 and no comment', 0, undefined, true],
    ['an empty comment and no rating', undefined, '', false],
    ['a comment', undefined, 'Again!', true],
  ])('says a title with %s has a movie file: %s', async (_case, rating, comment, expected) => {
    if (rating !== undefined) await adapter.setPersonalRating(sampleMovie(), rating);
    if (comment !== undefined) await adapter.setMovieComments(sampleMovie(), comment);
    expect(await adapter.hasMovieFile(sampleMovie())).toBe(expected);
  });

  it('refuses custom-list changes and publishes no new custom lists', async () => {
    const published: unknown[] = [];
    const subscription = adapter.customLists.subscribe((lists) => published.push(lists));
    await expect(adapter.createCustomList('Noir')).rejects.toThrow(customListsNeedPodText);
    subscription.unsubscribe();
    // The one empty list is replayed on subscribing; the rejected creation leaves
    // _changeCustomLists before it would publish another.
    expect(published).toEqual([[]]);
  });

  it('stays on the device with POD storage on while no login is stored', async () => {
    await prefs.setBool('pod_storage_enabled', true);
    const withFlag = new FavoritesServiceManager(prefs, new ScriptedPodUiContext(), null, {
      ...composeTestPodAccess(),
      page: undefined,
    });
    await withFlag.ready;
    await withFlag.addToWatch(sampleMovie({ id: 4 }), 'tv');
    expect(withFlag.isPodStorageEnabled).toBe(true);
    // The flag alone does not choose the route: _currentStore also needs a stored WebID.
    expect(withFlag.isOnPodRoute).toBe(false);
    expect(prefs.getString('to_watch')).toContain('"content_type":"movie"');
  });

  it('reads "pod_storage_enabled" missing as off', () => {
    expect(manager.isPodStorageEnabled).toBe(false);
  });

  it('does not turn POD storage on once its screen is gone', async () => {
    const context = new ScriptedPodUiContext();
    context.mounted = false;
    const gone = new FavoritesServiceManager(prefs, context, null, {
      ...composeTestPodAccess(),
      page: undefined,
    });
    await gone.ready;
    expect(await gone.enablePodStorage()).toBe(false);
    // Undefined, not false, shows that the call returned before touching the preference; its
    // failure path would have stored false.
    expect(prefs.getBool('pod_storage_enabled')).toBeUndefined();
  });
});
