/*
 * Runs quickActionsPosition over a table of card boxes and viewports with one fixed popup size and
 * compares the corner it returns. Each row names the rule that decides its result: right side,
 * left side, pushed inside, or held at an edge.
 */
import { describe, expect, it } from 'vitest';
import { quickActionsPosition, type Box } from './quick-actions-position';

const popup = { width: 280, height: 300 };
const desktop = { width: 1280, height: 800 };
/**
 * The popup's left can be 412 - 8 - 280 = 124 at most here, so a card at 16, whose right-hand
 * place would be 16 + 130 + 8 = 154, gets 124.
 */
const phone = { width: 412, height: 915 };
const card = (left: number, top: number, width = 130, height = 195): Box => ({ left, top, width, height });

describe('quickActionsPosition', () => {
  it.each<[string, Box, { width: number; height: number }, { left: number; top: number }]>([
    ['beside the card on its right, tops level, 8 apart', card(100, 50), desktop, { left: 238, top: 50 }],
    ['on the card\u2019s left where the right has no room', card(1000, 50), desktop, { left: 712, top: 50 }],
    ['pushed inside a phone where neither side has room', card(16, 100), phone, { left: 124, top: 100 }],
    ['moved up as far as its height needs at the bottom', card(100, 700), desktop, { left: 238, top: 492 }],
    [
      'never above the top edge for a card scrolled half away',
      card(100, -80),
      desktop,
      { left: 238, top: 8 },
    ],
    [
      'at the left edge in a viewport narrower than itself',
      card(0, 0, 50, 75),
      { width: 200, height: 600 },
      { left: 8, top: 8 },
    ],
  ])('puts the popup %s', (_case, cardBox, viewport, expected) => {
    expect(quickActionsPosition(cardBox, popup, viewport)).toEqual(expected);
  });
});
