/** The Watched page: the titles the user has watched, sortable, each removable. */
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { watchedMoviesProvider } from '../../providers/favorites-providers';
import { watchedShare } from '../sharing/list-share-texts';
import { CollectionScreen, type Collection } from './collection-screen';

/**
 * Differs from a per-render object in keeping one identity for the module's lifetime; it holds no
 * service and no state of its own.
 */
const watched: Collection = {
  title: 'Watched',
  provider: watchedMoviesProvider,
  emptyText: 'Your watched list is empty',
  removalFailure: 'Error removing from Watched: ',
  share: watchedShare,
  // Removes from the watched list, the one `provider` shows, through whichever service the caller
  // passes in.
  remove: (adapter, movie) => adapter.removeFromWatched(movie),
};

export function WatchedScreen({ favoritesService }: { favoritesService: FavoritesServiceAdapter }) {
  return <CollectionScreen favoritesService={favoritesService} collection={watched} />;
}
