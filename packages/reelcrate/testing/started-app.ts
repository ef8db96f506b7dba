/** The favourites as the app starts them on a test device, with POD storage on. */
import type { PodUiContext } from 'lodestore/pod';
import { MemoryPreferencesStore } from 'lodestore/session';
import type { TestDevice } from 'lodestore/testing';
import { FavoritesServiceAdapter } from '../src/core/services/favorites/favorites-service-adapter';
import { FavoritesServiceManager } from '../src/core/services/favorites/favorites-service-manager';

/** A start of the app on the device, once its first load has ended; pending writes are left alone. */
export async function startWithPod(device: TestDevice, context: PodUiContext) {
  const prefs = new MemoryPreferencesStore({ pod_storage_enabled: true });
  const manager = new FavoritesServiceManager(prefs, context, null, {
    keys: device.keys,
    rest: device.rest,
    page: undefined,
  });
  await manager.ready;
  return { manager, adapter: new FavoritesServiceAdapter(manager) };
}
