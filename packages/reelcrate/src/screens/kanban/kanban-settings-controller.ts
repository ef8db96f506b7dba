/**
 * The Kanban board's display settings: one constant record, held by an observable controller
 * that the board makes with it, listens to and disposes with it. Nothing changes the settings
 * while a board lives.
 */
import { ChangeNotifier } from 'lodestore/session';
import { MovieSortCriteria } from '../../shared/utils/movie-sort';
import { kanbanColumnIds } from './kanban-board-controller';

/** How the board is drawn. */
export interface KanbanSettings {
  /** Cards a column shows before "View More". */
  readonly maxMoviesPerColumn: number;
  /** Kept for boards that would turn these off; every board shows them. */
  readonly enableDragAndDrop: boolean;
  readonly enableContextMenu: boolean;
  readonly showMovieCounts: boolean;
  readonly showSortControls: boolean;
  /** Off: the board draws no card in its compact form. */
  readonly compactCards: boolean;
  /** How many finished operations a board could list; the board lists none. */
  readonly recentOperationCount: number;
  /** A card's width and height. */
  readonly cardWidth: number;
  readonly cardHeight: number;
  /** Each fixed column's first sort, by column id; the same as the board controller's. */
  readonly defaultSortCriteria: Readonly<Record<string, MovieSortCriteria>>;
}

/** The settings of every board. */
export const kanbanSettings: KanbanSettings = Object.freeze({
  maxMoviesPerColumn: 8,
  enableDragAndDrop: true,
  enableContextMenu: true,
  showMovieCounts: true,
  showSortControls: true,
  compactCards: false,
  recentOperationCount: 5,
  cardWidth: 100,
  cardHeight: 150,
  defaultSortCriteria: Object.freeze({
    [kanbanColumnIds.recommended]: MovieSortCriteria.ratingDesc,
    [kanbanColumnIds.toWatch]: MovieSortCriteria.nameAsc,
    [kanbanColumnIds.watched]: MovieSortCriteria.dateDesc,
  }),
});

export class KanbanSettingsController extends ChangeNotifier {
  constructor(readonly settings: KanbanSettings = kanbanSettings) {
    super();
  }
}
