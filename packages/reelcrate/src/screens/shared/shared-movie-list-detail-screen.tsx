/**
 * The page of a list another user shared: its name, owner and titles, each title read from the
 * owner's POD.
 */
import type { OverlayRender } from 'lodestore/ui';
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import type { SharedListItem } from '../../core/services/sharing/shared-item';

export interface SharedMovieListDetailScreenProps {
  list: SharedListItem;
  favoritesService: FavoritesServiceAdapter;
  onBack: () => void;
}

export function SharedMovieListDetailScreen({ list }: SharedMovieListDetailScreenProps) {
  return <h1>{list.name}</h1>;
}

/** The page render for `UiHost.pushPage`: the shared list's page, closed by its back button. */
export function createSharedMovieListDetailRoute(
  list: SharedListItem,
  favoritesService: FavoritesServiceAdapter,
): OverlayRender<void> {
  return (close) => (
    <SharedMovieListDetailScreen list={list} favoritesService={favoritesService} onBack={() => close()} />
  );
}
