/**
 * The favourites adapter of a demo page: a manager and adapter of the page's own, made as the
 * home shell makes them and handed to the list providers while the page lives. Without a login
 * they work on the device's lists.
 */
import type { PodUiContext } from 'lodestore/pod';
import type { PreferencesStore } from 'lodestore/session';
import { usePodUiContext } from 'lodestore/ui';
import { FavoritesServiceAdapter } from '../core/services/favorites/favorites-service-adapter';
import { FavoritesServiceManager } from '../core/services/favorites/favorites-service-manager';
import { useAtomValue, useStore, type ProviderStore } from '../core/state/jotai';
import { sharedPreferencesProvider } from '../core/state/shared-preferences-provider';
import { useController } from '../hooks/use-controller';
import { favoritesServiceProvider } from '../providers/favorites-providers';
import { podAccessProvider } from '../providers/provider-inputs';

/** The page's favourites manager and adapter, handed to the list providers while it lives. */
class DemoFavorites {
  readonly manager: FavoritesServiceManager;
  readonly adapter: FavoritesServiceAdapter;
  private readonly _unbindLogout: () => void;

  constructor(
    preferences: PreferencesStore,
    context: PodUiContext,
    access: ConstructorParameters<typeof FavoritesServiceManager>[3],
    private readonly _providers: ProviderStore,
  ) {
    this.manager = new FavoritesServiceManager(preferences, context, null, access);
    this.adapter = new FavoritesServiceAdapter(this.manager);
    this._unbindLogout = this.manager.bindToLogout();
    _providers.set(favoritesServiceProvider, this.adapter);
  }

  dispose(): void {
    this._unbindLogout();
    this.adapter.dispose();
    if (this._providers.get(favoritesServiceProvider) === this.adapter) {
      this._providers.set(favoritesServiceProvider, undefined);
    }
    // Sends what is still pending to the POD, then ends the POD store.
    void this.manager.prepareForLogout().catch(() => undefined);
  }
}

/** The page's adapter; none until it is made after the first render. */
export function useDemoFavorites(): FavoritesServiceAdapter | undefined {
  const context = usePodUiContext();
  const providers = useStore();
  const preferences = useAtomValue(sharedPreferencesProvider);
  const { keys, rest } = useAtomValue(podAccessProvider);
  const favorites = useController(
    () => new DemoFavorites(preferences, context, { keys, rest }, providers),
    [preferences, context, keys, rest, providers],
  );
  return favorites?.adapter;
}
