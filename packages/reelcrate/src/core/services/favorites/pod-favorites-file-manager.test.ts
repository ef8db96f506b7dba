// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedPodUiContext } from 'lodestore/testing';
import { sampleMovie } from '../../../../testing/turtle-fixtures';
import { scriptedPod } from '../../../../testing/scripted-pod';
import { FavoritesWriteError } from './favorites-errors';
import { PodFavoritesFileManager, type MovieFileChanges } from './pod-favorites-file-manager';

/**
 * Drives the file manager on a fake clock with its POD write replaced by a recorder, so the tests
 * see when each write starts, for which title and with which changes. The log, the set of titles
 * whose writes fail and the manager are rebuilt before each test. Changes go in through
 * `createOrUpdateMovieFile`, and a write starts when the clock is advanced, a flush runs or the
 * page is hidden. The page tests send events to the jsdom window and document the manager listens
 * to.
 */
interface Write {
  at: number;
  id: number;
  changes: MovieFileChanges;
}

let writes: Write[];
let failing: Set<number>;
let manager: PodFavoritesFileManager;

beforeEach(() => {
  // The fake clock must be in place before changes schedule timers; it also drives `Date.now()`,
  // so recorded times move only when a test advances them.
  vi.useFakeTimers();
  writes = [];
  failing = new Set();
  manager = new PodFavoritesFileManager(new ScriptedPodUiContext(), null, {
    access: scriptedPod(() => undefined).access,
  });
  // The POD side of a write is tested against the real server; here only when and with what.
  vi.spyOn(manager, 'performMovieFileUpdate').mockImplementation(async (movie, changes) => {
    // Logged before the failure is thrown, so refused writes appear in the log as well.
    writes.push({ at: Date.now(), id: movie.id, changes });
    if (failing.has(movie.id)) throw new FavoritesWriteError('refused by the test');
  });
});

afterEach(() => {
  // All managers here listen to the same window; one left bound with a write pending would still
  // answer `beforeunload` in a later test.
  manager.dispose();
  vi.useRealTimers();
});

const film = sampleMovie({ id: 1 });
const other = sampleMovie({ id: 2 });

describe('rating and comment writes of a title', () => {
  it('are merged into one write 500 ms after the last change, and every caller learns it landed', async () => {
    const start = Date.now();
    const rated = manager.createOrUpdateMovieFile(film, { rating: 8 });
    await vi.advanceTimersByTimeAsync(200);
    const commented = manager.createOrUpdateMovieFile(film, { comment: 'Tense' });
    // The comment at 200 ms restarted the wait, moving the write from 500 to 700 ms; this step
    // stops at 699.
    await vi.advanceTimersByTimeAsync(499);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Both calls got the same promise, because a merged change takes over the waiting write's
    // deferred.
    await expect(Promise.all([rated, commented])).resolves.toBeDefined();
    expect(writes).toEqual([{ at: start + 700, id: 1, changes: { rating: 8, comment: 'Tense' } }]);
  });

  it('keep the later of two values and a removal as a removal', async () => {
    void manager.createOrUpdateMovieFile(film, { rating: 8, comment: 'Tense' });
    void manager.createOrUpdateMovieFile(film, { rating: 9 });
    void manager.createOrUpdateMovieFile(film, { comment: null });
    // A call without changes leaves the merged values alone: undefined keeps the earlier value,
    // whereas the null before it replaced 'Tense'.
    void manager.createOrUpdateMovieFile(film);
    await vi.advanceTimersByTimeAsync(500);
    expect(writes.map((write) => write.changes)).toEqual([{ rating: 9, comment: null }]);
  });

  it('of two titles are written apart, each 500 ms after its own change', async () => {
    const start = Date.now();
    void manager.createOrUpdateMovieFile(film, { rating: 1 });
    await vi.advanceTimersByTimeAsync(100);
    void manager.createOrUpdateMovieFile(other, { rating: 2 });
    // The clock now stands at 600 ms: the first title was due at 500, the second at 100 + 500.
    await vi.advanceTimersByTimeAsync(500);
    expect(writes.map(({ at, id }) => [at - start, id])).toEqual([
      [500, 1],
      [600, 2],
    ]);
  });

  it('that fail reject every merged caller and the flush', async () => {
    failing.add(1);
    const rated = manager.createOrUpdateMovieFile(film, { rating: 3 });
    const commented = manager.createOrUpdateMovieFile(film, { comment: 'x' });
    void manager.createOrUpdateMovieFile(other, { rating: 2 });
    // The flush starts both writes without waiting for the timers, and the first one's failure
    // does not keep the second from running.
    const flushed = manager.flush();
    await expect(rated).rejects.toBeInstanceOf(FavoritesWriteError);
    await expect(commented).rejects.toBeInstanceOf(FavoritesWriteError);
    await expect(flushed).rejects.toBeInstanceOf(FavoritesWriteError);
    expect(writes.map((write) => write.id)).toEqual([1, 2]);
  });

  it('start at once on a flush, which waits for them', async () => {
    void manager.createOrUpdateMovieFile(film, { rating: 5 });
    expect(manager.hasPendingWrites).toBe(true);
    await manager.flush();
    expect(writes).toHaveLength(1);
    expect(manager.hasPendingWrites).toBe(false);
    // Goes past the original 500 ms, where a timer the flush had not cleared would have written a
    // second time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(writes).toHaveLength(1);
  });
});

describe('the page around pending writes', () => {
  const beforeUnload = () => {
    // `preventDefault` has an effect only on a cancelable event, and `defaultPrevented` is how the
    // test sees that the page would ask.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('is asked to stay before unloading only while a write is pending', async () => {
    expect(beforeUnload()).toBe(false);
    void manager.createOrUpdateMovieFile(film, { rating: 5 });
    expect(beforeUnload()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(beforeUnload()).toBe(false);
  });

  it('starts the pending writes as soon as it is hidden', async () => {
    void manager.createOrUpdateMovieFile(film, { rating: 5 });
    // Set before the event is sent, since the guard reads the visibility when its listener runs.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // No time passes, so the 500 ms timer cannot be what started the write.
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(1);
  });

  it('is left alone once the manager is disposed', () => {
    manager.dispose();
    // The change is still accepted and pending after disposal; only the page listeners are gone.
    void manager.createOrUpdateMovieFile(film, { rating: 5 });
    expect(beforeUnload()).toBe(false);
  });
});
