/**
 * The page of a title another user shared, for the page stack: the title's page in its shared
 * form, over the user's own favourites, with the sharer's rating and comments.
 */
import type { OverlayRender } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { SharedMovieItem } from '../../core/services/sharing/shared-item';
import { MovieDetailsScreen } from './movie-details-screen';
import type { SharedTitleMap } from './shared-title-map';

/** The shared-title map of a shared title: every field of the item, marked as a title. */
export function sharedTitleMapOf(item: SharedMovieItem): SharedTitleMap {
  const { movie: _movie, ...fields } = item;
  return { ...fields, type: 'movie' };
}

/**
 * The shared title's page: the title as its file gives it (its own title and content type), so
 * the user's lists store what the sharer shared.
 * @param sharedData what the page shows of the sharer; by default the item's own fields
 */
export function createSharedMovieDetailsRoute(
  item: SharedMovieItem,
  favoritesService: FavoritesServiceAdapter,
  sharedData: SharedTitleMap = sharedTitleMapOf(item),
): OverlayRender<void> {
  return (close) => (
    <MovieDetailsScreen
      movie={item.movie}
      favoritesService={favoritesService}
      sharedData={sharedData}
      fallbackContentType={item.contentType}
      onBack={() => close()}
    />
  );
}
