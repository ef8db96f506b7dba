/**
 * The web form of Solid-OIDC: discovery, dynamic client registration of a public client,
 * authorization code with PKCE (S256) through a full-page redirect, and DPoP-bound tokens.
 *
 * `prepareBrowserLogin` registers the client (with both redirect URIs: the page's callback and
 * the pop-up's) and makes the authorization URL with its pending login (state, nonce, the PKCE
 * verifier: never in a URL). `startBrowserLogin` keeps the pending login in session storage and
 * leaves the page; `completeBrowserLogin` runs on the callback address. A pop-up login keeps the
 * pending login in the opener's memory and hands it to `finishBrowserLogin` itself. Finishing
 * checks `state` and `iss`, exchanges the code with a new DPoP key, validates the ID token
 * (signature against the issuer's JWKS, issuer, audience, expiry, nonce) and checks that the
 * WebID's profile names the issuer. Storing the session is the session store's.
 *
 * Some servers (Node Solid Server) leave the `nonce` out of their ID tokens. Such a token is
 * taken only from a server that advertises no PKCE, once every other check has passed: each login
 * registers its own client and its tokens are DPoP-bound, so a replayed token gains nothing. A
 * server that advertises PKCE follows current OpenID Connect, so a missing nonce there is refused.
 *
 * Failures reach the person as `LoginError` sentences; the library's reason is their cause.
 */
import * as oauth from 'oauth4webapi';
import * as v from 'valibot';
import { decodeJson } from '../../platform/decode-json';
import type { HttpClient } from '../../platform/http';
import { httpOrComposed } from '../composition';
import { generateDpopKey, type DpopKey } from '../dpop';
import { debugPrint } from '../../platform/log';
import { fetchProfileIssuers, sameIssuer } from './issuer';
import { decodeJwtPayload } from '../session/jwt';
import { LoginError, asLoginError } from '../session/login-error';
import { tokenDpopHandle, tokenEndpointOptions, withDpopNonceRetry } from '../session/token-refresh';
import { discoverIssuer } from './oidc-client';

/** The path of the login callback, under the app's origin. */
export const loginCallbackPath = '/auth/callback';
/** The path of the pop-up login's callback, under the app's origin. */
export const popupCallbackPath = '/auth/popup-callback';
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

const clientSchema = v.looseObject({ client_id: v.string() });

const pendingLoginSchema = v.object({
  issuer: v.string(),
  client: v.custom<oauth.Client>((value) => v.is(clientSchema, value)),
  codeVerifier: v.string(),
  state: v.string(),
  nonce: v.string(),
  redirectUri: v.string(),
});

/** What a login keeps between leaving for the server and its answer. */
export type PendingLogin = v.InferOutput<typeof pendingLoginSchema>;

/** A login on its way to the server: where to send the browser, and what its answer must match. */
export interface PreparedLogin {
  authorizationUrl: string;
  pending: PendingLogin;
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

export function popupRedirectUriOf(origin: string): string {
  return new URL(popupCallbackPath, origin).href;
}

export function postLogoutRedirectUriOf(origin: string): string {
  return new URL('/', origin).href;
}

async function registerClient(
  as: oauth.AuthorizationServer,
  issuer: string,
  options: BrowserLoginOptions,
  http: HttpClient,
) {
  const response = await oauth.dynamicClientRegistrationRequest(
    as,
    {
      client_name: options.clientName ?? 'Reel Crate',
      application_type: 'web',
      redirect_uris: [redirectUriOf(options.origin), popupRedirectUriOf(options.origin)],
      post_logout_redirect_uris: [postLogoutRedirectUriOf(options.origin)],
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
      token_endpoint_auth_method: 'none',
      scope: loginScopes.join(' '),
    },
    tokenEndpointOptions(issuer, http),
  );
  return oauth.processDynamicClientRegistrationResponse(response);
}

/**
 * Registers a client at the issuer and makes the authorization request of a new login.
 * @param redirectUri where the server sends its answer (one of the registered redirect URIs)
 * @throws the discovery or registration error
 */
export async function prepareBrowserLogin(
  issuer: string,
  options: BrowserLoginOptions,
  redirectUri = redirectUriOf(options.origin),
): Promise<PreparedLogin> {
  const http = httpOrComposed(options.http);
  const as = await discoverIssuer(issuer, http);
  if (!as.authorization_endpoint) throw new Error(`The server ${issuer} offers no authorization endpoint`);
  const client = (await registerClient(as, issuer, options, http)) as oauth.Client;
  const pending: PendingLogin = {
    issuer: as.issuer,
    client,
    codeVerifier: oauth.generateRandomCodeVerifier(),
    state: oauth.generateRandomState(),
    nonce: oauth.generateRandomNonce(),
    redirectUri,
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
  return { authorizationUrl: url.href, pending };
}

/**
 * Registers a client at the issuer and leaves the page for its authorization endpoint.
 * @throws the discovery or registration error (the page stays)
 */
export async function startBrowserLogin(issuer: string, options: BrowserLoginOptions): Promise<void> {
  const { authorizationUrl, pending } = await prepareBrowserLogin(issuer, options);
  storageOf(options).setItem(pendingLoginKey, JSON.stringify(pending));
  (options.navigate ?? ((target) => globalThis.location.assign(target)))(authorizationUrl);
}

/** Whether a login is waiting for its callback in this tab. */
export function hasPendingLogin(storage: Storage = globalThis.sessionStorage): boolean {
  return storage.getItem(pendingLoginKey) !== null;
}

function takePendingLogin(storage: Storage): PendingLogin {
  const text = storage.getItem(pendingLoginKey);
  storage.removeItem(pendingLoginKey);
  if (!text) throw new LoginError('No login is waiting for this answer; please log in again.');
  try {
    return decodeJson(pendingLoginSchema, text, 'The waiting login');
  } catch (error) {
    throw new LoginError('The waiting login of this tab is damaged; please log in again.', { cause: error });
  }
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
  if (!URL.canParse(candidate)) throw new LoginError('The login gave no WebID');
  return candidate;
}

async function checkProfileNamesIssuer(webId: string, issuer: string, http: HttpClient) {
  let issuers: string[];
  try {
    issuers = await fetchProfileIssuers(webId, http);
  } catch (error) {
    throw new LoginError(`The profile of ${webId} could not be read, so the login was not finished.`, {
      cause: error,
    });
  }
  if (!issuers.some((listed) => sameIssuer(listed, issuer))) {
    throw new LoginError(`The profile of ${webId} does not name ${issuer} as its issuer`);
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
      throw new LoginError(`The server did not grant the login (${reason}). Please log in again.`, {
        cause: error,
      });
    }
    throw new LoginError(
      `This answer does not belong to the login this tab started at ${as.issuer} (its state or issuer differs). Please log in again.`,
      { cause: error },
    );
  }
}

function advertisesPkce(as: oauth.AuthorizationServer): boolean {
  return (as.code_challenge_methods_supported?.length ?? 0) > 0;
}

/** Whether the token answer's ID token carries a `nonce` (read unchecked; the checks come after). */
async function idTokenHasNonce(response: Response): Promise<boolean> {
  try {
    const body = (await response.clone().json()) as { id_token?: unknown };
    return typeof body.id_token !== 'string' || decodeJwtPayload(body.id_token).nonce !== undefined;
  } catch {
    // An answer that cannot be read is refused by the checked processing.
    return true;
  }
}

/**
 * The nonce to expect in the ID token: this login's, unless the token has none and the server
 * advertises no PKCE.
 * @throws a `LoginError` when the token has no nonce although the server advertises PKCE
 */
async function expectedNonceOf(
  as: oauth.AuthorizationServer,
  response: Response,
  nonce: string,
): Promise<string | typeof oauth.expectNoNonce> {
  if (await idTokenHasNonce(response)) return nonce;
  if (advertisesPkce(as)) {
    throw new LoginError(
      `The server ${as.issuer} sent its ID token without the nonce of this login, so the login was refused.`,
    );
  }
  return oauth.expectNoNonce;
}

/** `fetch`'s own failures: a TypeError without a library's code, or the time-out. */
function isNetworkFailure(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'TimeoutError';
  return error instanceof TypeError && !('code' in error);
}

/** A failed token exchange in words: the server's refusal, an unreachable server, failed checks. */
function tokenFailure(error: unknown, issuer: string): LoginError {
  if (error instanceof LoginError) return error;
  if (error instanceof oauth.ResponseBodyError) {
    const reason = error.error_description ?? error.error;
    return new LoginError(`The server refused to finish the login (${reason}). Please log in again.`, {
      cause: error,
    });
  }
  if (isNetworkFailure(error)) {
    return new LoginError(
      `The server ${issuer} could not be reached to finish the login. Please try again.`,
      {
        cause: error,
      },
    );
  }
  return new LoginError(
    `The login tokens from ${issuer} failed their checks (signature, issuer, audience, expiry or nonce), so the login was refused.`,
    { cause: error },
  );
}

/**
 * Exchanges the code for DPoP-bound tokens and checks the ID token, its signature against the
 * issuer's JWKS included. A server that asks for a DPoP nonce gets one retry, with its nonce.
 */
async function exchangeCode(
  as: oauth.AuthorizationServer,
  pending: PendingLogin,
  params: URLSearchParams,
  dpopKey: DpopKey,
  http: HttpClient,
): Promise<oauth.TokenEndpointResponse> {
  const requestOptions = tokenEndpointOptions(pending.issuer, http);
  const dpop = tokenDpopHandle(pending.client, dpopKey);
  const exchange = async () => {
    const response = await oauth.authorizationCodeGrantRequest(
      as,
      pending.client,
      oauth.None(),
      params,
      pending.redirectUri,
      pending.codeVerifier,
      { ...requestOptions, DPoP: dpop },
    );
    const expectedNonce = await expectedNonceOf(as, response, pending.nonce);
    const tokenResponse = await oauth.processAuthorizationCodeResponse(as, pending.client, response, {
      expectedNonce,
      requireIdToken: true,
    });
    await oauth.validateApplicationLevelSignature(as, response, requestOptions);
    if (expectedNonce === oauth.expectNoNonce) {
      debugPrint(
        `The login server ${as.issuer} gave no nonce in its ID token; accepted after its signature, issuer, audience, expiry and state were checked`,
      );
    }
    return tokenResponse;
  };
  try {
    return await withDpopNonceRetry(exchange);
  } catch (error) {
    throw tokenFailure(error, as.issuer);
  }
}

/**
 * Finishes the login on the callback address with the pending login this tab kept.
 * @param callbackUrl the full address the server sent the browser to
 * @throws a `LoginError` when no login is pending, or as `finishBrowserLogin`
 */
export async function completeBrowserLogin(
  callbackUrl: string,
  options: BrowserLoginOptions,
): Promise<BrowserLoginCredential> {
  return finishBrowserLogin(takePendingLogin(storageOf(options)), callbackUrl, options);
}

/**
 * Finishes a login with the server's answer.
 * @param pending what the login was started with
 * @param callbackUrl the full address the server sent the browser to
 * @throws a `LoginError` when the answer is an error or fails its checks (state, iss, ID token
 *   signature and claims, nonce) or the WebID's profile does not name the issuer
 */
export async function finishBrowserLogin(
  pending: PendingLogin,
  callbackUrl: string,
  options: BrowserLoginOptions,
): Promise<BrowserLoginCredential> {
  try {
    const http = httpOrComposed(options.http);
    const as = await discoverIssuer(pending.issuer, http);
    const params = validateAnswer(as, pending, callbackUrl);
    const dpopKey = await generateDpopKey(true);
    const tokenResponse = await exchangeCode(as, pending, params, dpopKey, http);
    const claims = oauth.getValidatedIdTokenClaims(tokenResponse);
    if (!claims) throw new LoginError('The login gave no ID token');
    const webId = webIdOfClaims(claims);
    await checkProfileNamesIssuer(webId, as.issuer, http);
    return {
      webId,
      issuer: as.issuer,
      issuerMetadata: as,
      client: pending.client,
      tokenResponse,
      dpopKey,
      logoutUrl: endSessionUrl(as, pending.client, options.origin),
    };
  } catch (error) {
    throw asLoginError(
      error,
      `The login at ${pending.issuer} could not be finished. Please check the server and log in again.`,
    );
  }
}
