/**
 * What a drag on the Kanban board carries: the payload of a dragged card (`MovieDragData`), what a
 * column offers as a drop target (`KanbanDropTargetData`), the ids both are registered under, and
 * the rule of which drops a column takes. Cards and columns register with `useDraggable` /
 * `useDroppable` using these; the board reads them back in its drag-end handler.
 */
import type { Movie } from '../../models/movie';
import { kanbanColumnKey, KanbanColumnType } from './kanban-board-controller';

/** The payload of a dragged card: the title and the column it is dragged from. */
export interface MovieDragData {
  readonly kind: 'movie';
  readonly movie: Movie;
  readonly sourceColumnType: KanbanColumnType;
  readonly sourceColumnId: string;
  /** The source column's header title, for the drag image and announcements. */
  readonly sourceColumnName: string;
}

/** What a column registers as its drop target's data. */
export interface KanbanDropTargetData {
  readonly kind: 'column';
  readonly columnType: KanbanColumnType;
  readonly columnId: string;
  /** The column's header title; a drop's queue entry names it ("Move “Alien” to Watched"). */
  readonly columnName: string;
}

/** A card's payload. */
export function movieDragData(
  movie: Movie,
  sourceColumnType: KanbanColumnType,
  sourceColumnId: string,
  sourceColumnName: string,
): MovieDragData {
  return { kind: 'movie', movie, sourceColumnType, sourceColumnId, sourceColumnName };
}

/** A column's drop-target data. */
export function kanbanDropTargetData(
  columnType: KanbanColumnType,
  columnId: string,
  columnName: string,
): KanbanDropTargetData {
  return { kind: 'column', columnType, columnId, columnName };
}

/**
 * The draggable id of a card: unique on the board, since one title can sit in several columns
 * ("drag_550_toWatch_towatch").
 */
export function kanbanDraggableId(movieId: number, columnType: KanbanColumnType, columnId: string): string {
  return `drag_${movieId}_${kanbanColumnKey(columnType, columnId)}`;
}

/** The droppable id of a column ("drop_toWatch_towatch"). */
export function kanbanDroppableId(columnType: KanbanColumnType, columnId: string): string {
  return `drop_${kanbanColumnKey(columnType, columnId)}`;
}

/** Whether a value read back from a drag is a card's payload (data of other drags is ignored). */
export function isMovieDragData(value: unknown): value is MovieDragData {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'movie';
}

/** Whether a value read back from a drop target is a column's data. */
export function isKanbanDropTargetData(value: unknown): value is KanbanDropTargetData {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'column';
}

/**
 * Whether the column takes the drop: Recommended takes none (it is the catalogue's, not a list),
 * and a card dropped back onto its own column does nothing. A column shows a refused drop as
 * refused while the card hovers over it.
 */
export function acceptsDrop(target: KanbanDropTargetData, drag: MovieDragData): boolean {
  if (target.columnType === KanbanColumnType.recommended) return false;
  return !(target.columnType === drag.sourceColumnType && target.columnId === drag.sourceColumnId);
}
