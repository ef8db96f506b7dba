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
 * - `apiKeyLookupProvider`: the device's secure storage and login, for the key lookup; the POD
 *   package composed at start-up by default.
 */
import { atom, notifierAtom, type Atom } from '../core/state/jotai';
import { getWebId, composedSecureStorage, type SecureStorage } from 'lodestore/session';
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

export const apiKeyLookupProvider = atom<ApiKeyLookup | undefined>(undefined);

/** The lookup set by the shell, else the one composed at start-up. @throws before composition */
export function apiKeyLookupOf(lookup: ApiKeyLookup | undefined): ApiKeyLookup {
  return lookup ?? { secureStorage: composedSecureStorage(), currentWebId: getWebId };
}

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
