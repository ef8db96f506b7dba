/**
 * What the home rows' and the list pages' DOM tests share: the real favourites adapter whose
 * list reads can be refused, a provider scope over the fake catalogue, and a phone's width or
 * height for every element, since jsdom lays nothing out and a windowed row or list draws
 * nothing in a view of no size.
 */
import { afterAll, beforeAll } from 'vitest';
import { MemoryPreferencesStore, MemorySecureStorage } from 'lodestore/session';
import { fakeCatalogueApiKey } from '../../../test-support/fake-catalogue/fake-catalogue-server';
import { legacyApiKeyStorageKey } from '../src/core/services/api/api-key-service';
import { CacheSettingsService } from '../src/core/services/cache/cache-settings-service';
import { FavoritesServiceAdapter } from '../src/core/services/favorites/favorites-service-adapter';
import { createStore, type ProviderStore } from '../src/core/state/jotai';
import type { Movie } from '../src/models/movie';
import { cacheSettingsServiceProvider } from '../src/providers/cache-settings-providers';
import { favoritesServiceProvider } from '../src/providers/favorites-providers';
import {
  apiKeyLookupProvider,
  boxStoreProvider,
  catalogueConnectionProvider,
} from '../src/providers/provider-inputs';
import { newBoxStore } from './cache-stores';

/** The real adapter, whose to-watch read fails with `refusal` while one is set. */
export class RefusingAdapter extends FavoritesServiceAdapter {
  refusal: Error | undefined;

  override async getToWatch(): Promise<Movie[]> {
    if (this.refusal) throw this.refusal;
    return super.getToWatch();
  }
}

/** Gives every element a phone's width for the tests of the file that calls it. */
export function layOutAtPhoneWidth(): void {
  layOutAt('clientWidth', 400);
}

/** Gives every element the height of a phone's screen for the tests of the file that calls it. */
export function layOutAtPhoneHeight(): void {
  layOutAt('clientHeight', 800);
}

/** Gives every element `pixels` as its `side` while the calling file's tests run. */
function layOutAt(side: 'clientWidth' | 'clientHeight', pixels: number): void {
  const measured = Object.getOwnPropertyDescriptor(Element.prototype, side)!;
  beforeAll(() => {
    Object.defineProperty(Element.prototype, side, { configurable: true, get: () => pixels });
  });
  afterAll(() => {
    Object.defineProperty(Element.prototype, side, measured);
  });
}

/**
 * A provider scope whose catalogue is the fake at `apiBase` (its key stored on the device, a
 * fresh cache) and whose favourites are `adapter`'s.
 */
export async function catalogueScope(
  apiBase: string,
  adapter: FavoritesServiceAdapter,
): Promise<ProviderStore> {
  const storage = new MemorySecureStorage();
  await storage.write(legacyApiKeyStorageKey, fakeCatalogueApiKey);
  const settings = new CacheSettingsService();
  await settings.initialize(new MemoryPreferencesStore());
  const providers = createStore();
  providers.set(catalogueConnectionProvider, { apiBase });
  providers.set(boxStoreProvider, newBoxStore());
  providers.set(cacheSettingsServiceProvider, settings);
  providers.set(apiKeyLookupProvider, { secureStorage: storage, currentWebId: async () => undefined });
  providers.set(favoritesServiceProvider, adapter);
  return providers;
}
