/**
 * The web form of Solid-OIDC: discovery, dynamic client registration of a public client,
 * authorization code with PKCE (S256) through a full-page redirect, and DPoP-bound tokens.
 *
 * `startBrowserLogin` keeps state, nonce and the PKCE verifier in session storage (never in a
 * URL) and leaves the page; `completeBrowserLogin` runs on the callback address, checks `state`
 * and `iss`, exchanges the code with a new DPoP key, validates the ID token (nonce included) and
 * checks that the WebID's profile names the issuer. Storing the session is the session store's.
 */
import * as oauth from 'oauth4webapi';
import type { HttpClient } from '../../platform/http';
import { generateDpopKey, type DpopKey } from '../dpop';
import { fetchProfileIssuers, sameIssuer } from './issuer';
import { tokenDpopHandle, tokenEndpointOptions } from '../session/token-refresh';
import { discoverIssuer } from './oidc-client';

/** The path of the login callback, under the app's origin. */
export const loginCallbackPath = '/auth/callback';
export const loginScopes = ['openid', 'profile', 'offline_access', 'webid'] as const;
const pendingLoginKey = 'solid_pending_login';

export interface BrowserLoginOptions {
  /** The app's origin, e.g. "https://app.example"; redirect URIs are built from it. */
  origin: string;
  http?: HttpClient;
  /** Where the pending login is kept across the redirect. */
  storage?: Storage;
  /** Leaves the page for the authorization endpoint. */
  navigate?: (url: string) => void;
  clientName?: string;
}

/** What lives in session storage between the redirect and the callback. */
interface PendingLogin {
  issuer: string;
  client: oauth.Client;
  codeVerifier: string;
  state: string;
  nonce: string;
  redirectUri: string;
}

/** A finished login: everything the session store keeps. */
export interface BrowserLoginCredential {
  webId: string;
  issuer: string;
  issuerMetadata: oauth.AuthorizationServer;
  client: oauth.Client;
  tokenResponse: oauth.TokenEndpointResponse;
  dpopKey: DpopKey;
  /** The server's end-session URL with this client's post-logout redirect. */
  logoutUrl: string;
}

function storageOf(options: BrowserLoginOptions): Storage {
  return options.storage ?? globalThis.sessionStorage;
}

export function redirectUriOf(origin: string): string {
  return new URL(loginCallbackPath, origin).href;
}

export function postLogoutRedirectUriOf(origin: string): string {
  return new URL('/', origin).href;
}

async function registerClient(as: oauth.AuthorizationServer, issuer: string, options: BrowserLoginOptions) {
  const response = await oauth.dynamicClientRegistrationRequest(
    as,
    {
      client_name: options.clientName ?? 'Reel Crate',
      application_type: 'web',
      redirect_uris: [redirectUriOf(options.origin)],
      post_logout_redirect_uris: [postLogoutRedirectUriOf(options.origin)],
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
      token_endpoint_auth_method: 'none',
      scope: loginScopes.join(' '),
    },
    tokenEndpointOptions(issuer, options.http),
  );
  return oauth.processDynamicClientRegistrationResponse(response);
}

/**
 * Registers a client at the issuer and leaves the page for its authorization endpoint.
 * @throws the discovery or registration error (the page stays)
 */
export async function startBrowserLogin(issuer: string, options: BrowserLoginOptions): Promise<void> {
  const as = await discoverIssuer(issuer, options.http);
  if (!as.authorization_endpoint) throw new Error(`The server ${issuer} offers no authorization endpoint`);
  const client = (await registerClient(as, issuer, options)) as oauth.Client;
  const pending: PendingLogin = {
    issuer: as.issuer,
    client,
    codeVerifier: oauth.generateRandomCodeVerifier(),
    state: oauth.generateRandomState(),
    nonce: oauth.generateRandomNonce(),
    redirectUri: redirectUriOf(options.origin),
  };
  const url = new URL(as.authorization_endpoint);
  url.search = new URLSearchParams({
    client_id: client.client_id,
    redirect_uri: pending.redirectUri,
    response_type: 'code',
    scope: loginScopes.join(' '),
    code_challenge: await oauth.calculatePKCECodeChallenge(pending.codeVerifier),
    code_challenge_method: 'S256',
    state: pending.state,
    nonce: pending.nonce,
    // Without a consent prompt the server drops offline_access and issues no refresh token.
    prompt: 'consent',
  }).toString();
  storageOf(options).setItem(pendingLoginKey, JSON.stringify(pending));
  (options.navigate ?? ((target) => globalThis.location.assign(target)))(url.href);
}

/** Whether a login is waiting for its callback in this tab. */
export function hasPendingLogin(storage: Storage = globalThis.sessionStorage): boolean {
  return storage.getItem(pendingLoginKey) !== null;
}

function takePendingLogin(storage: Storage): PendingLogin {
  const text = storage.getItem(pendingLoginKey);
  storage.removeItem(pendingLoginKey);
  if (!text) throw new Error('No login is waiting for this answer; please log in again.');
  return JSON.parse(text) as PendingLogin;
}

function endSessionUrl(as: oauth.AuthorizationServer, client: oauth.Client, origin: string): string {
  if (!as.end_session_endpoint) return '';
  const url = new URL(as.end_session_endpoint);
  url.searchParams.set('client_id', client.client_id);
  url.searchParams.set('post_logout_redirect_uri', postLogoutRedirectUriOf(origin));
  return url.href;
}

/**
 * The WebID of a validated ID token: Solid-OIDC's `webid` claim, else a `sub` that is a URL.
 * @throws "The login gave no WebID" when neither holds one
 */
export function webIdOfClaims(claims: oauth.IDToken): string {
  const candidate = typeof claims.webid === 'string' ? claims.webid : claims.sub;
  if (!URL.canParse(candidate)) throw new Error('The login gave no WebID');
  return candidate;
}

async function checkProfileNamesIssuer(webId: string, issuer: string, http?: HttpClient) {
  const issuers = await fetchProfileIssuers(webId, http);
  if (!issuers.some((listed) => sameIssuer(listed, issuer))) {
    throw new Error(`The profile of ${webId} does not name ${issuer} as its issuer`);
  }
}

/** The callback's parameters once `state` and `iss` match (RFC 9207); a refusal in words. */
function validateAnswer(
  as: oauth.AuthorizationServer,
  pending: PendingLogin,
  callbackUrl: string,
): URLSearchParams {
  try {
    return oauth.validateAuthResponse(as, pending.client, new URL(callbackUrl), pending.state);
  } catch (error) {
    if (error instanceof oauth.AuthorizationResponseError) {
      const reason = error.error_description ?? error.error;
      throw new Error(`The server did not grant the login (${reason}). Please log in again.`, {
        cause: error,
      });
    }
    throw error;
  }
}

/**
 * Finishes the login on the callback address.
 * @param callbackUrl the full address the server sent the browser to
 * @throws when no login is pending, the answer is an error or fails its checks (state, iss,
 *   nonce, ID token) or the WebID's profile does not name the issuer
 */
export async function completeBrowserLogin(
  callbackUrl: string,
  options: BrowserLoginOptions,
): Promise<BrowserLoginCredential> {
  const pending = takePendingLogin(storageOf(options));
  const as = await discoverIssuer(pending.issuer, options.http);
  const params = validateAnswer(as, pending, callbackUrl);
  const dpopKey = await generateDpopKey(true);
  const requestOptions = {
    ...tokenEndpointOptions(pending.issuer, options.http),
    DPoP: tokenDpopHandle(pending.client, dpopKey),
  };
  const response = await oauth.authorizationCodeGrantRequest(
    as,
    pending.client,
    oauth.None(),
    params,
    pending.redirectUri,
    pending.codeVerifier,
    requestOptions,
  );
  const tokenResponse = await oauth.processAuthorizationCodeResponse(as, pending.client, response, {
    expectedNonce: pending.nonce,
    requireIdToken: true,
  });
  const claims = oauth.getValidatedIdTokenClaims(tokenResponse);
  if (!claims) throw new Error('The login gave no ID token');
  const webId = webIdOfClaims(claims);
  await checkProfileNamesIssuer(webId, as.issuer, options.http);
  return {
    webId,
    issuer: as.issuer,
    issuerMetadata: as,
    client: pending.client,
    tokenResponse,
    dpopKey,
    logoutUrl: endSessionUrl(as, pending.client, options.origin),
  };
}
