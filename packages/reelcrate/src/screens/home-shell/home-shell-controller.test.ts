/**
 * What the home shell hands to the providers for its pass through the login gate, and takes
 * back when it ends (no login on this device, so nothing reaches a POD).
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, MemorySecureStorage, setLogSink } from 'lodestore/session';
import { composeTestPodAccess, ScriptedPodUiContext } from 'lodestore/testing';
import { createStore, type ProviderStore } from '../../core/state/jotai';
import { favoritesServiceProvider } from '../../providers/favorites-providers';
import { apiKeyServiceProvider } from '../../providers/provider-inputs';
import { HomeShellController } from './home-shell-controller';

setLogSink(() => {});

/**
 * Builds a shell over the given store with in-memory storage. The constructor itself puts the
 * adapter and key service into the store, so the tests never call `start`, and the preparation
 * that would ask for a key or make folders does not run.
 */
function shellOn(providers: ProviderStore) {
  const { keys, rest } = composeTestPodAccess();
  return new HomeShellController({
    preferences: new MemoryPreferencesStore(),
    context: new ScriptedPodUiContext(),
    providers,
    askForApiKey: async () => false,
    onFoldersFailed: () => undefined,
    access: { keys, rest, page: undefined, secureStorage: new MemorySecureStorage() },
  });
}

/**
 * Reads the store afresh on each call, so one helper serves before and after `dispose`.
 */
const handedDown = (providers: ProviderStore) => ({
  adapter: providers.get(favoritesServiceProvider),
  keyService: providers.get(apiKeyServiceProvider),
});

describe('the home shell', () => {
  it('hands its adapter and key service to the providers, and takes them back when it ends', () => {
    const providers = createStore();
    const shell = shellOn(providers);
    expect(handedDown(providers)).toEqual({
      adapter: shell.favoritesService,
      keyService: shell.apiKeyService,
    });
    // `dispose` takes both services back before it returns; only the manager's sending of pending
    // data goes on afterwards, so nothing is awaited here.
    shell.dispose();
    expect(handedDown(providers)).toEqual({ adapter: undefined, keyService: undefined });
  });

  it('that ends after a newer one leaves the newer one’s services in place', () => {
    const providers = createStore();
    const older = shellOn(providers);
    const newer = shellOn(providers);
    // The newer shell's constructor has already replaced both entries. `dispose` clears an entry
    // only while it still holds the shell's own object, so the older shell finds neither and
    // leaves them.
    older.dispose();
    expect(handedDown(providers)).toEqual({
      adapter: newer.favoritesService,
      keyService: newer.apiKeyService,
    });
    newer.dispose();
  });
});
