/**
 * Where the quick-actions popup goes beside its card: to the card's right, its top level with
 * the card's, 8 px apart. Where the right side has no room it goes to the card's left, and where
 * neither side has room (a phone) it is pushed back inside the viewport, so no part of it is
 * ever off screen; its top is moved up as far as its height needs.
 */

/** The gap between the card and the popup, and the least room kept to the viewport's edges. */
export const quickActionsGap = 8;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  left: number;
  top: number;
}

const clamp = (value: number, least: number, most: number) => Math.max(least, Math.min(value, most));

/**
 * The popup's top-left corner in viewport coordinates.
 * @param card the card's box
 * @param popup the popup's size
 * @param viewport the viewport's size
 */
export function quickActionsPosition(
  card: Box,
  popup: { width: number; height: number },
  viewport: { width: number; height: number },
): Point {
  const right = card.left + card.width + quickActionsGap;
  const left = card.left - quickActionsGap - popup.width;
  const lastLeft = viewport.width - quickActionsGap - popup.width;
  const lastTop = viewport.height - quickActionsGap - popup.height;
  let x: number;
  if (right <= lastLeft) x = right;
  else if (left >= quickActionsGap) x = left;
  else x = clamp(right, quickActionsGap, lastLeft);
  return {
    left: Math.max(quickActionsGap, x),
    top: Math.max(quickActionsGap, Math.min(card.top, lastTop)),
  };
}
