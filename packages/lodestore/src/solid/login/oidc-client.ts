/**
 * What the browser login needs of `oauth4webapi` beyond the session's token requests: issuer
 * discovery. Request options and the DPoP handle are the session's own, so every call to an
 * issuer goes through our HTTP layer and signs with the same key format.
 */
import * as oauth from 'oauth4webapi';
import type { HttpClient } from '../../platform/http';
import { tokenDpopHandle, tokenEndpointOptions } from '../session/token-refresh';

/** The request options of every `oauth4webapi` call to one issuer (http only for loopback). */
export const oidcRequestOptions = (issuer: string, http?: HttpClient) => tokenEndpointOptions(issuer, http);

/** A DPoP handle of the session's key for token requests. */
export const dpopHandle = tokenDpopHandle;

/**
 * Reads the issuer's metadata (OpenID Connect discovery).
 * @throws the discovery error when the server offers no OIDC metadata
 */
export async function discoverIssuer(issuer: string, http?: HttpClient): Promise<oauth.AuthorizationServer> {
  const issuerUrl = new URL(issuer);
  const response = await oauth.discoveryRequest(issuerUrl, {
    ...oidcRequestOptions(issuer, http),
    algorithm: 'oidc',
  });
  return oauth.processDiscoveryResponse(issuerUrl, response);
}
