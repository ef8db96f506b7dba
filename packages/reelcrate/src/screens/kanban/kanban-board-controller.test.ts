/**
 * The board controller on its own (keys, optimistic changes, marks, the queue and its 2 s
 * removal, the sort) and over a real adapter on the device store, where a drop's writes reach
 * the stored lists while the columns are watched after every change.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toWatchKey, watchedKey } from '../../core/services/favorites/favorites-service';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { MovieSortCriteria } from '../../shared/utils/movie-sort';
import { deviceFavorites, type DevicePreferences } from '../../../testing/device-favorites';
import {
  BoardModel,
  dropOperation,
  recommendedColumn,
  toWatchColumn,
  watchedColumn,
  type BoardColumn,
  type BoardFrame,
} from '../../../testing/kanban-board';
import { sampleMovie } from '../../../testing/turtle-fixtures';
import {
  KanbanBoardController,
  kanbanColumnKey,
  KanbanColumnType,
  kanbanColumnTypeText,
  kanbanTitleMarkKey,
} from './kanban-board-controller';
import { finishedOperationLingerMs, OperationStatus } from './kanban-operation-queue';

/**
 * The default sample has id 550, which the keys and id lists expected below spell out; `alien`
 * overrides the id so the two titles can be told apart.
 */
const fightClub = sampleMovie();
const alien = sampleMovie({ id: 348, title: 'Alien' });
const ids = (movies: readonly { id: number }[]) => movies.map((movie) => movie.id);

let controller: KanbanBoardController;
/**
 * Counts the notifications since the test began; a test that expects silence compares it with 0.
 */
let told: number;

// Each test gets its own controller, so entry ids start at 0 again and no marks, changes or sorts
// carry over.
beforeEach(() => {
  controller = new KanbanBoardController();
  told = 0;
  controller.addListener(() => told++);
});

// Disposing comes first, so removal timers begun under a fake clock are dropped while that clock
// is still installed.
afterEach(() => {
  controller.dispose();
  vi.useRealTimers();
});

describe('the controller on its own', () => {
  it('names columns and title marks by type and id', () => {
    expect(kanbanColumnKey(KanbanColumnType.toWatch, 'towatch')).toBe('toWatch_towatch');
    expect(kanbanColumnKey(KanbanColumnType.customList, 'list-1')).toBe('customList_list-1');
    expect(kanbanTitleMarkKey(KanbanColumnType.toWatch, 'towatch', 550)).toBe('550_toWatch_towatch');
    expect(kanbanColumnTypeText(KanbanColumnType.watched)).toBe('KanbanColumnType.watched');
  });

  it('hands a column without changes its own list back', () => {
    const movies = [fightClub];
    // `toBe` asks for the very same array, not an equal one: the method returns its input before
    // it makes any copy.
    expect(controller.getMoviesWithOptimisticUpdates(movies, 'toWatch', 'towatch')).toBe(movies);
  });

  it.each([
    { case: 'an added title is appended', held: [alien], add: [fightClub], remove: [], shown: [348, 550] },
    {
      case: 'adding a held title adds no duplicate',
      held: [fightClub],
      add: [fightClub],
      remove: [],
      shown: [550],
    },
    {
      case: 'removing an absent title changes nothing',
      held: [alien],
      add: [],
      remove: [fightClub],
      shown: [348],
    },
    {
      case: 'a removed title is left out',
      held: [alien, fightClub],
      add: [],
      remove: [fightClub],
      shown: [348],
    },
  ])('$case', ({ held, add, remove, shown }) => {
    for (const movie of add) controller.addOptimisticMovie('watched', 'watched', movie);
    for (const movie of remove) controller.removeOptimisticMovie('watched', 'watched', movie);
    expect(ids(controller.getMoviesWithOptimisticUpdates(held, 'watched', 'watched'))).toEqual(shown);
    // An entry set by hand never settles, so the title counts as pending even where the change
    // alters nothing on screen, as when a held title is added or an absent one removed.
    expect(controller.isPendingOperation('watched', 'watched', 550)).toBe(add.length + remove.length > 0);
  });

  // In To Watch the entries are remove, then add: [550] becomes [] and then [550]. In Watched they
  // are add, then remove: [] becomes [550] and then []. Applied the other way round, To Watch
  // would end empty, because adding a held title does nothing and the removal would then take it
  // out.
  it('applies a move there and straight back in the order it was made', () => {
    controller.addOptimisticMovie('watched', 'watched', fightClub);
    controller.removeOptimisticMovie('toWatch', 'towatch', fightClub);
    controller.addOptimisticMovie('toWatch', 'towatch', fightClub);
    controller.removeOptimisticMovie('watched', 'watched', fightClub);
    expect(ids(controller.getMoviesWithOptimisticUpdates([fightClub], 'toWatch', 'towatch'))).toEqual([550]);
    expect(ids(controller.getMoviesWithOptimisticUpdates([], 'watched', 'watched'))).toEqual([]);
  });

  it('keeps an error mark after the change is dropped, until the title is cleared there', () => {
    controller.addOptimisticMovie('customList', 'list-1', fightClub);
    // Marking drops the title's entries in this column but keeps the mark in a separate set, which
    // is why the list falls back to what was delivered while the error stays.
    controller.markSyncError('customList', 'list-1', 550);
    expect(controller.getMoviesWithOptimisticUpdates([], 'customList', 'list-1')).toEqual([]);
    expect(controller.isPendingOperation('customList', 'list-1', 550)).toBe(false);
    expect(controller.hasSyncError('customList', 'list-1', 550)).toBe(true);
    // The mark's key includes the column id, so the same title in another custom list is not
    // affected.
    expect(controller.hasSyncError('customList', 'list-2', 550)).toBe(false);
    controller.clearOptimisticState('customList', 'list-1', 550);
    expect(controller.hasSyncError('customList', 'list-1', 550)).toBe(false);
  });

  it('takes no status for an entry it does not hold, and tells nobody', () => {
    controller.updateQueueStatus(7, OperationStatus.completed);
    expect(told).toBe(0);
  });

  it('numbers entries from 0 and lets each finished one go 2 s after its own end', () => {
    // The fake clock has to be in place before an entry finishes, or its removal would be timed by
    // the real one.
    vi.useFakeTimers();
    const first = controller.addToQueue('Move “Fight Club” to Watched');
    const second = controller.addToQueue('Copy “Alien” to To Watch');
    expect([first, second]).toEqual([0, 1]);
    controller.updateQueueStatus(first, OperationStatus.inProgress);
    controller.updateQueueStatus(first, OperationStatus.completed);
    // The first entry ends at 0 ms and the second at 1000 ms, so they leave at 2000 ms and 3000
    // ms. A single timer restarted by the second end would still hold the first entry at 2000 ms
    // and fail the check there.
    vi.advanceTimersByTime(1000);
    controller.updateQueueStatus(second, OperationStatus.failed);
    vi.advanceTimersByTime(finishedOperationLingerMs - 1000);
    expect(controller.operationQueue.map((item) => item.id)).toEqual([second]);
    vi.advanceTimersByTime(1000);
    expect(controller.operationQueue).toEqual([]);
  });

  it('hands out copies of the queue and of the sort that no caller can change', () => {
    controller.addToQueue('Move');
    expect(Object.isFrozen(controller.operationQueue)).toBe(true);
    expect(controller.columnSortCriteria).toEqual({
      recommended: 'ratingDesc',
      towatch: 'nameAsc',
      watched: 'dateDesc',
    });
    controller.onSortChanged('list-1', MovieSortCriteria.ratingAsc);
    // Read from the getter again, since each call returns a new frozen copy; one taken before the
    // change would not show it. The list has no entry at all until a sort is picked.
    expect(controller.columnSortCriteria['list-1']).toBe('ratingAsc');
    expect(Object.isFrozen(controller.columnSortCriteria)).toBe(true);
  });
});

describe('drops over a real adapter on the device store', () => {
  let prefs: DevicePreferences;
  let adapter: FavoritesServiceAdapter;
  let board: BoardModel;

  beforeEach(async () => {
    ({ prefs, adapter } = await deviceFavorites());
    // The last argument is what Recommended starts out with; the copy test relies on both titles
    // being there.
    board = new BoardModel(controller, adapter, [fightClub, alien]);
  });

  afterEach(() => board.dispose());

  /** The personal columns of `frame` that show the title. */
  const holding = (frame: BoardFrame, movieId: number) =>
    [toWatchColumn, watchedColumn].map(key).filter((shown) => frame[shown]?.includes(movieId));
  // `holding` uses this before its declaration, which works because it first runs inside a test,
  // when both constants are set.
  const key = (column: BoardColumn) => kanbanColumnKey(column.type, column.id);
  // Reads the lists from the adapter and not through the controller, so optimistic changes cannot
  // make a missing write look done.
  const storedIds = async () => ({
    toWatch: ids(await firstValueFrom(adapter.toWatchMovies)),
    watched: ids(await firstValueFrom(adapter.watchedMovies)),
  });

  it('shows a move at once, in one column on every change, and writes it', async () => {
    await adapter.addToWatch(fightClub, 'movie');
    // Held before the drop, so what the columns show next can come only from the optimistic
    // changes.
    const release = prefs.holdWrites();
    const done = controller.queueOperation(dropOperation(adapter, fightClub, toWatchColumn, watchedColumn));
    // Nothing is awaited since the drop: the changes must be in place by the time `queueOperation`
    // returns its promise.
    expect(board.shown(watchedColumn)).toEqual([550]);
    expect(board.shown(toWatchColumn)).toEqual([]);
    expect(controller.isPendingOperation('watched', 'watched', 550)).toBe(true);
    expect(controller.operationQueue).toHaveLength(1);
    // Leaves out the frames recorded before this point, among them those from before the drop,
    // when the title was rightly in To Watch.
    const from = board.frames.length;
    release();
    expect(await done).toEqual({ ok: true });
    // A frame with both columns or with neither would be a flicker while the stored lists catch up
    // one after the other.
    for (const frame of board.frames.slice(from)) expect(holding(frame, 550)).toEqual([key(watchedColumn)]);
    expect(controller.isPendingOperation('watched', 'watched', 550)).toBe(false);
    expect(await storedIds()).toEqual({ toWatch: [], watched: [550] });
  });

  it('ends a title moved to Watched and straight back in To Watch alone', async () => {
    await adapter.addToWatch(fightClub, 'movie');
    const release = prefs.holdWrites();
    const there = controller.queueOperation(dropOperation(adapter, fightClub, toWatchColumn, watchedColumn));
    // Queued while the first move is still held. Both concern title 550, so these writes wait for
    // the first move to end.
    const back = controller.queueOperation(dropOperation(adapter, fightClub, watchedColumn, toWatchColumn));
    const from = board.frames.length;
    release();
    expect(await Promise.all([there, back])).toEqual([{ ok: true }, { ok: true }]);
    // After the first move the stored lists say Watched, yet the second move's pending add and
    // remove still put the title in To Watch alone, so the halfway state never shows.
    for (const frame of board.frames.slice(from)) expect(holding(frame, 550)).toEqual([key(toWatchColumn)]);
    expect(await storedIds()).toEqual({ toWatch: [550], watched: [] });
    expect(board.shown(watchedColumn)).toEqual([]);
  });

  it('rolls a refused move back and marks both columns until a later move succeeds', async () => {
    await adapter.addToWatch(fightClub, 'movie');
    prefs.refusedKeys.add(watchedKey);
    const outcome = await controller.queueOperation(
      dropOperation(adapter, fightClub, toWatchColumn, watchedColumn),
    );
    // A failed write resolves with the error instead of rejecting, so the await above does not
    // throw.
    expect(outcome.ok).toBe(false);
    expect(board.shown(toWatchColumn)).toEqual([550]);
    expect(board.shown(watchedColumn)).toEqual([]);
    // Only the write to Watched was refused, but a failure marks each column named in the
    // operation's changes.
    expect(controller.hasSyncError('toWatch', 'towatch', 550)).toBe(true);
    expect(controller.hasSyncError('watched', 'watched', 550)).toBe(true);
    expect(await storedIds()).toEqual({ toWatch: [550], watched: [] });

    prefs.refusedKeys.clear();
    await controller.queueOperation(dropOperation(adapter, fightClub, toWatchColumn, watchedColumn));
    expect(controller.hasSyncError('toWatch', 'towatch', 550)).toBe(false);
    expect(controller.hasSyncError('watched', 'watched', 550)).toBe(false);
  });

  it('leaves a title whose removal failed after its addition in both columns, both marked', async () => {
    await adapter.addToWatch(fightClub, 'movie');
    // Refused only after the title was stored, since `addToWatch` needs this key itself.
    prefs.refusedKeys.add(toWatchKey);
    await controller.queueOperation(dropOperation(adapter, fightClub, toWatchColumn, watchedColumn));
    expect(board.shown(toWatchColumn)).toEqual([550]);
    // Rolling back drops the optimistic entries but does not undo a write that succeeded, so both
    // columns show what is stored.
    expect(board.shown(watchedColumn)).toEqual([550]);
    expect(controller.hasSyncError('toWatch', 'towatch', 550)).toBe(true);
    expect(controller.hasSyncError('watched', 'watched', 550)).toBe(true);
  });

  it('keeps a copied title out of Recommended until its next result, whatever that holds', async () => {
    const outcome = await controller.queueOperation(
      dropOperation(adapter, alien, recommendedColumn, toWatchColumn),
    );
    expect(outcome).toEqual({ ok: true });
    expect(board.shown(recommendedColumn)).toEqual([550]);
    // A new array with the same two records is not a new result: records are compared by identity
    // and in order, so the settled removal still hides 348.
    board.deliver(recommendedColumn, [fightClub, alien]);
    expect(board.shown(recommendedColumn)).toEqual([550]);
    // The copy has the same id but is another object, so this counts as the next result. The
    // removal settled at generation 1, this is generation 2, and the entry is dropped, which lets
    // 348 show again.
    board.deliver(recommendedColumn, [fightClub, alien.copyWith({})]);
    expect(board.shown(recommendedColumn)).toEqual([550, 348]);
    expect(await storedIds()).toEqual({ toWatch: [348], watched: [] });
  });
});
