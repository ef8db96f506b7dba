/**
 * The catalogue API key as providers: `directApiKeyProvider`, the key read straight from the
 * device's secure storage (the signed-in user's entry, else the legacy entry), which feeds the
 * movie source and the category lists; and `apiKeyProvider`, the key of the home page's
 * `ApiKeyService` as a plain value for screens (none until it is known).
 *
 * Both reload after every login and logout; `apiKeyProvider` also after every key the home
 * page's service saves, while `directApiKeyProvider` waits for the shell's `apiKeyChangedProvider`,
 * which clears the category cache before the lists read the new key. `set(provider)` reloads one
 * by hand. A lookup never fails: any failure is no key.
 */
import { atom, atomWithRefresh, unwrap } from '../core/state/jotai';
import { legacyApiKeyStorageKey, userApiKeyStorageKey } from '../core/services/api/api-key-service';
import {
  apiKeyChangesProvider,
  apiKeyLookupProvider,
  apiKeyServiceProvider,
  podSessionGenerationProvider,
  type ApiKeyLookup,
} from './provider-inputs';

/**
 * The signed-in user's entry, or when it is absent or empty the legacy entry; none on failure.
 * The value is not trimmed.
 */
export async function lookupApiKey(lookup: ApiKeyLookup | undefined): Promise<string | undefined> {
  if (!lookup) return undefined;
  let key: string | undefined;
  try {
    const { secureStorage, currentWebId } = lookup;
    const webId = await currentWebId();
    if (webId) key = await secureStorage.read(userApiKeyStorageKey(webId));
  } catch {
    key = undefined;
  }
  if (key) return key;
  try {
    return await lookup.secureStorage.read(legacyApiKeyStorageKey);
  } catch {
    return undefined;
  }
}

export const directApiKeyProvider = atomWithRefresh(async (get) => {
  get(podSessionGenerationProvider);
  return lookupApiKey(get(apiKeyLookupProvider));
});

const serviceApiKey = atomWithRefresh(async (get) => {
  get(podSessionGenerationProvider);
  get(apiKeyChangesProvider);
  const service = get(apiKeyServiceProvider);
  try {
    return await service?.getApiKey();
  } catch {
    return undefined;
  }
});

// Nothing is shown while it reloads, so a key never outlives the login it belongs to.
const serviceApiKeyValue = unwrap(serviceApiKey, () => undefined);

/** The home page's key: none at first and without a service; `set(apiKeyProvider)` reloads it. */
export const apiKeyProvider = atom(
  (get) => get(serviceApiKeyValue),
  (_get, set) => set(serviceApiKey),
);
