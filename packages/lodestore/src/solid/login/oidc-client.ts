/**
 * What the logins need of `oauth4webapi` beyond the session's token requests: issuer discovery,
 * with the session's request options, so every call to an issuer goes through our HTTP layer.
 * The metadata is handed out only when every endpoint it names passes the address rule.
 */
import * as oauth from 'oauth4webapi';
import type { HttpClient } from '../../platform/http';
import { checkIssuerEndpoints, isSecureEndpoint } from '../session/secure-endpoint';
import { tokenEndpointOptions } from '../session/token-refresh';

/**
 * Reads the issuer's metadata (OpenID Connect discovery).
 * @throws the discovery error when the server offers no OIDC metadata; "The login server … gives
 *   an unsafe …" when the issuer or an endpoint is neither https nor http on this device
 */
export async function discoverIssuer(issuer: string, http: HttpClient): Promise<oauth.AuthorizationServer> {
  if (!isSecureEndpoint(issuer)) {
    throw new Error(`The login server ${issuer} is neither https nor on this device`);
  }
  const issuerUrl = new URL(issuer);
  const response = await oauth.discoveryRequest(issuerUrl, {
    ...tokenEndpointOptions(issuer, http),
    algorithm: 'oidc',
  });
  const metadata = await oauth.processDiscoveryResponse(issuerUrl, response);
  checkIssuerEndpoints(metadata.issuer, metadata);
  return metadata;
}
