/**
 * The refresh exchange at the issuer's token endpoint (OAuth 2.0 refresh grant, DPoP-bound as
 * RFC 9449 asks for public clients), through `oauth4webapi` and our HTTP layer.
 */
import * as oauth from 'oauth4webapi';
import { defaultHttpClient, type HttpClient } from '../../platform/http';
import type { DpopKey } from '../dpop';
import { isLoopbackUrl } from './secure-endpoint';
import { SolidCredential } from './solid-credential';

export interface RefreshOptions {
  http?: HttpClient;
  /** The current time in ms since the epoch (tests move it). */
  now?: () => number;
}

/** The `oauth4webapi` options of a request to one issuer, through our HTTP layer. */
export function tokenEndpointOptions(tokenEndpoint: string, http: HttpClient = defaultHttpClient) {
  return {
    // Plain http only for a server on this machine (a local Solid server).
    [oauth.allowInsecureRequests]: isLoopbackUrl(tokenEndpoint),
    [oauth.customFetch]: (url: string, init: oauth.CustomFetchOptions<string, unknown>) =>
      http.request(url, {
        method: init.method,
        headers: init.headers,
        body: (init.body as BodyInit | undefined) ?? null,
        signal: init.signal,
      }),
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

function clientAuthentication(client: oauth.Client): oauth.ClientAuth {
  const secret = client.client_secret;
  return typeof secret === 'string' && secret !== '' ? oauth.ClientSecretBasic(secret) : oauth.None();
}

/**
 * Exchanges the credential's refresh token for new tokens, with a DPoP proof of the session's key
 * (the refresh token is bound to it). A server that asks for a DPoP nonce gets one retry.
 * @returns the new credential; the refresh token stays when the server sends no new one
 * @throws "No refresh token" when the credential holds none, or the token endpoint's error
 */
export async function refreshCredential(
  credential: SolidCredential,
  key: DpopKey,
  options: RefreshOptions = {},
): Promise<SolidCredential> {
  const refreshToken = credential.refreshToken;
  if (!refreshToken) throw new Error('No refresh token');
  const tokenEndpoint = credential.tokenEndpoint;
  if (!tokenEndpoint) throw new Error('The issuer names no token endpoint');
  const now = options.now ?? Date.now;
  // oauth4webapi checks ID token times against its own clock: tell it ours.
  const client: oauth.Client = {
    ...credential.client,
    [oauth.clockSkew]: Math.round((now() - Date.now()) / 1000),
  };
  const request = {
    ...tokenEndpointOptions(tokenEndpoint, options.http),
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
    answer = await exchange();
  } catch (error) {
    if (!oauth.isDPoPNonceError(error)) throw error;
    answer = await exchange();
  }
  return SolidCredential.fromTokenResponse(
    credential.issuerMetadata,
    credential.client,
    answer,
    now(),
    credential.tokenResponse,
  );
}
