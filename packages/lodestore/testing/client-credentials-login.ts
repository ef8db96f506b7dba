/**
 * A login without a browser for tests and scripts: the client-credentials grant of a Solid
 * server's account API credentials, with a new extractable DPoP key, as a `LoginResult` that the
 * session store keeps like that of a browser login (it carries no refresh token).
 */
import * as oauth from 'oauth4webapi';
import { HttpClient } from '../src/platform/http';
import { generateDpopKey } from '../src/solid/dpop';
import { discoverIssuer } from '../src/solid/login/oidc-client';
import { decodeJwtPayload } from '../src/solid/session/jwt';
import { createLoginResult, type LoginResult } from '../src/solid/session/login-result';
import { tokenDpopHandle, tokenEndpointOptions } from '../src/solid/session/token-refresh';

export interface ClientCredentials {
  clientId: string;
  clientSecret: string;
}

/**
 * Logs in at `issuer` with client credentials.
 * @throws the discovery or token endpoint's error
 */
export async function clientCredentialsLogin(
  issuer: string,
  credentials: ClientCredentials,
  http: HttpClient = new HttpClient(),
): Promise<LoginResult> {
  const options = tokenEndpointOptions(issuer, http);
  const as = await discoverIssuer(issuer, http);
  const client: oauth.Client = { client_id: credentials.clientId };
  const dpopKey = await generateDpopKey(true);
  const response = await oauth.clientCredentialsGrantRequest(
    as,
    client,
    oauth.ClientSecretBasic(credentials.clientSecret),
    { scope: 'webid' },
    { ...options, DPoP: tokenDpopHandle(client, dpopKey) },
  );
  const tokenResponse = await oauth.processClientCredentialsResponse(as, client, response);
  // No ID token here: the WebID is the one the token endpoint, reached directly, put in the token.
  const webId = String(decodeJwtPayload(tokenResponse.access_token).webid ?? '');
  return createLoginResult({ webId, issuerMetadata: as, client, tokenResponse, dpopKey, logoutUrl: '' });
}
