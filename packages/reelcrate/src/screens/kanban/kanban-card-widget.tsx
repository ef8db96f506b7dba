/**
 * The card of one title on the Kanban board: a poster `MovieCard` that can be dragged to another
 * column, with a dot for a write that waits or failed, and the board's context menu on a
 * secondary tap. A tap opens the title's page.
 */
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { Movie } from '../../models/movie';
import type { KanbanBoardController, KanbanColumnType } from './kanban-board-controller';

/** A point in the page, in viewport coordinates. */
export interface KanbanMenuPosition {
  readonly x: number;
  readonly y: number;
}

export interface KanbanCardWidgetProps {
  movie: Movie;
  fromCache: boolean;
  columnType: KanbanColumnType;
  columnId: string;
  columnName: string;
  favoritesService: FavoritesServiceAdapter;
  controller: KanbanBoardController;
  /** A secondary tap (right click, or a long press on touch) at `position`. */
  onShowContextMenu: (
    position: KanbanMenuPosition,
    movie: Movie,
    columnType: KanbanColumnType,
    columnId: string,
    columnName: string,
  ) => void;
}

export function KanbanCardWidget({ movie }: KanbanCardWidgetProps) {
  return <div aria-label={movie.title} />;
}
