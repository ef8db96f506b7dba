/**
 * What the Kanban board shows beyond the stored lists: the optimistic changes that make a drop or
 * a menu action visible before its write ends, the marks of writes that failed, the queue of
 * running writes and each column's sort. A plain observable object: the board rebuilds on each
 * notification. Which writes a gesture makes is the drag handler's; the columns read from here.
 *
 * A title's writes run one after another. A change stays on screen from the gesture until its
 * write fails (then it is rolled back and its columns carry an error mark) or, once the write
 * succeeded, until its column's next result, so the card neither flickers back to where it was
 * before the stored list caught up nor sticks once it has.
 */
import { ChangeNotifier } from 'lodestore/session';
import type { Movie } from '../../models/movie';
import { MovieSortCriteria } from '../../shared/utils/movie-sort';
import { KanbanOperationQueue, OperationStatus, type OperationQueueItem } from './kanban-operation-queue';

/** The kinds of board column, in their order. */
export const KanbanColumnType = {
  recommended: 'recommended',
  toWatch: 'toWatch',
  watched: 'watched',
  customList: 'customList',
} as const;

export type KanbanColumnType = (typeof KanbanColumnType)[keyof typeof KanbanColumnType];

/** The text form of a column type, "KanbanColumnType.toWatch". */
export function kanbanColumnTypeText(type: KanbanColumnType): string {
  return `KanbanColumnType.${type}`;
}

/** The ids of the three fixed columns; a custom list's column has the list's id. */
export const kanbanColumnIds = {
  recommended: 'recommended',
  toWatch: 'towatch',
  watched: 'watched',
} as const;

/** The key of a column: its type's name, "_" and its id ("toWatch_towatch", "customList_<id>"). */
export function kanbanColumnKey(type: KanbanColumnType, columnId: string): string {
  return `${type}_${columnId}`;
}

/** The key of a title's mark in a column: its id, "_" and the column key ("550_toWatch_towatch"). */
export function kanbanTitleMarkKey(type: KanbanColumnType, columnId: string, movieId: number): string {
  return `${movieId}_${kanbanColumnKey(type, columnId)}`;
}

/** One column a change shows in: the title added to it, or taken out of it. */
export interface OptimisticChange {
  readonly kind: 'add' | 'remove';
  readonly columnType: KanbanColumnType;
  readonly columnId: string;
}

/** A gesture's writes and what the board shows while they run. */
export interface KanbanOperation {
  /** The title the writes are about; writes of one title run one after another. */
  readonly movie: Movie;
  /** The queue entry's text, "Move “Alien” to Watched". */
  readonly description: string;
  /** Shown from now on; rolled back when `write` throws. */
  readonly changes: readonly OptimisticChange[];
  /** The writes, in order; a throw stops them and fails the operation. */
  readonly write: () => Promise<void>;
}

/** How an operation ended; a failure keeps what went wrong. */
export type KanbanOperationOutcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/** One change of a title in one column, in the order the changes were made. */
interface OptimisticEntry {
  readonly movie: Movie;
  readonly kind: OptimisticChange['kind'];
  /** The queued operation it belongs to; none for a change set by hand. */
  readonly operationId: number | undefined;
  /** Once its write succeeded: the column's result generation at that time. */
  settledAt: number | undefined;
}

/** The last result a column was shown with, and how many different ones it has had. */
interface ColumnResult {
  movies: readonly Movie[];
  generation: number;
}

const initialSortCriteria: Readonly<Record<string, MovieSortCriteria>> = {
  [kanbanColumnIds.recommended]: MovieSortCriteria.ratingDesc,
  [kanbanColumnIds.toWatch]: MovieSortCriteria.nameAsc,
  [kanbanColumnIds.watched]: MovieSortCriteria.dateDesc,
};

export class KanbanBoardController extends ChangeNotifier {
  private readonly _optimisticChanges = new Map<string, OptimisticEntry[]>();
  private readonly _columnResults = new Map<string, ColumnResult>();
  private readonly _syncErrors = new Set<string>();
  private readonly _queue = new KanbanOperationQueue(() => this.notifyListeners());
  private _columnSortCriteria: Record<string, MovieSortCriteria> = { ...initialSortCriteria };

  /**
   * The column's titles with its optimistic changes applied in the order they were made: an
   * added title not yet held is appended, a removed one is left out. Without changes the list
   * itself comes back.
   *
   * `movies` is the column's result as delivered: pass the same array (or one of the same titles)
   * while no new result has arrived, since a result of other titles is what ends the changes whose
   * writes have succeeded.
   */
  getMoviesWithOptimisticUpdates(
    movies: readonly Movie[],
    columnType: KanbanColumnType,
    columnId: string,
  ): readonly Movie[] {
    const key = kanbanColumnKey(columnType, columnId);
    this._noteResult(key, movies);
    const entries = this._optimisticChanges.get(key);
    if (!entries) return movies;
    let shown = [...movies];
    for (const entry of entries) {
      const id = entry.movie.id;
      if (entry.kind === 'remove') shown = shown.filter((movie) => movie.id !== id);
      else if (!shown.some((movie) => movie.id === id)) shown.push(entry.movie);
    }
    return shown;
  }

  /** Shows `movie` in the column until its state there is cleared. */
  addOptimisticMovie(columnType: KanbanColumnType, columnId: string, movie: Movie): void {
    this._addEntry({ kind: 'add', columnType, columnId }, movie, undefined);
    this.notifyListeners();
  }

  /** Hides `movie` from the column until its state there is cleared. */
  removeOptimisticMovie(columnType: KanbanColumnType, columnId: string, movie: Movie): void {
    this._addEntry({ kind: 'remove', columnType, columnId }, movie, undefined);
    this.notifyListeners();
  }

  /** Forgets every change and the error mark of one title in one column. */
  clearOptimisticState(columnType: KanbanColumnType, columnId: string, movieId: number): void {
    this._dropEntries(kanbanColumnKey(columnType, columnId), (entry) => entry.movie.id === movieId);
    this._syncErrors.delete(kanbanTitleMarkKey(columnType, columnId, movieId));
    this.notifyListeners();
  }

  /**
   * Marks that a write of the title in the column failed and forgets its changes there. The mark
   * stays until a later successful operation on that title in that column.
   */
  markSyncError(columnType: KanbanColumnType, columnId: string, movieId: number): void {
    this._dropEntries(kanbanColumnKey(columnType, columnId), (entry) => entry.movie.id === movieId);
    this._syncErrors.add(kanbanTitleMarkKey(columnType, columnId, movieId));
    this.notifyListeners();
  }

  /** Whether a change of the title in the column waits for its write. */
  isPendingOperation(columnType: KanbanColumnType, columnId: string, movieId: number): boolean {
    const entries = this._optimisticChanges.get(kanbanColumnKey(columnType, columnId)) ?? [];
    return entries.some((entry) => entry.movie.id === movieId && entry.settledAt === undefined);
  }

  /** Whether a write of the title in the column failed. */
  hasSyncError(columnType: KanbanColumnType, columnId: string, movieId: number): boolean {
    return this._syncErrors.has(kanbanTitleMarkKey(columnType, columnId, movieId));
  }

  /** Queues an entry for the counter. @returns its id */
  addToQueue(description: string): number {
    return this._queue.add(description);
  }

  /** Reports a status of a queued entry; a finished one leaves the queue 2 s later. */
  updateQueueStatus(id: number, status: OperationStatus): void {
    this._queue.updateStatus(id, status);
  }

  /** A copy of the queue, in the order of queuing. */
  get operationQueue(): readonly OperationQueueItem[] {
    return this._queue.items;
  }

  /**
   * Shows the operation's changes, queues it, and runs its writes once the earlier writes of
   * the same title have ended. Success keeps the changes until each column's next result and
   * clears the title's error marks there; failure rolls the changes back and marks their columns.
   * @returns how it ended; it never rejects
   */
  queueOperation(operation: KanbanOperation): Promise<KanbanOperationOutcome> {
    const id = this._queue.add(operation.description);
    for (const change of operation.changes) this._addEntry(change, operation.movie, id);
    this.notifyListeners();
    return this._queue.runInTurn(String(operation.movie.id), async (): Promise<KanbanOperationOutcome> => {
      this._queue.updateStatus(id, OperationStatus.inProgress);
      try {
        await operation.write();
      } catch (error) {
        this._endOperation(operation, id, 'failed');
        return { ok: false, error };
      }
      this._endOperation(operation, id, 'completed');
      return { ok: true };
    });
  }

  /** Sets a column's sort. */
  onSortChanged(columnId: string, criteria: MovieSortCriteria): void {
    this._columnSortCriteria = { ...this._columnSortCriteria, [columnId]: criteria };
    this.notifyListeners();
  }

  /** Each column's sort by column id; a custom list has none until the user picks one. */
  get columnSortCriteria(): Readonly<Record<string, MovieSortCriteria>> {
    return Object.freeze({ ...this._columnSortCriteria });
  }

  /** Drops the listeners and the queue's timers; writes already started end unseen. */
  override dispose(): void {
    this._queue.dispose();
    super.dispose();
  }

  private _endOperation(operation: KanbanOperation, id: number, end: 'completed' | 'failed'): void {
    for (const { columnType, columnId } of operation.changes) {
      const key = kanbanColumnKey(columnType, columnId);
      const mark = kanbanTitleMarkKey(columnType, columnId, operation.movie.id);
      const own = (entry: OptimisticEntry) => entry.operationId === id;
      if (end === 'failed') {
        this._dropEntries(key, own);
        this._syncErrors.add(mark);
        continue;
      }
      const generation = this._columnResults.get(key)?.generation ?? 0;
      for (const entry of this._optimisticChanges.get(key) ?? [])
        if (own(entry)) entry.settledAt = generation;
      this._syncErrors.delete(mark);
    }
    this._queue.updateStatus(id, end === 'failed' ? OperationStatus.failed : OperationStatus.completed);
  }

  private _addEntry(change: OptimisticChange, movie: Movie, operationId: number | undefined): void {
    const key = kanbanColumnKey(change.columnType, change.columnId);
    const entries = this._optimisticChanges.get(key) ?? [];
    entries.push({ movie, kind: change.kind, operationId, settledAt: undefined });
    this._optimisticChanges.set(key, entries);
  }

  private _dropEntries(key: string, drop: (entry: OptimisticEntry) => boolean): void {
    const kept = (this._optimisticChanges.get(key) ?? []).filter((entry) => !drop(entry));
    if (kept.length > 0) this._optimisticChanges.set(key, kept);
    else this._optimisticChanges.delete(key);
  }

  /**
   * Counts a result of other titles than the last as the column's next one, and with it ends the
   * changes whose writes succeeded before it. Nothing is told: the caller is rendering it.
   */
  private _noteResult(key: string, movies: readonly Movie[]): void {
    const last = this._columnResults.get(key);
    if (last && sameTitles(last.movies, movies)) return;
    const generation = (last?.generation ?? 0) + 1;
    this._columnResults.set(key, { movies, generation });
    this._dropEntries(key, (entry) => entry.settledAt !== undefined && entry.settledAt < generation);
  }
}

/** The same records in the same order (records are equal only as the same object). */
function sameTitles(a: readonly Movie[], b: readonly Movie[]): boolean {
  return a === b || (a.length === b.length && a.every((movie, index) => movie === b[index]));
}
