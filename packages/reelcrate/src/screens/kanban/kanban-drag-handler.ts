/**
 * What the Kanban board's gestures do to the stored lists. A card dropped on another column is
 * moved there (copied when it comes from Recommended); the context menu copies a title to another
 * list or removes it from its own. Each action shows at once through the board controller's
 * optimistic changes and queue, and is written through the favourites adapter in the background;
 * the controller runs the writes of one title one after another and rolls a failed one back.
 *
 * A drop tells nothing on success or failure beyond the card's status dot; a menu action tells
 * its outcome in a snack bar while the board is shown. A write already started runs to its end
 * after the board has gone.
 */
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { contentTypeText } from '../../models/content-type';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import {
  KanbanColumnType,
  type KanbanBoardController,
  type KanbanOperationOutcome,
  type OptimisticChange,
} from './kanban-board-controller';
import {
  buildContextMenuItems,
  ContextMenuValue,
  parseAction,
  type KanbanContextMenuItem,
} from './kanban-context-menu-items';
import type { MovieDragData } from './kanban-drag-data';

/** A point in the page, in viewport coordinates. */
export interface KanbanMenuPoint {
  readonly x: number;
  readonly y: number;
}

/** What the handler needs of the board's screen: the mounted test, its menu and its snack bars. */
export interface KanbanBoardContext {
  isMounted(): boolean;
  /**
   * Opens the menu at the point. @returns the chosen item's value, none when it was dismissed
   */
  openMenu(position: KanbanMenuPoint, items: readonly KanbanContextMenuItem[]): Promise<string | undefined>;
  showSuccessSnackBar(message: string): void;
  showErrorSnackBar(message: string): void;
}

/** The writes of a drop and the optimistic changes that show it. */
export const DropOperations = {
  /** The title shown in the target and hidden in the source (Recommended included). */
  optimisticChanges(drag: MovieDragData, targetType: KanbanColumnType, targetId: string): OptimisticChange[] {
    return [
      { kind: 'add', columnType: targetType, columnId: targetId },
      { kind: 'remove', columnType: drag.sourceColumnType, columnId: drag.sourceColumnId },
    ];
  },

  /**
   * Adds the title to the target's list, recorded with its own content type ("tv" or "movie");
   * Recommended is no list and takes nothing.
   */
  async addToTargetList(
    adapter: FavoritesServiceAdapter,
    movie: Movie,
    targetType: KanbanColumnType,
    targetId: string,
    contentType: string = contentTypeText(movie.contentType),
  ): Promise<void> {
    if (targetType === KanbanColumnType.toWatch) await adapter.addToWatch(movie, contentType);
    else if (targetType === KanbanColumnType.watched) await adapter.addToWatched(movie, contentType);
    else if (targetType === KanbanColumnType.customList)
      await adapter.addMovieToCustomList(targetId, movie, contentType);
  },

  /** Removes the title from the column's list; Recommended is no list and keeps it. */
  async removeFromSourceList(
    adapter: FavoritesServiceAdapter,
    movie: Movie,
    columnType: KanbanColumnType,
    columnId: string,
  ): Promise<void> {
    if (columnType === KanbanColumnType.toWatch) await adapter.removeFromToWatch(movie);
    else if (columnType === KanbanColumnType.watched) await adapter.removeFromWatched(movie);
    else if (columnType === KanbanColumnType.customList)
      await adapter.removeMovieFromCustomList(columnId, movie.id);
  },
};

/** The texts of the board's actions. A quotation mark is one `"`. */
export const MessageHelpers = {
  /** A drop's queue entry: "Copy Alien to To Watch" from Recommended, else "Move Alien to Watched". */
  generateOperationDescription(movie: Movie, targetName: string, isCopy: boolean): string {
    return `${isCopy ? 'Copy' : 'Move'} ${movie.title} to ${targetName}`;
  },

  /** A menu action's queue entry: its message with the first "Added" / "Removed" as "-ing". */
  successMessageToOperation(message: string): string {
    return message.replace('Added', 'Adding').replace('Removed', 'Removing');
  },

  /** What a menu action says when it is done or queued: `Added "Alien" to To Watch`. */
  actionMessage(value: string, movie: Movie, description: string): string {
    const verb = value === ContextMenuValue.remove ? 'Removed' : 'Added';
    return `${verb} "${movie.title}" ${description}`;
  },

  /** What a removal says, by the list it left; none for Recommended, which is no list. */
  removalMessage(movie: Movie, columnType: KanbanColumnType): string | undefined {
    const from = removalPlaces[columnType];
    return from === undefined ? undefined : `Removed "${movie.title}" ${from}`;
  },

  /** What a refused menu action says: `Failed to copy to watch "Alien"`. */
  errorMessage(value: string, movie: Movie): string {
    return `Failed to ${value.replaceAll('_', ' ')} "${movie.title}"`;
  },
};

const removalPlaces: Readonly<Record<KanbanColumnType, string | undefined>> = {
  recommended: undefined,
  toWatch: 'from To Watch',
  watched: 'from Watched',
  customList: 'from custom list',
};

export class KanbanDragHandler {
  constructor(
    private readonly _adapter: FavoritesServiceAdapter,
    private readonly _controller: KanbanBoardController,
    private readonly _context: KanbanBoardContext,
  ) {}

  /**
   * Moves the dropped title to the target column, or copies it when it comes from Recommended.
   * The change shows at once; a refused write rolls it back and leaves the error dot, with no
   * snack bar. A drop onto the card's own column does nothing.
   * @returns once the writes have ended (callers need not wait); it never rejects
   */
  async handleDrop(
    dragData: MovieDragData,
    targetType: KanbanColumnType,
    targetId: string,
    targetName: string,
  ): Promise<void> {
    const { movie, sourceColumnType, sourceColumnId } = dragData;
    if (sourceColumnType === targetType && sourceColumnId === targetId) return;
    const isCopy = sourceColumnType === KanbanColumnType.recommended;
    await this._controller.queueOperation({
      movie,
      description: MessageHelpers.generateOperationDescription(movie, targetName, isCopy),
      changes: DropOperations.optimisticChanges(dragData, targetType, targetId),
      write: async () => {
        await DropOperations.addToTargetList(this._adapter, movie, targetType, targetId);
        if (!isCopy)
          await DropOperations.removeFromSourceList(this._adapter, movie, sourceColumnType, sourceColumnId);
      },
    });
  }

  /**
   * Opens the card's menu at the point once the custom lists are known (without them when they
   * can't be read), and runs the chosen item; a dismissal does nothing.
   * @returns once the menu closed and the chosen action's writes ended; it never rejects
   */
  async showMovieContextMenu(
    position: KanbanMenuPoint,
    movie: Movie,
    columnType: KanbanColumnType,
    columnId: string,
  ): Promise<void> {
    let customLists: readonly CustomList[];
    try {
      customLists = await this._adapter.getCustomLists();
    } catch {
      customLists = [];
    }
    if (!this._context.isMounted()) return;
    const items = buildContextMenuItems(columnType, columnId, customLists);
    const value = await this._context.openMenu(position, items);
    if (value === undefined) return;
    await this._handleContextMenuAction(
      value,
      movie,
      columnType,
      columnId,
      contentTypeText(movie.contentType),
    );
  }

  /**
   * Runs a menu item: a copy to a list (never removing the title from its column) or a removal
   * from the card's own list. Values the menu does not offer do nothing.
   */
  async _handleContextMenuAction(
    value: string,
    movie: Movie,
    sourceType: KanbanColumnType,
    sourceId: string,
    contentType = 'movie',
  ): Promise<void> {
    const action = parseAction(value);
    const isRemove = value === ContextMenuValue.remove;
    const { targetColumnType, targetColumnId } = action;
    const target =
      targetColumnType !== undefined && targetColumnId !== undefined
        ? { columnType: targetColumnType, columnId: targetColumnId }
        : undefined;
    if (!isRemove && target === undefined) return;
    const message = MessageHelpers.actionMessage(value, movie, action.description);
    const changes: OptimisticChange[] = target
      ? [{ kind: 'add', ...target }]
      : [{ kind: 'remove', columnType: sourceType, columnId: sourceId }];
    const outcome: KanbanOperationOutcome = await this._controller.queueOperation({
      movie,
      description: MessageHelpers.successMessageToOperation(message),
      changes,
      write: async () => {
        if (target) {
          const { columnType, columnId } = target;
          await DropOperations.addToTargetList(this._adapter, movie, columnType, columnId, contentType);
          return;
        }
        await DropOperations.removeFromSourceList(this._adapter, movie, sourceType, sourceId);
        const removal = MessageHelpers.removalMessage(movie, sourceType);
        if (removal !== undefined && this._context.isMounted()) this._context.showSuccessSnackBar(removal);
      },
    });
    if (!this._context.isMounted()) return;
    if (!outcome.ok) this._context.showErrorSnackBar(MessageHelpers.errorMessage(value, movie));
    else if (!isRemove) this._context.showSuccessSnackBar(message);
  }
}
