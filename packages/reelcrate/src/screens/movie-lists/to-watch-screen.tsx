/** The To Watch page: the user's to-watch list, sortable, each title removable. */
import type { FavoritesServiceAdapter } from '../../core/services/favorites/favorites-service-adapter';
import { toWatchMoviesProvider } from '../../providers/favorites-providers';
import { toWatchShare } from '../sharing/list-share-texts';
import { CollectionScreen, type Collection } from './collection-screen';

/**
 * Built once at module level, so each render hands over the same object. The provider and `remove`
 * must refer to the same list.
 */
const toWatch: Collection = {
  title: 'To Watch',
  provider: toWatchMoviesProvider,
  emptyText: 'Your watchlist is empty',
  removalFailure: 'Error removing from To Watch: ',
  share: toWatchShare,
  // The service arrives as an argument at removal time, which lets this constant exist before any
  // service does.
  remove: (adapter, movie) => adapter.removeFromToWatch(movie),
};

export function ToWatchScreen({ favoritesService }: { favoritesService: FavoritesServiceAdapter }) {
  return <CollectionScreen favoritesService={favoritesService} collection={toWatch} />;
}
