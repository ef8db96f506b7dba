/**
 * What the home screen hands to every section it shows: the favourites adapter, the navigate
 * operation through which a section pushes a page, the remembered scroll positions of the rows
 * and the four catalogue results. The screen owns these across rebuilds and mode switches; the
 * sections own how they draw them.
 */
import { useCallback, type ReactNode, type UIEvent } from 'react';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { CacheResult } from '../../core/services/cache/cache-result';
import type { Duration } from '../../core/services/cache/duration';
import type { Movie } from '../../models/movie';
import type { ScreenState } from '../../shared/widgets/base-screen/use-screen-state';

/** A catalogue category as its provider's loadable gives it: loading, failed, or its result. */
export type CategoryResult =
  | { state: 'loading' }
  | { state: 'hasError'; error: unknown }
  | { state: 'hasData'; data: CacheResult<Movie[]> };

/** The four catalogue categories, in the home screen's order. */
export interface HomeCategoryResults {
  recommended: CategoryResult;
  nowPlaying: CategoryResult;
  topRated: CategoryResult;
  upcoming: CategoryResult;
}

/** The row keys of the fixed rows; a custom list's row is keyed by the list's id. */
export const homeRowKeys = {
  toWatch: 'toWatch',
  watched: 'watched',
  popular: 'popular',
  nowPlaying: 'nowPlaying',
  topRated: 'topRated',
  upcoming: 'upcoming',
} as const;

/**
 * Where each horizontal row was scrolled to, by row key. The home screen keeps one for its life,
 * so a row keeps its place when the screen rebuilds or the row is made again; a key never seen
 * (a new custom list) starts at the row's start.
 */
export class HomeScrollPositions {
  private readonly _left = new Map<string, number>();

  /** @returns the row's remembered horizontal offset in CSS pixels (0 when none) */
  positionOf(key: string): number {
    return this._left.get(key) ?? 0;
  }

  remember(key: string, left: number): void {
    this._left.set(key, left);
  }
}

/**
 * The scroll binding of one row: put `ref` and `onScroll` on the element that scrolls
 * horizontally; it opens where the row was left and remembers every scroll.
 */
export function useRememberedScroll(positions: HomeScrollPositions, key: string) {
  const ref = useCallback(
    (element: HTMLElement | null) => {
      if (element) element.scrollLeft = positions.positionOf(key);
    },
    [positions, key],
  );
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => positions.remember(key, event.currentTarget.scrollLeft),
    [positions, key],
  );
  return { ref, onScroll };
}

/** What every home section takes. */
export interface HomeSectionProps {
  favoritesService: FavoritesServiceAdapter;
  /** The home screen's `safeNavigateTo`: it pushes a page only while the home screen is shown. */
  navigate: ScreenState['safeNavigateTo'];
  scrollPositions: HomeScrollPositions;
}

/** The catalogue sections: the common props and the four results (list mode draws from these). */
export interface HomeCatalogueSectionsProps extends HomeSectionProps {
  results: HomeCategoryResults;
}

/** The age badge of a personal list whose copy is `age` old. */
export type AgeBadgeBuilder = (age: Duration) => ReactNode;

/** List mode's items of a personal list: up to five titles, marked as from the cache or not. */
export type ListItemsBuilder = (movies: readonly Movie[], fromCache: boolean) => ReactNode;

/** The personal-list sections: the common props, the form, and the builders the screen hands down. */
export interface HomePersonalSectionProps extends HomeSectionProps {
  /** List mode's titled sections of up to five items; grid mode's rows when false. */
  listForm: boolean;
  ageBadge: AgeBadgeBuilder;
  listItems: ListItemsBuilder;
}
