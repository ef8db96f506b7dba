/**
 * The refresh exchange at the issuer's token endpoint (OAuth 2.0 refresh grant, DPoP-bound as
 * RFC 9449 asks for public clients), through `oauth4webapi` and our HTTP layer. A failed refresh
 * says whether the server refused it (the session is over) or only failed (it is kept).
 */
import * as oauth from 'oauth4webapi';
import { NetworkError, type HttpClient } from '../../platform/http';
import type { DpopKey } from '../dpop';
import { isLoopbackUrl } from './secure-endpoint';
import { NoSessionError, SessionRefreshError } from './session-errors';
import { SolidCredential } from './solid-credential';

export interface RefreshOptions {
  http: HttpClient;
  /** The current time in ms since the epoch (tests move it). */
  now: () => number;
}

type Exchange = (url: string, init: oauth.CustomFetchOptions<string, unknown>) => Promise<Response>;

function exchangeThrough(send: HttpClient['request']): Exchange {
  return (url, init) =>
    send(url, {
      method: init.method,
      headers: init.headers,
      body: (init.body as BodyInit | undefined) ?? null,
      signal: init.signal,
    });
}

/** The `oauth4webapi` options of a request to one issuer, through our HTTP layer. */
export function tokenEndpointOptions(tokenEndpoint: string, http: HttpClient) {
  return {
    // Plain http only for a server on this machine (a local Solid server).
    [oauth.allowInsecureRequests]: isLoopbackUrl(tokenEndpoint),
    [oauth.customFetch]: exchangeThrough((url, init) => http.request(url, init)),
  };
}

/** A DPoP handle of the session's key for token requests. */
export function tokenDpopHandle(client: oauth.Client, key: DpopKey): oauth.DPoPHandle {
  return oauth.DPoP(
    client,
    { privateKey: key.privateKey, publicKey: key.publicKey },
    {
      // Solid resource servers reject an RSA JWK without `alg`; the thumbprint stays the same.
      [oauth.modifyAssertion]: (header) => {
        header.jwk = Object.assign({}, header.jwk, { alg: 'RS256' });
      },
    },
  );
}

/**
 * Runs a token request once more when the server refused it for want of a DPoP nonce (RFC 9449
 * section 8): the refusal carried the nonce, which the DPoP handle keeps for the next proof.
 */
export function withDpopNonceRetry<T>(exchange: () => Promise<T>): Promise<T> {
  return exchange().catch((error: unknown) => {
    if (oauth.isDPoPNonceError(error)) return exchange();
    throw error;
  });
}

function clientAuthentication(client: oauth.Client): oauth.ClientAuth {
  const secret = client.client_secret;
  return typeof secret === 'string' && secret !== '' ? oauth.ClientSecretBasic(secret) : oauth.None();
}

/**
 * The error of a failed refresh: a refusal (400 or 401: an unknown, used or revoked grant, RFC
 * 6749 section 5.2) ends the session; no answer, a server error or an answer that is no token
 * response leaves it.
 */
function refreshFailure(error: unknown, status: number | undefined): Error {
  if (error instanceof NetworkError || error instanceof NoSessionError) return error;
  if (status === 400 || status === 401) {
    return new NoSessionError('The server refused to refresh the session: log in again', {
      refused: true,
      cause: error,
    });
  }
  return new SessionRefreshError(status, { cause: error });
}

/**
 * Exchanges the credential's refresh token for new tokens, with a DPoP proof of the session's key
 * (the refresh token is bound to it). A server that asks for a DPoP nonce gets one retry.
 * @returns the new credential; the refresh token stays when the server sends no new one
 * @throws `NoSessionError` when the credential holds no refresh token or the server refuses it
 *   (`refused` true); `NetworkError` when no answer came; `SessionRefreshError` (with the status)
 *   for any other failure
 */
export async function refreshCredential(
  credential: SolidCredential,
  key: DpopKey,
  options: RefreshOptions,
): Promise<SolidCredential> {
  const refreshToken = credential.refreshToken;
  if (!refreshToken) throw new NoSessionError('The session holds no refresh token: log in again');
  const tokenEndpoint = credential.tokenEndpoint;
  if (!tokenEndpoint) throw new NoSessionError('The issuer names no token endpoint: log in again');
  const now = options.now;
  // oauth4webapi checks ID token times against its own clock: tell it ours.
  const client: oauth.Client = {
    ...credential.client,
    [oauth.clockSkew]: Math.round((now() - Date.now()) / 1000),
  };
  const http = options.http;
  let status: number | undefined;
  const request = {
    ...tokenEndpointOptions(tokenEndpoint, http),
    [oauth.customFetch]: exchangeThrough(async (url, init) => {
      const response = await http.send(url, init);
      status = response.status;
      return response;
    }),
    DPoP: tokenDpopHandle(client, key),
  };
  const exchange = async () => {
    const response = await oauth.refreshTokenGrantRequest(
      credential.issuerMetadata,
      client,
      clientAuthentication(client),
      refreshToken,
      request,
    );
    return oauth.processRefreshTokenResponse(credential.issuerMetadata, client, response);
  };
  let answer: oauth.TokenEndpointResponse;
  try {
    answer = await withDpopNonceRetry(exchange);
  } catch (error) {
    throw refreshFailure(error, status);
  }
  return SolidCredential.fromTokenResponse(
    credential.issuerMetadata,
    credential.client,
    answer,
    now(),
    credential.tokenResponse,
  );
}
