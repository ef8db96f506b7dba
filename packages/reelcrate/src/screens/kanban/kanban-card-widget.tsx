/**
 * The card of one title on the Kanban board: a poster `MovieCard` that can be dragged to another
 * column, with a dot for a write that waits or failed, and the board's context menu on a
 * secondary tap. A tap (or Enter) opens the title's page; a drag starts with the mouse, a touch
 * held still, or Space. While the card is dragged its place shows a faint stand-in (the image
 * that follows the pointer is the board's).
 */
import { useDraggable } from '@dnd-kit/core';
import ErrorIcon from '@mui/icons-material/Error';
import MovieIcon from '@mui/icons-material/Movie';
import { Box, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { KeyboardEvent, MouseEvent } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { isPlaceholder } from '../../core/services/pod/movie-list-file-helper';
import { notifierAtom, useAtomValue } from '../../core/state/jotai';
import type { Movie } from '../../models/movie';
import { MovieCard, MovieCardStyle } from '../../shared/widgets/movie-card/movie-card';
import { useScreenState } from '../../shared/widgets/base-screen/use-screen-state';
import { createMovieDetailsRoute } from '../details/movie-details-screen';
import type { KanbanBoardController, KanbanColumnType } from './kanban-board-controller';
import { kanbanDraggableId, movieDragData } from './kanban-drag-data';
import { holdsTouchProps } from '../../shared/widgets/base-screen/pull-to-refresh';

/** A board card's poster size. */
export const kanbanCardWidth = 100;
export const kanbanCardHeight = 150;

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

/** The dot over the card's corner: a ring while its write runs, an error mark once it failed. */
function StatusIndicator({ hasError }: { hasError: boolean }) {
  return (
    <Box
      role="status"
      aria-label={hasError ? 'Not saved' : 'Saving'}
      sx={{
        position: 'absolute',
        right: 4,
        bottom: 4,
        width: 20,
        height: 20,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: hasError ? 'error.main' : 'primary.main',
        color: hasError ? 'error.contrastText' : 'primary.contrastText',
        pointerEvents: 'none',
      }}
    >
      {hasError ? (
        <ErrorIcon sx={{ fontSize: 12 }} aria-hidden />
      ) : (
        <CircularProgress size={12} thickness={5} color="inherit" aria-hidden />
      )}
    </Box>
  );
}

/** What the card's place shows while it is dragged. */
function DragPlaceholder() {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 1,
        border: `1px dashed ${theme.palette.divider}`,
        bgcolor: alpha(theme.palette.text.primary, 0.05),
        color: alpha(theme.palette.text.primary, 0.3),
      })}
    >
      <MovieIcon />
    </Box>
  );
}

export function KanbanCardWidget(props: KanbanCardWidgetProps) {
  const { movie, columnType, columnId, columnName, controller } = props;
  // Drawn again on each change of the board's state, whoever draws the board.
  useAtomValue(notifierAtom(controller));
  const screen = useScreenState();
  const pending = controller.isPendingOperation(columnType, columnId, movie.id);
  const hasError = controller.hasSyncError(columnType, columnId, movie.id);
  // A title still loading is known by its id alone: moving it would write that into its files.
  const loading = isPlaceholder(movie);
  const { setNodeRef, listeners, isDragging } = useDraggable({
    id: kanbanDraggableId(movie.id, columnType, columnId),
    data: movieDragData(movie, columnType, columnId, columnName),
    disabled: loading,
  });
  // Enter is the card's tap; Space (and the pointer) start a drag.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') listeners?.onKeyDown?.(event);
  };
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    if (!isDragging && !loading)
      props.onShowContextMenu(
        { x: event.clientX, y: event.clientY },
        movie,
        columnType,
        columnId,
        columnName,
      );
  };
  return (
    <Box
      ref={setNodeRef}
      {...listeners}
      // A held touch drags the card, so it never pulls the page to refresh.
      {...holdsTouchProps}
      onKeyDown={onKeyDown}
      onContextMenu={onContextMenu}
      sx={{ position: 'relative', display: 'inline-block', m: 0.5, touchAction: 'manipulation' }}
    >
      {/* The card stays in the page while dragged: a touch drag's events go to the element it began on. */}
      <Box sx={{ visibility: isDragging ? 'hidden' : 'visible', lineHeight: 0 }}>
        <MovieCard
          movie={movie}
          style={MovieCardStyle.poster}
          width={kanbanCardWidth}
          height={kanbanCardHeight}
          fromCache={props.fromCache}
          favoritesService={props.favoritesService}
          onTap={() => void screen.safeNavigateTo(createMovieDetailsRoute(movie, props.favoritesService))}
        />
      </Box>
      {isDragging ? <DragPlaceholder /> : null}
      {!isDragging && (pending || hasError) ? <StatusIndicator hasError={hasError} /> : null}
    </Box>
  );
}
