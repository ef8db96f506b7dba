/**
 * The Kanban board without its screen, for tests and benchmarks of the board controller: the
 * columns' results as the board takes them from the favourites' streams (a custom list's titles
 * read again only when its title ids change), what each column shows after every change, and
 * the writes of a drop as the drag handler makes them.
 */
import type { Subscription } from 'rxjs';
import type { FavoritesServiceAdapter } from '../src/core/services/favorites/favorites-service-adapter';
import { contentTypeText } from '../src/models/content-type';
import type { CustomList } from '../src/models/custom-list';
import type { Movie } from '../src/models/movie';
import {
  kanbanColumnIds,
  KanbanColumnType,
  kanbanColumnKey,
  type KanbanBoardController,
  type KanbanOperation,
} from '../src/screens/kanban/kanban-board-controller';

/** A column by its type and id. */
export interface BoardColumn {
  readonly type: KanbanColumnType;
  readonly id: string;
}

export const toWatchColumn: BoardColumn = { type: KanbanColumnType.toWatch, id: kanbanColumnIds.toWatch };
export const watchedColumn: BoardColumn = { type: KanbanColumnType.watched, id: kanbanColumnIds.watched };
export const recommendedColumn: BoardColumn = {
  type: KanbanColumnType.recommended,
  id: kanbanColumnIds.recommended,
};

/** A custom list's column. */
export function customListColumn(listId: string): BoardColumn {
  return { type: KanbanColumnType.customList, id: listId };
}

/** The ids each column shows, by column key. */
export type BoardFrame = Readonly<Record<string, readonly number[]>>;

/**
 * The board's columns over a real adapter. `frames` holds what the columns showed after each
 * stream value and each notification of the controller, so a test can see a card that blinked.
 */
export class BoardModel {
  readonly frames: BoardFrame[] = [];
  private readonly _results = new Map<string, readonly Movie[]>();
  private readonly _customTitleIds = new Map<string, string>();
  private readonly _subscriptions: Subscription[] = [];
  private readonly _stopListening: () => void;
  private _customReads: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _controller: KanbanBoardController,
    private readonly _adapter: FavoritesServiceAdapter,
    recommended: readonly Movie[] = [],
  ) {
    this._results.set(kanbanColumnKey(recommendedColumn.type, recommendedColumn.id), recommended);
    this._subscriptions.push(
      _adapter.toWatchMovies.subscribe((movies) => this._take(toWatchColumn, movies)),
      _adapter.watchedMovies.subscribe((movies) => this._take(watchedColumn, movies)),
      _adapter.customLists.subscribe((lists) => this._takeLists(lists)),
    );
    this._stopListening = _controller.addListener(() => this._record());
  }

  /** The ids the column shows now, in the order the controller gives. */
  shown(column: BoardColumn): number[] {
    const movies = this._results.get(kanbanColumnKey(column.type, column.id)) ?? [];
    return this._controller.getMoviesWithOptimisticUpdates(movies, column.type, column.id).map((m) => m.id);
  }

  /** Hands the column a new result, as the board does when its list or filter delivers one. */
  deliver(column: BoardColumn, movies: readonly Movie[]): void {
    this._take(column, movies);
  }

  /** Ends once the custom lists' title reads started so far have ended. */
  async customListsRead(): Promise<void> {
    let last;
    do {
      last = this._customReads;
      await last;
    } while (last !== this._customReads);
  }

  dispose(): void {
    for (const subscription of this._subscriptions) subscription.unsubscribe();
    this._stopListening();
  }

  private _take(column: BoardColumn, movies: readonly Movie[]): void {
    this._results.set(kanbanColumnKey(column.type, column.id), movies);
    this._record();
  }

  private _takeLists(lists: readonly CustomList[]): void {
    for (const list of lists) {
      const ids = list.movieIds.join(',');
      if (this._customTitleIds.get(list.id) === ids) continue;
      this._customTitleIds.set(list.id, ids);
      const read = this._adapter
        .getMoviesInCustomList(list.id)
        .then((movies) => this._take(customListColumn(list.id), movies));
      this._customReads = Promise.all([this._customReads, read]);
    }
  }

  private _record(): void {
    const frame: Record<string, readonly number[]> = {};
    for (const key of this._results.keys()) {
      const [type, ...id] = key.split('_');
      frame[key] = this.shown({ type: type as KanbanColumnType, id: id.join('_') });
    }
    this.frames.push(frame);
  }
}

/** Adds `movie` to the list behind `column`; Recommended holds no list. */
async function addTo(adapter: FavoritesServiceAdapter, movie: Movie, column: BoardColumn): Promise<void> {
  const contentType = contentTypeText(movie.contentType);
  if (column.type === KanbanColumnType.toWatch) await adapter.addToWatch(movie, contentType);
  if (column.type === KanbanColumnType.watched) await adapter.addToWatched(movie, contentType);
  if (column.type === KanbanColumnType.customList)
    await adapter.addMovieToCustomList(column.id, movie, contentType);
}

/** Takes `movie` out of the list behind `column`; Recommended holds no list. */
async function removeFrom(
  adapter: FavoritesServiceAdapter,
  movie: Movie,
  column: BoardColumn,
): Promise<void> {
  if (column.type === KanbanColumnType.toWatch) await adapter.removeFromToWatch(movie);
  if (column.type === KanbanColumnType.watched) await adapter.removeFromWatched(movie);
  if (column.type === KanbanColumnType.customList)
    await adapter.removeMovieFromCustomList(column.id, movie.id);
}

/** A drop of `movie` from one column on another: a copy from Recommended, else a move. */
export function dropOperation(
  adapter: FavoritesServiceAdapter,
  movie: Movie,
  from: BoardColumn,
  to: BoardColumn,
): KanbanOperation {
  const isCopy = from.type === KanbanColumnType.recommended;
  return {
    movie,
    description: `${isCopy ? 'Copy' : 'Move'} ${movie.title} to ${to.id}`,
    changes: [
      { kind: 'add', columnType: to.type, columnId: to.id },
      { kind: 'remove', columnType: from.type, columnId: from.id },
    ],
    write: async () => {
      await addTo(adapter, movie, to);
      if (!isCopy) await removeFrom(adapter, movie, from);
    },
  };
}
