/**
 * The menu of pages and the drawer's user header. A page's position in the menu list is its index
 * everywhere in the frame (rail, drawer, selection callback, selected index).
 */
import type { ReactNode } from 'react';

/** One page of the menu. */
export interface SolidMenuItem {
  /** Label in the rail and the drawer. */
  readonly title: string;
  readonly icon: ReactNode;
  /** The page shown in the body while this item is selected. */
  readonly child: ReactNode;
  /** Markdown help on the page's rail icon. */
  readonly tooltip: string;
}

/** One entry of the rail or the drawer, made from the menu item of the same index. */
export interface SolidNavTab {
  readonly title: string;
  readonly icon: ReactNode;
  readonly tooltip: string;
}

/** The drawer's user header. */
export interface SolidNavUserInfo {
  /** The name under the avatar; an empty name shows "Not logged in". */
  readonly userName: string;
  readonly avatarIcon?: ReactNode;
}
