/**
 * One column of the Kanban board: its header (title, count, sort, "View More") over its body
 * (placeholder rows while it loads, the failure with "Retry", "No movies", or its first cards).
 * Every column but Recommended takes drops. The column keeps no data: it shows the board's
 * `KanbanColumnData` through the board controller's optimistic changes and sort.
 */
import type { ReactNode } from 'react';
import type { CustomList } from '../../models/custom-list';
import type { Movie } from '../../models/movie';
import type { KanbanBoardController, KanbanColumnType } from './kanban-board-controller';

/** A column's list that could not be read, and how to read it again. */
export interface KanbanColumnFailure {
  readonly error: unknown;
  /** Reads the column's list again ("Retry"). */
  readonly onRetry: () => void;
}

/** What one column shows, filled by the board. */
export interface KanbanColumnData {
  /** The header's title. */
  readonly name: string;
  /** The titles as delivered, before optimistic changes and sorting. */
  readonly movies: readonly Movie[];
  /** "recommended", "towatch", "watched", or the custom list's id. */
  readonly id: string;
  /** Every card's cache mark, also handed to the category page. */
  readonly fromCache: boolean;
  readonly type: KanbanColumnType;
  /** Placeholder rows stand in for the cards: the list has not loaded yet. */
  readonly isLoading: boolean;
  /** Set for a custom list's column only. */
  readonly customList?: CustomList | undefined;
  /** Set when the column's list could not be read; the body shows it with "Retry". */
  readonly failure?: KanbanColumnFailure | undefined;
}

/** The dragged card's payload as the column hands it to the board's drop. */
export interface KanbanDropPayload {
  readonly movie: Movie;
  readonly sourceColumnType: KanbanColumnType;
  readonly sourceColumnId: string;
}

/** Where a card is drawn: its column. */
export interface KanbanMovieItemPlace {
  readonly columnId: string;
  readonly columnName: string;
  readonly columnType: KanbanColumnType;
  readonly fromCache: boolean;
}

export interface KanbanColumnWidgetProps {
  data: KanbanColumnData;
  controller: KanbanBoardController;
  /** Cards shown before "View More" (the settings' 8). */
  maxMoviesPerColumn: number;
  /** A card dropped on this column. */
  onDrop: (
    dragData: KanbanDropPayload,
    targetType: KanbanColumnType,
    targetId: string,
    targetName: string,
  ) => void;
  /** "View More": the column's title and all its titles, sorted as shown. */
  onNavigateToCategory: (title: string, movies: readonly Movie[], fromCache: boolean) => void;
  /** The custom list's title was tapped. */
  onNavigateToCustomList: (customList: CustomList) => void;
  /** The card of one title (the board's `KanbanCardWidget`). */
  buildMovieItem: (movie: Movie, place: KanbanMovieItemPlace) => ReactNode;
}

export function KanbanColumnWidget({ data }: KanbanColumnWidgetProps) {
  return <section aria-label={data.name} />;
}
