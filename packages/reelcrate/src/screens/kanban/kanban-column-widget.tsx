/**
 * One column of the Kanban board: its header (title, count, sort, "View More") over its body
 * (placeholder rows while it loads, the failure with "Retry", "No movies", or its first cards).
 * Every column but Recommended takes drops. The column keeps no data: it shows the board's
 * `KanbanColumnData` through the board controller's optimistic changes and sort.
 */
import { useDndMonitor, useDroppable, type DragEndEvent } from '@dnd-kit/core';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import type { CustomList } from '../../models/custom-list';
import { notifierAtom, useAtomValue } from '../../core/state/jotai';
import type { Movie } from '../../models/movie';
import { sortMovies, type MovieSortCriteria } from '../../shared/utils/movie-sort';
import { KanbanColumnType, type KanbanBoardController } from './kanban-board-controller';
import { KanbanColumnBody } from './kanban-column-body';
import { KanbanColumnHeader } from './kanban-column-header';
import {
  acceptsDrop,
  isMovieDragData,
  kanbanDropTargetData,
  kanbanDroppableId,
  type MovieDragData,
} from './kanban-drag-data';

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
    dragData: MovieDragData,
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

/** How a column looks while a card hovers over it. */
type DropLook = 'none' | 'accepts' | 'refuses';

/** The column's titles after its optimistic changes, in its sort; Recommended by rating first. */
function sortCriteriaOf(controller: KanbanBoardController, data: KanbanColumnData): MovieSortCriteria {
  const chosen = controller.columnSortCriteria[data.id];
  if (chosen) return chosen;
  return data.type === KanbanColumnType.recommended ? 'ratingDesc' : 'nameAsc';
}

/** The column as a drop target: how it looks under a dragged card, and its drops. */
function useColumnDrop(data: KanbanColumnData, onDrop: KanbanColumnWidgetProps['onDrop']) {
  const target = kanbanDropTargetData(data.type, data.id, data.name);
  const id = kanbanDroppableId(data.type, data.id);
  const { setNodeRef, isOver, active } = useDroppable({ id, data: target });
  useDndMonitor({
    onDragEnd({ active: dragged, over }: DragEndEvent) {
      const drag: unknown = dragged.data.current;
      if (over?.id !== id || !isMovieDragData(drag) || !acceptsDrop(target, drag)) return;
      onDrop(drag, data.type, data.id, data.name);
    },
  });
  const drag: unknown = active?.data.current;
  let look: DropLook = 'none';
  if (isOver && isMovieDragData(drag)) look = acceptsDrop(target, drag) ? 'accepts' : 'refuses';
  return { setNodeRef, look };
}

export function KanbanColumnWidget(props: KanbanColumnWidgetProps) {
  const { data, controller, maxMoviesPerColumn } = props;
  // Drawn again on each change of the board's state, whoever draws the board.
  useAtomValue(notifierAtom(controller));
  const shown = controller.getMoviesWithOptimisticUpdates(data.movies, data.type, data.id);
  const criteria = sortCriteriaOf(controller, data);
  const sorted = useMemo(() => sortMovies(shown, criteria), [shown, criteria]);
  const visible = sorted.slice(0, maxMoviesPerColumn);
  const isPending = sorted.some((movie) => controller.isPendingOperation(data.type, data.id, movie.id));
  const { setNodeRef, look } = useColumnDrop(data, props.onDrop);
  const place: KanbanMovieItemPlace = {
    columnId: data.id,
    columnName: data.name,
    columnType: data.type,
    fromCache: data.fromCache,
  };
  return (
    <Box
      ref={setNodeRef}
      component="section"
      aria-label={data.name}
      data-drop={look}
      sx={(theme) => ({
        position: 'relative',
        width: 220,
        flexShrink: 0,
        mx: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        border: `1px solid ${alpha(theme.palette.divider, 0.2)}`,
        borderRadius: 3,
        // The hover look: a frame in the primary colour for a column that takes the card, a
        // dashed one in the error colour for one that refuses it; both fade in over 200 ms.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          borderRadius: 3,
          border: `2px ${look === 'refuses' ? 'dashed' : 'solid'} ${
            look === 'refuses' ? theme.palette.error.main : theme.palette.primary.main
          }`,
          opacity: look === 'none' ? 0 : 1,
          transition: theme.transitions.create('opacity', { duration: 200 }),
        },
        cursor: look === 'refuses' ? 'no-drop' : undefined,
      })}
    >
      <KanbanColumnHeader
        name={data.name}
        customList={data.customList}
        sortedMovies={sorted}
        hasMore={sorted.length > maxMoviesPerColumn}
        isPending={isPending}
        columnId={data.id}
        controller={controller}
        onNavigateToCustomList={props.onNavigateToCustomList}
        onNavigateToCategory={props.onNavigateToCategory}
        fromCache={data.fromCache}
      />
      <KanbanColumnBody
        name={data.name}
        isLoading={data.isLoading}
        failure={data.failure}
        visibleMovies={visible}
        renderMovie={(movie) => props.buildMovieItem(movie, place)}
      />
    </Box>
  );
}
