/**
 * The session store: one Solid session per device, kept in secure storage under
 * "_solid_auth_data", loaded lazily, its access token refreshed before it runs out.
 *
 * The stored entry is a JSON object with "web_id", "logout_url", "rsa_info" (JSON text of the
 * DPoP key material) and "auth_response" (the credential's JSON). After every refresh the entry
 * is written again: servers may rotate refresh tokens and revoke the whole grant when a used one
 * comes back, so a stale stored token would end the session at the next start.
 *
 * The session is in one of the states of `SessionState`: a refresh that the server refuses ends
 * it, one that fails for the network or the server keeps it (requests fail until one succeeds).
 * A stored entry that does not decode reads as no session.
 *
 * Making DPoP proofs for resource requests is `getTokensForResource`'s; the login itself is the
 * login flow's, which hands its result to `saveAuthData`. *
 * `SolidSession` is the session of one device, built once at start-up by `composePodAccess`;
 * `AuthDataManager` and the free functions below are the names the rest of the system calls,
 * resolved to that session.
 */
import type * as oauth from 'oauth4webapi';
import * as v from 'valibot';
import { decodeJson } from '../../platform/decode-json';
import type { HttpClient } from '../../platform/http';
import { debugPrint, logFailure } from '../../platform/log';
import type { SecureStorage } from '../../platform/secure-storage';
import { composedPodAccess } from '../composition';
import { decodeJwtPayload } from './jwt';
import { LoginError } from './login-error';
import type { LoginResult } from './login-result';
import { dpopKeyOfRsaInfo, forgetDpopKeys, rsaInfoFromText, rsaInfoToText, type RsaInfo } from './rsa-info';
import { NoSessionError, type SessionState } from './session-errors';
import { SolidCredential, type TokenData } from './solid-credential';
import { refreshCredential } from './token-refresh';

export type { SessionState } from './session-errors';

/** The secure-storage key of the stored session. */
export const authDataStorageKey = '_solid_auth_data';

/** A token with less than this left is refreshed before use. */
export const refreshMarginMs = 60_000;

/** The loaded session as `loadAuthData` gives it. */
export interface AuthData {
  client: oauth.Client;
  rsaInfo: RsaInfo;
  authResponse: SolidCredential;
  tokenResponse: TokenData;
  accessToken: string;
  idToken: string | undefined;
  refreshToken: string | undefined;
  expiresIn: number | undefined;
  logoutUrl: string;
}

/** The JSON object stored under "_solid_auth_data". */
const storedAuthDataSchema = v.object({
  web_id: v.string(),
  logout_url: v.string(),
  rsa_info: v.string(),
  auth_response: v.unknown(),
});

type StoredAuthData = v.InferOutput<typeof storedAuthDataSchema>;

/** The four cached fields; always set together, so a half-read session is never cached. */
interface SessionFields {
  webId: string;
  logoutUrl: string;
  rsaInfo: RsaInfo;
  authResponse: SolidCredential;
}

export interface SolidSessionOptions {
  /** Where the session is stored. */
  storage: SecureStorage;
  /** The HTTP layer of token refreshes. */
  http: HttpClient;
  /** The current time in ms since the epoch. */
  now: () => number;
}

function toStoredText(fields: SessionFields): string {
  const stored: StoredAuthData = {
    web_id: fields.webId,
    logout_url: fields.logoutUrl,
    rsa_info: rsaInfoToText(fields.rsaInfo),
    auth_response: fields.authResponse.toJson(),
  };
  return JSON.stringify(stored);
}

/**
 * The session of a stored entry.
 * @throws JsonShapeError "The stored session is …", "rsa_info is …", "auth_response is damaged: …"
 */
function fromStoredText(text: string): SessionFields {
  const stored = decodeJson(storedAuthDataSchema, text, 'The stored session');
  return {
    webId: stored.web_id,
    logoutUrl: stored.logout_url,
    rsaInfo: rsaInfoFromText(stored.rsa_info),
    authResponse: SolidCredential.fromJson(stored.auth_response),
  };
}

/**
 * The login's validated WebID, once its access token is known to speak for the same one: the
 * resource servers act on the token's "webid" claim (Solid-OIDC), so a token naming someone else
 * would have the app work as another user than the one it shows.
 * @throws "The access token names no WebID" or "The server's access token names another WebID …"
 */
function checkedWebId(result: LoginResult): string {
  let claimed: unknown;
  try {
    claimed = decodeJwtPayload(result.accessToken).webid;
  } catch (error) {
    throw new Error('The access token names no WebID', { cause: error });
  }
  if (typeof claimed !== 'string' || claimed === '') throw new Error('The access token names no WebID');
  if (claimed !== result.webId) {
    throw new LoginError(
      `The server's access token names another WebID than the login (${result.webId}), so the login was refused.`,
    );
  }
  return result.webId;
}

function sessionEnded(): NoSessionError {
  return new NoSessionError('The session ended during the token refresh');
}

/** Runs `run` while holding the token-refresh lock of all the app's tabs (Web Locks), where there is one. */
function withRefreshLock<T>(run: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return locks ? locks.request('reelcrate_token_refresh', run) : run();
}

export class SolidSession {
  private readonly _storage: SecureStorage;
  private readonly _http: HttpClient;
  private readonly _now: () => number;
  private _fields: SessionFields | undefined;
  private _refreshing: Promise<TokenData> | undefined;
  /** Raised whenever the session is replaced or removed, so a late refresh cannot bring it back. */
  private _generation = 0;

  constructor(options: SolidSessionOptions) {
    this._storage = options.storage;
    this._http = options.http;
    this._now = options.now;
  }

  /** The secure storage of the POD package. */
  get secureStorage(): SecureStorage {
    return this._storage;
  }

  /** The clock of the session (what token expiry is measured against). */
  now(): number {
    return this._now();
  }

  private _clearCache(): void {
    this._fields = undefined;
    this._refreshing = undefined;
    this._generation++;
  }

  /**
   * Keeps a new login's session and stores it, under the WebID the login validated.
   * @throws when the access token names no WebID or another one (nothing is stored), or the
   *   storage error
   */
  async saveAuthData(result: LoginResult): Promise<void> {
    const fields: SessionFields = {
      webId: checkedWebId(result),
      logoutUrl: result.logoutUrl,
      rsaInfo: result.rsaInfo,
      authResponse: result.authResponse,
    };
    this._clearCache();
    this._fields = fields;
    await this._storage.write(authDataStorageKey, toStoredText(fields));
    debugPrint('AuthDataManager => saveAuthData() done');
  }

  /**
   * Reads the stored session into the cache; false when there is none or it is unreadable (a
   * damaged entry, a key that WebCrypto cannot take), which counts as nobody logged in.
   */
  private async _loadData(): Promise<boolean> {
    try {
      const generation = this._generation;
      const text = await this._storage.read(authDataStorageKey);
      if (text === undefined) return false;
      const fields = fromStoredText(text);
      await dpopKeyOfRsaInfo(fields.rsaInfo);
      // A logout or a new login while reading wins over what was read.
      if (generation !== this._generation) return this._fields !== undefined;
      this._fields = fields;
      return true;
    } catch (error) {
      logFailure('AuthDataManager', '_loadData', error);
      return false;
    }
  }

  private async _ensureLoaded(): Promise<SessionFields | undefined> {
    if (this._fields) return this._fields;
    return (await this._loadData()) ? this._fields : undefined;
  }

  /** The logged-in WebID, or undefined when no session can be loaded. */
  async getWebId(): Promise<string | undefined> {
    const fields = await this._ensureLoaded();
    if (!fields) debugPrint('AuthDataManager => getWebId() failed');
    return fields?.webId;
  }

  /** The server's logout URL, or undefined when no session can be loaded. */
  async getLogoutUrl(): Promise<string | undefined> {
    const fields = await this._ensureLoaded();
    if (!fields) debugPrint('AuthDataManager => getLogoutUrl() failed');
    return fields?.logoutUrl;
  }

  /**
   * The issuer of the stored session, also when its tokens have run out: the server that the
   * stored WebID logs in at.
   */
  async getIssuer(): Promise<string | undefined> {
    return (await this._ensureLoaded())?.authResponse.issuer;
  }

  /**
   * The current token data, refreshed first when less than a minute is left; failures are
   * printed as "AuthDataManager => _getTokenResponse() failed…".
   * @throws `NoSessionError` when nothing usable is stored, the token has run out with nothing to
   *   refresh it, or the server refuses the refresh (`refused` true); `NetworkError` or
   *   `SessionRefreshError` when an expired token's refresh fails otherwise
   */
  private async _getTokenResponse(): Promise<TokenData> {
    const generation = this._generation;
    const fields = await this._ensureLoaded();
    if (!fields) {
      debugPrint('AuthDataManager => _getTokenResponse() failed');
      throw new NoSessionError();
    }
    try {
      return await this._currentToken(fields, generation);
    } catch (error) {
      logFailure('AuthDataManager', '_getTokenResponse', error);
      throw error;
    }
  }

  private async _currentToken(fields: SessionFields, generation: number): Promise<TokenData> {
    const credential = fields.authResponse;
    const expiresAt = credential.expiresAtMs;
    if (expiresAt === undefined || expiresAt - this._now() > refreshMarginMs) return credential.tokenResponse;
    if (!credential.refreshToken) {
      if (expiresAt > this._now()) return credential.tokenResponse;
      throw new NoSessionError('The access token has expired and there is no refresh token');
    }
    return this._sharedRefresh(fields, generation);
  }

  /** One refresh at a time: requests that find the token running out wait for the same one. */
  private _sharedRefresh(fields: SessionFields, generation: number): Promise<TokenData> {
    this._refreshing ??= this._refresh(fields, generation).finally(() => {
      this._refreshing = undefined;
    });
    return this._refreshing;
  }

  /**
   * Refreshes under a lock shared by the app's tabs: a refresh token that another tab has just
   * exchanged (and the server rotated) must not be presented again, so the stored session is
   * read first and a newer one taken over instead.
   */
  private _refresh(fields: SessionFields, generation: number): Promise<TokenData> {
    return withRefreshLock(async () => {
      const latest = (await this._newerStoredSession(fields)) ?? fields;
      const expiresAt = latest.authResponse.expiresAtMs;
      if (latest === fields || (expiresAt !== undefined && expiresAt - this._now() <= refreshMarginMs)) {
        return this._exchange(latest, generation);
      }
      if (generation !== this._generation) throw sessionEnded();
      this._fields = latest;
      return latest.authResponse.tokenResponse;
    });
  }

  /** The stored session when another tab has refreshed it since this one read it. */
  private async _newerStoredSession(fields: SessionFields): Promise<SessionFields | undefined> {
    try {
      const text = await this._storage.read(authDataStorageKey);
      if (text === undefined) return undefined;
      const stored = fromStoredText(text);
      // Newer means later tokens: a stored entry that missed this tab's own refresh (its write
      // failed) holds an exchanged refresh token, which the server answers by revoking the grant.
      const storedExpiry = stored.authResponse.expiresAtMs ?? 0;
      const isNewer = stored.webId === fields.webId && storedExpiry > (fields.authResponse.expiresAtMs ?? 0);
      return isNewer ? stored : undefined;
    } catch {
      return undefined;
    }
  }

  private async _exchange(fields: SessionFields, generation: number): Promise<TokenData> {
    const before = fields.authResponse;
    let refreshed: SolidCredential;
    try {
      const key = await dpopKeyOfRsaInfo(fields.rsaInfo);
      refreshed = await refreshCredential(before, key, { http: this._http, now: this._now });
    } catch (error) {
      // A token with time left still serves this request; the next one tries again.
      const expiresAt = before.expiresAtMs;
      if (expiresAt !== undefined && expiresAt > this._now() && generation === this._generation) {
        logFailure('AuthDataManager', '_refresh', error);
        return before.tokenResponse;
      }
      throw error;
    }
    if (generation !== this._generation) throw sessionEnded();
    const next: SessionFields = { ...fields, authResponse: refreshed };
    this._fields = next;
    try {
      await this._storage.write(authDataStorageKey, toStoredText(next));
    } catch (error) {
      logFailure('AuthDataManager', '_refresh', error);
    }
    return refreshed.tokenResponse;
  }

  /**
   * The loaded session with current tokens.
   * @throws `NoSessionError` when nobody is logged in or the server refused the refresh;
   *   `NetworkError` or `SessionRefreshError` when the refresh of an expired token failed
   *   otherwise (the session is kept)
   */
  async requireAuthData(): Promise<AuthData> {
    if (!(await this._ensureLoaded())) {
      debugPrint('AuthDataManager => loadAuthData() failed');
      throw new NoSessionError();
    }
    let token: TokenData;
    try {
      token = await this._getTokenResponse();
    } catch (error) {
      debugPrint('AuthDataManager => loadAuthData() failed: Refreshing access token failed');
      throw error;
    }
    const fields = this._fields;
    if (!fields) throw sessionEnded();
    return {
      client: fields.authResponse.client,
      rsaInfo: fields.rsaInfo,
      authResponse: fields.authResponse,
      tokenResponse: token,
      accessToken: token.access_token,
      idToken: fields.authResponse.idToken,
      refreshToken: fields.authResponse.refreshToken,
      expiresIn: token.expires_in,
      logoutUrl: fields.logoutUrl,
    };
  }

  /** The loaded session with current tokens, or undefined when there is none or it cannot be refreshed. */
  async loadAuthData(): Promise<AuthData | undefined> {
    return this.requireAuthData().catch(() => undefined);
  }

  /** The current access token (refreshed first when due), or undefined. */
  async getAccessToken(): Promise<string | undefined> {
    try {
      return (await this._getTokenResponse()).access_token;
    } catch {
      debugPrint('AuthDataManager => getAccessToken() failed');
      return undefined;
    }
  }

  /**
   * The state of the session, its access token refreshed first when it runs out. A refresh that
   * fails for the network or the server leaves the session (`refreshFailed`): only a refusal
   * ends it.
   */
  async getSessionState(): Promise<SessionState> {
    const fields = await this._ensureLoaded();
    if (!fields?.webId) return 'noSession';
    try {
      await this._getTokenResponse();
      return 'loggedIn';
    } catch (error) {
      if (error instanceof NoSessionError) return error.refused ? 'refreshRefused' : 'noSession';
      return 'refreshFailed';
    }
  }

  /**
   * Ends the session on this device: deletes the stored entry and empties the cache (the cache
   * also when the storage fails).
   * @returns true, also when nothing was stored; false when the storage failed
   */
  async removeAuthData(): Promise<boolean> {
    this._clearCache();
    forgetDpopKeys();
    try {
      if (await this._storage.containsKey(authDataStorageKey)) await this._storage.delete(authDataStorageKey);
      return true;
    } catch (error) {
      logFailure('AuthDataManager', 'removeAuthData', error);
      return false;
    }
  }

  /**
   * Whether somebody is logged in: a non-empty WebID is stored and the access token is valid or
   * could not be refreshed for the network or the server (the session is kept, and requests fail
   * with that error until a refresh succeeds). A refresh refused by the server ends the session.
   */
  async checkLoggedIn(): Promise<boolean> {
    const state = await this.getSessionState();
    return state === 'loggedIn' || state === 'refreshFailed';
  }
}

/** The session of this device, the one composed at start-up. */
function session(): SolidSession {
  return composedPodAccess().session;
}

/** The composed session under the names the rest of the system calls. */
export class AuthDataManager {
  private constructor() {}

  /** The secure storage of the POD package. */
  static get secureStorage(): SecureStorage {
    return session().secureStorage;
  }

  /** The clock of the session (what token expiry is measured against). */
  static now(): number {
    return session().now();
  }

  static saveAuthData(result: LoginResult): Promise<void> {
    return session().saveAuthData(result);
  }

  static getWebId(): Promise<string | undefined> {
    return session().getWebId();
  }

  static getLogoutUrl(): Promise<string | undefined> {
    return session().getLogoutUrl();
  }

  static getIssuer(): Promise<string | undefined> {
    return session().getIssuer();
  }

  static requireAuthData(): Promise<AuthData> {
    return session().requireAuthData();
  }

  static loadAuthData(): Promise<AuthData | undefined> {
    return session().loadAuthData();
  }

  static getAccessToken(): Promise<string | undefined> {
    return session().getAccessToken();
  }

  static getSessionState(): Promise<SessionState> {
    return session().getSessionState();
  }

  static removeAuthData(): Promise<boolean> {
    return session().removeAuthData();
  }
}

/**
 * Writes a secure-storage entry, replacing an existing one. The store replaces in one step, so
 * the old value stays readable until the new one is in place (deleting first could lose both).
 */
export async function writeToSecureStorage(key: string, value: string): Promise<void> {
  await session().secureStorage.write(key, value);
}

/** The logged-in WebID, or undefined when nobody is logged in. */
export async function getWebId(): Promise<string | undefined> {
  return session().getWebId();
}

/** Whether somebody is logged in (see `SolidSession.checkLoggedIn`). */
export async function checkLoggedIn(): Promise<boolean> {
  return session().checkLoggedIn();
}
