/**
 * Where the POD package's static facades (`AuthDataManager`, `KeyManager`, the free REST and POD
 * file operations) find the collaborators composed at start-up. Nothing here has a default: a
 * facade used before `composePodAccess` fails with a clear error.
 */
import type { HttpClient } from '../platform/http';
import type { PreferencesStore } from '../platform/preferences-store';
import type { SecureStorage } from '../platform/secure-storage';
import type { KeyRing } from './keys/key-ring';
import type { PodRestClient, TokenSource } from './rest/rest-api';
import type { SolidSession } from './session/auth-data-manager';

/** The POD package as composed once for this device. */
export interface PodAccess {
  http: HttpClient;
  preferences: PreferencesStore;
  secureStorage: SecureStorage;
  now: () => number;
  session: SolidSession;
  /** The DPoP-bound tokens of one request, from the session. */
  tokens: TokenSource;
  rest: PodRestClient;
  keys: KeyRing;
}

let composed: PodAccess | undefined;

export const notComposedMessage = 'The POD package is not composed: call composePodAccess at start-up';

/** Puts a composed graph behind the static facades (the one before is dropped). */
export function installPodAccess(access: PodAccess): void {
  composed = access;
}

/**
 * The graph composed at start-up.
 * @throws "The POD package is not composed: call composePodAccess at start-up"
 */
export function composedPodAccess(): PodAccess {
  if (!composed) throw new Error(notComposedMessage);
  return composed;
}

/**
 * The HTTP layer a facade was given, else the composed one: the login entry points resolve it
 * here once and hand it down to every request of the login.
 * @throws as `composedPodAccess` when none is given and nothing is composed
 */
export function httpOrComposed(http: HttpClient | undefined): HttpClient {
  return http ?? composedPodAccess().http;
}
