/**
 * What the logins need of `oauth4webapi` beyond the session's token requests: issuer discovery,
 * with the session's request options, so every call to an issuer goes through our HTTP layer.
 */
import * as oauth from 'oauth4webapi';
import type { HttpClient } from '../../platform/http';
import { tokenEndpointOptions } from '../session/token-refresh';

/**
 * Reads the issuer's metadata (OpenID Connect discovery).
 * @throws the discovery error when the server offers no OIDC metadata
 */
export async function discoverIssuer(issuer: string, http?: HttpClient): Promise<oauth.AuthorizationServer> {
  const issuerUrl = new URL(issuer);
  const response = await oauth.discoveryRequest(issuerUrl, {
    ...tokenEndpointOptions(issuer, http),
    algorithm: 'oidc',
  });
  return oauth.processDiscoveryResponse(issuerUrl, response);
}
