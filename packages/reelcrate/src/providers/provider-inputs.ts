/**
 * What the app shell hands to the catalogue providers, as atoms it sets once (or on login and
 * logout); every other provider is derived from these.
 *
 * - `apiKeyServiceProvider`: the home page's `ApiKeyService`, set once the home page is mounted
 *   (in an effect: the service reads nothing for a screen that is not mounted) and cleared when
 *   it goes; `contentServiceProvider` and `apiKeyProvider` read their key from it, and
 *   `apiKeyProvider` follows every key saved through it (the shell's `apiKeyChangedProvider`
 *   reloads the catalogue's providers after the cache is cleared).
 * - `podSessionChangedProvider`: set (no value) after every login and logout, so that one user's
 *   key never serves the next user.
 * - `boxStoreProvider`: the app's one box store (with the record encoders registered).
 * - `catalogueConnectionProvider`: where catalogue requests go; the build's settings by default.
 * - `podAccessProvider`: the POD package as start-up composed it (session, REST client, key
 *   ring, stores), set once by `main.tsx` before the first render; nothing looks it up elsewhere.
 * - `apiKeyLookupProvider`: the device's secure storage and login, for the key lookup; those of
 *   `podAccessProvider` unless one is set (a test's device).
 */
import { atom, handedDownAtom, notifierAtom, type Atom } from '../core/state/jotai';
import type { PodAccess, SecureStorage } from 'lodestore/session';
import type { ApiKeyService } from '../core/services/api/api-key-service';
import type { CatalogueConnection } from '../core/services/api/catalogue-json';
import type { CacheBoxStore } from '../core/services/cache/box-movie-cache-service';

/** Where the key lookup finds the device's key entries and the signed-in WebID. */
export interface ApiKeyLookup {
  secureStorage: SecureStorage;
  /** The signed-in WebID, or none. */
  currentWebId(): Promise<string | undefined>;
}

export const apiKeyServiceProvider = atom<ApiKeyService | undefined>(undefined);

export const boxStoreProvider = atom<CacheBoxStore | undefined>(undefined);

export const catalogueConnectionProvider = atom<CatalogueConnection>({});

export const podAccessNotSetText = 'No POD access: start-up sets podAccessProvider before the first render';

const podAccess = handedDownAtom<PodAccess>(podAccessNotSetText);

/**
 * The POD package composed at start-up; `main.tsx` sets it with `store.set(podAccessProvider, access)`.
 * @throws "No POD access: start-up sets podAccessProvider before the first render" before that
 */
export const podAccessProvider = podAccess.provider;

const chosenLookup = atom<ApiKeyLookup | undefined>(undefined);

/** The key lookup: the one set here, else start-up's storage and session; none before start-up. */
export const apiKeyLookupProvider = atom(
  (get): ApiKeyLookup | undefined => {
    const chosen = get(chosenLookup);
    if (chosen) return chosen;
    const access = get(podAccess.handed);
    return access && { secureStorage: access.secureStorage, currentWebId: () => access.session.getWebId() };
  },
  (_get, set, lookup: ApiKeyLookup | undefined) => set(chosenLookup, lookup),
);

const podSessionGeneration = atom(0);

/** Counts logins and logouts; key-dependent providers read it so that each one reloads them. */
export const podSessionGenerationProvider: Atom<number> = podSessionGeneration;

export const podSessionChangedProvider = atom(null, (_get, set) => {
  set(podSessionGeneration, (generation) => generation + 1);
});

/** Changes whenever the home page's key service saves a key (while something watches it). */
export const apiKeyChangesProvider = atom((get) => {
  const service = get(apiKeyServiceProvider);
  return service ? get(notifierAtom(service)) : 0;
});
