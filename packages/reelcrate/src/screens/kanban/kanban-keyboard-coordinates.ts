/**
 * Where a keyboard drag on the Kanban board moves the dragged card: the left and right arrows
 * carry it to the middle of the next column that way, the up and down arrows step it within its
 * column. The board hands this to `KeyboardSensor`; dnd-kit scrolls the board when the place lies
 * beyond its view.
 */
import { KeyboardCode, type KeyboardCoordinateGetter } from '@dnd-kit/core';
import { isKanbanDropTargetData } from './kanban-drag-data';

/** A keyboard drag's step up or down. */
export const keyboardStepPx = 25;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Whether a column starts past `x` going right (`direction` 1), or ends before it going left (-1). */
function liesBeyond(rect: Box, x: number, direction: 1 | -1): boolean {
  return direction === 1 ? rect.left > x : rect.left + rect.width < x;
}

/**
 * The next column from `x` in `direction`: the nearest that lies wholly beyond `x`. The column the
 * card sits in is never the next one, though its middle may lie beyond the card's.
 */
function nextColumn(columns: Iterable<Box>, x: number, direction: 1 | -1): Box | undefined {
  let next: Box | undefined;
  for (const rect of columns) {
    if (!liesBeyond(rect, x, direction)) continue;
    if (!next || (rect.left - next.left) * direction < 0) next = rect;
  }
  return next;
}

/** The board's columns, as dnd-kit measured them for this drag. */
function* columnRects(context: Parameters<KeyboardCoordinateGetter>[1]['context']): Iterable<Box> {
  for (const container of context.droppableContainers.getEnabled()) {
    if (!isKanbanDropTargetData(container.data.current)) continue;
    const rect = context.droppableRects.get(container.id);
    if (rect) yield rect;
  }
}

/**
 * The card's next place for an arrow key: the middle of the next column left or right (at the
 * card's height, kept inside that column), or a step up or down.
 * @returns the card's new top-left corner, or `undefined` for any other key or when no column
 *   lies that way.
 */
export const columnKeyboardCoordinates: KeyboardCoordinateGetter = (
  event,
  { context, currentCoordinates },
) => {
  if (event.code === KeyboardCode.Up)
    return { ...currentCoordinates, y: currentCoordinates.y - keyboardStepPx };
  if (event.code === KeyboardCode.Down)
    return { ...currentCoordinates, y: currentCoordinates.y + keyboardStepPx };
  const card = context.collisionRect;
  if (!card || (event.code !== KeyboardCode.Right && event.code !== KeyboardCode.Left)) return undefined;
  event.preventDefault();
  const direction = event.code === KeyboardCode.Right ? 1 : -1;
  const next = nextColumn(columnRects(context), card.left + card.width / 2, direction);
  if (!next) return undefined;
  const top = Math.min(Math.max(currentCoordinates.y, next.top), next.top + next.height - card.height);
  return { x: next.left + (next.width - card.width) / 2, y: Math.max(top, next.top) };
};
