/**
 * A keyboard drag's moves over a board laid out as chromium lays it out on a phone: three 220-wide
 * columns, a 100 × 150 card. The arrows reach the next column, never the card's own.
 */
import type { KeyboardCoordinateGetter } from '@dnd-kit/core';
import { describe, expect, it } from 'vitest';
import { KanbanColumnType } from './kanban-board-controller';
import { kanbanDropTargetData } from './kanban-drag-data';
import { columnKeyboardCoordinates, keyboardStepPx } from './kanban-keyboard-coordinates';

type Arguments = Parameters<KeyboardCoordinateGetter>[1];

const columns = [
  { id: 'recommended', type: KanbanColumnType.recommended, left: 24 },
  { id: 'towatch', type: KanbanColumnType.toWatch, left: 260 },
  { id: 'watched', type: KanbanColumnType.watched, left: 496 },
];
const columnTop = 120;
const columnHeight = 748;
const card = { width: 100, height: 150 };

/** The getter's arguments for a card whose top-left corner is at `at`. */
function dragAt(at: { x: number; y: number }): Arguments {
  const containers = columns.map((column) => ({
    id: column.id,
    data: { current: kanbanDropTargetData(column.type, column.id, column.id) },
  }));
  const rects = new Map(
    columns.map((column) => [
      column.id,
      { left: column.left, top: columnTop, width: 220, height: columnHeight },
    ]),
  );
  const context = {
    collisionRect: { left: at.x, top: at.y, ...card, right: at.x + card.width, bottom: at.y + card.height },
    droppableContainers: { getEnabled: () => containers },
    droppableRects: rects,
  };
  return { context, currentCoordinates: at } as unknown as Arguments;
}

function press(code: string, at: { x: number; y: number }) {
  const event = { code, preventDefault: () => {} } as KeyboardEvent;
  return columnKeyboardCoordinates(event, dragAt(at));
}

/** Where a card sits centred in a column, 208 from the top. */
const inColumn = (left: number) => ({ x: left + 60, y: 208 });

describe('columnKeyboardCoordinates', () => {
  it.each([
    [
      'right, from a card left of its column’s middle, reaches the next column',
      'ArrowRight',
      { x: 37, y: 208 },
      inColumn(260),
    ],
    [
      'right, from a card centred in its column, reaches the next column',
      'ArrowRight',
      inColumn(260),
      inColumn(496),
    ],
    ['left reaches the column before', 'ArrowLeft', inColumn(260), inColumn(24)],
    [
      'left, from a card right of its column’s middle, reaches the column before',
      'ArrowLeft',
      { x: 380, y: 208 },
      inColumn(24),
    ],
    ['right from the last column goes nowhere', 'ArrowRight', inColumn(496), undefined],
    ['left from the first column goes nowhere', 'ArrowLeft', { x: 37, y: 208 }, undefined],
    [
      'a card above the next column lands at its top',
      'ArrowRight',
      { x: 84, y: 40 },
      { x: 320, y: columnTop },
    ],
    ['up steps the card up', 'ArrowUp', inColumn(260), { x: 320, y: 208 - keyboardStepPx }],
    ['down steps the card down', 'ArrowDown', inColumn(260), { x: 320, y: 208 + keyboardStepPx }],
    ['any other key leaves the card', 'KeyA', inColumn(260), undefined],
  ])('%s', (_name, code, at, expected) => {
    expect(press(code, at)).toEqual(expected);
  });
});
