/** The app bar's configuration: title, actions, secondary commands, version badge and widths. */
import type { ReactNode } from 'react';

/** One always-visible app-bar button. */
export interface SolidAppBarAction {
  readonly icon: ReactNode;
  /** Markdown help; its words before the first ":" (bold marks dropped) name the button. */
  readonly tooltip: string;
  readonly onPressed: () => void;
}

/** One secondary command: an icon button at widths of 600 and more, a popup entry below. */
export interface SolidOverflowMenuItem {
  /** The popup entry's value; "theme_toggle" and "about" belong to the frame. */
  readonly id: string;
  readonly icon: ReactNode;
  /** The popup entry's text and the icon button's tooltip. */
  readonly label: string;
  readonly onSelected: () => void;
  /** Whether the command shows in the overflow (always true in this system). */
  readonly showInOverflow?: boolean;
}

/** The version badge. */
export interface SolidVersionConfig {
  /** The changelog that the badge reads and opens. */
  readonly changelogUrl: string;
  /** The badge shows, after the version, the release date the changelog gives for it. */
  readonly showDate: boolean;
}

export interface SolidAppBarConfig {
  readonly title: string;
  readonly actions?: readonly SolidAppBarAction[];
  readonly overflowItems?: readonly SolidOverflowMenuItem[];
  readonly versionConfig?: SolidVersionConfig;
  /** The width above which a page is wide (no drawer button); 800. */
  readonly wideScreenThreshold?: number;
  /** The width below which the app bar folds its secondary items into one popup; 600. */
  readonly narrowScreenThreshold?: number;
}

/** The widths the frame lays itself out by. */
export const wideScreenThreshold = 800;
export const narrowScreenThreshold = 600;

/** The short name of an app-bar action: its tooltip's words before ":", without Markdown marks. */
export function actionName(tooltip: string): string {
  const plain = tooltip.replace(/[*_`]/g, '').trim();
  const colon = plain.indexOf(':');
  return (colon < 0 ? plain.split('\n')[0]! : plain.slice(0, colon)).trim();
}
