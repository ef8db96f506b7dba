/**
 * Logging out: the refresh token is revoked at the issuer (RFC 7009), every key and the stored
 * session are forgotten on this device, and the browser goes to the server's end-session page
 * (OpenID Connect RP-initiated logout), which comes back to the app's start page.
 *
 * Local state is cleared even when the stored session is broken, the server cannot be reached or
 * offers no revocation. The browser is sent only to an https end-session page (or http on this
 * device).
 */
import * as oauth from 'oauth4webapi';
import { debugPrint, errorText } from '../../platform/log';
import type { HttpClient } from '../../platform/http';
import { KeyManager } from '../keys/key-manager';
import { AuthDataManager } from '../session/auth-data-manager';
import { isSecureEndpoint } from '../session/secure-endpoint';
import { runBeforeLogoutHooks } from './before-logout';
import { tokenEndpointOptions } from '../session/token-refresh';
import { httpOrComposed } from '../composition';

export interface LogoutOptions {
  http?: HttpClient;
  /** Leaves the page for the end-session URL. */
  navigate?: (url: string) => void;
  /**
   * Told that a before-logout hook failed, while the session is still there (to show it);
   * true logs out all the same. Without it such a failure keeps the session and logout gives false.
   */
  onBeforeLogoutFailed?: (error: unknown) => Promise<boolean>;
}

interface RevocableSession {
  issuer: string;
  issuerMetadata: oauth.AuthorizationServer;
  client: oauth.Client;
  refreshToken: string | undefined;
  idToken: string | undefined;
}

async function storedSession(): Promise<RevocableSession | undefined> {
  try {
    const session = await AuthDataManager.loadAuthData();
    if (!session) return undefined;
    const { authResponse } = session;
    return {
      issuer: authResponse.issuer,
      issuerMetadata: authResponse.issuerMetadata,
      client: authResponse.client,
      refreshToken: authResponse.refreshToken,
      idToken: authResponse.idToken,
    };
  } catch {
    return undefined;
  }
}

/**
 * Revokes the refresh token; a failure is printed, the logout goes on. A server that names no
 * revocation endpoint cannot be asked: the token is only forgotten on this device, which is said
 * in the log.
 */
export async function revokeRefreshToken(session: RevocableSession, http?: HttpClient): Promise<void> {
  if (!session.refreshToken) return;
  if (!session.issuerMetadata.revocation_endpoint) {
    debugPrint(
      `The login server ${session.issuer} names no revocation endpoint: the refresh token is forgotten on this device but stays valid at the server until it expires`,
    );
    return;
  }
  try {
    const response = await oauth.revocationRequest(
      session.issuerMetadata,
      session.client,
      oauth.None(),
      session.refreshToken,
      {
        ...tokenEndpointOptions(session.issuer, httpOrComposed(http)),
        additionalParameters: { token_type_hint: 'refresh_token' },
      },
    );
    await oauth.processRevocationResponse(response);
  } catch (error) {
    debugPrint(`Revoking the refresh token failed: ${errorText(error)}`);
  }
}

function withIdTokenHint(logoutUrl: string, idToken: string | undefined): string {
  if (!idToken) return logoutUrl;
  const url = new URL(logoutUrl);
  url.searchParams.set('id_token_hint', idToken);
  return url.href;
}

/** True when the before-logout hooks ended well, or the caller chose to log out regardless. */
async function beforeLogoutSettled(options: LogoutOptions): Promise<boolean> {
  try {
    await runBeforeLogoutHooks();
    return true;
  } catch (error) {
    debugPrint(`Before logout: ${errorText(error)}`);
    return (await options.onBeforeLogoutFailed?.(error)) ?? false;
  }
}

/**
 * Logs out of the POD, after the registered before-logout hooks (see `addBeforeLogoutHook`).
 * @returns true when the local state is gone (the browser then leaves for the server's
 *   end-session page when there is one); false when the stored session could not be removed,
 *   or a before-logout hook failed and the session was kept
 */
export async function logoutPod(options: LogoutOptions = {}): Promise<boolean> {
  if (!(await beforeLogoutSettled(options))) return false;
  const session = await storedSession();
  const logoutUrl = await AuthDataManager.getLogoutUrl();
  try {
    await KeyManager.clear();
    if (!(await AuthDataManager.removeAuthData())) return false;
    if (session) await revokeRefreshToken(session, options.http);
    if (logoutUrl && isSecureEndpoint(logoutUrl)) {
      const navigate = options.navigate ?? ((url: string) => globalThis.location.assign(url));
      navigate(withIdTokenHint(logoutUrl, session?.idToken));
    }
    return true;
  } catch (error) {
    debugPrint(`Exception: ${errorText(error)}`);
    return false;
  }
}
