/**
 * The composition root of the POD package: the session, its REST client and the key ring are
 * built once, from the HTTP layer, the stores and a clock, and put behind the static facades.
 */
import type { HttpClient } from './platform/http';
import type { PreferencesStore } from './platform/preferences-store';
import type { SecureStorage } from './platform/secure-storage';
import { composedPodAccess, installPodAccess, type PodAccess } from './solid/composition';
import { KeyRing } from './solid/keys/key-ring';
import { PodRestClient, type TokenSource } from './solid/rest/rest-api';
import { SolidSession } from './solid/session/auth-data-manager';
import { resourceTokensOf } from './solid/session/get-tokens-for-resource';

export type { PodAccess } from './solid/composition';

export interface PodAccessOptions {
  /** The HTTP layer every POD, login and refresh request goes through. */
  http: HttpClient;
  preferences: PreferencesStore;
  /** Where the session and the device's keys are kept. */
  secureStorage: SecureStorage;
  /** The current time in ms since the epoch. */
  now: () => number;
}

/** Builds the POD package for this device and installs it behind the static facades. */
export function composePodAccess(options: PodAccessOptions): PodAccess {
  const { http, preferences, secureStorage, now } = options;
  const session = new SolidSession({ storage: secureStorage, http, now });
  const tokens: TokenSource = (url, method) => resourceTokensOf(session, url, method);
  const rest = new PodRestClient({ http, tokens });
  const keys = new KeyRing({
    rest,
    storage: secureStorage,
    getWebId: () => session.getWebId(),
    checkLoggedIn: () => session.checkLoggedIn(),
  });
  const access: PodAccess = { http, preferences, secureStorage, now, session, tokens, rest, keys };
  installPodAccess(access);
  return access;
}

/**
 * The secure storage composed at start-up, for the app's own secrets (its catalogue API key).
 * @throws "The POD package is not composed: call composePodAccess at start-up"
 */
export function composedSecureStorage(): SecureStorage {
  return composedPodAccess().secureStorage;
}
