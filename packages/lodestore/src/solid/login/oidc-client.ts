/**
 * The one wrapper of `oauth4webapi` for the browser login: the options every call takes (our
 * HTTP layer, plain http only for a loopback issuer) and the DPoP handle with the session's key.
 */
import * as oauth from 'oauth4webapi';
import { defaultHttpClient, type HttpClient } from '../../platform/http';
import type { DpopKey } from '../dpop';

/** Loopback servers (a local Solid server) may speak plain http; every other issuer needs https. */
export function isLoopbackUrl(url: string): boolean {
  const { hostname } = new URL(url);
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

/** The request options of every `oauth4webapi` call to one issuer. */
export function oidcRequestOptions(issuer: string, http: HttpClient = defaultHttpClient) {
  return {
    [oauth.allowInsecureRequests]: isLoopbackUrl(issuer),
    [oauth.customFetch]: (
      url: string,
      init: { method: string; headers: Record<string, string>; body?: unknown; signal?: AbortSignal },
    ) =>
      http.request(url, {
        method: init.method,
        headers: init.headers,
        body: (init.body as BodyInit | undefined) ?? null,
        signal: init.signal,
      }),
  };
}

/**
 * A DPoP handle for token requests. The public JWK carries `alg`: Solid resource servers reject
 * an RSA key without it (RFC 9449 leaves it optional), and the thumbprint does not change.
 */
export function dpopHandle(client: oauth.Client, key: DpopKey): oauth.DPoPHandle {
  return oauth.DPoP(
    client,
    { privateKey: key.privateKey, publicKey: key.publicKey },
    {
      [oauth.modifyAssertion]: (header) => {
        header.jwk = { ...(header.jwk as Record<string, unknown>), alg: 'RS256' };
      },
    },
  );
}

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
