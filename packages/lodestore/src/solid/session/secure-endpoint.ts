/**
 * Which addresses a login server may send the app to: https, or plain http on this machine (a
 * local Solid server), as OAuth 2.0 for native apps (RFC 8252) allows for loopback hosts.
 *
 * Every endpoint in a server's metadata is checked with this rule before it is fetched or the
 * browser is sent there: a `javascript:` or `data:` address would run in the app's own origin.
 */

/** The endpoints of OpenID Connect discovery that the logins fetch or navigate to. */
export const issuerEndpointNames = [
  'authorization_endpoint',
  'token_endpoint',
  'registration_endpoint',
  'end_session_endpoint',
  'revocation_endpoint',
  'jwks_uri',
] as const;

export type IssuerEndpointName = (typeof issuerEndpointNames)[number];

/** True for localhost, 127.0.0.0/8 and [::1]. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** True when the URL parses and names a loopback host. */
export function isLoopbackUrl(url: string): boolean {
  return URL.canParse(url) && isLoopbackHost(new URL(url).hostname);
}

/** True for an https URL, or an http URL on a loopback host. */
export function isSecureEndpoint(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol, hostname } = new URL(url);
  return protocol === 'https:' || (protocol === 'http:' && isLoopbackHost(hostname));
}

/**
 * Checks every endpoint that a server's metadata names.
 * @throws "The login server <issuer> gives an unsafe <name>: …" for the first endpoint that is
 *   neither https nor http on this machine, or is no text
 */
export function checkIssuerEndpoints(issuer: string, metadata: Partial<Record<string, unknown>>): void {
  for (const name of issuerEndpointNames) {
    const value = metadata[name];
    if (value === undefined) continue;
    if (typeof value !== 'string' || !isSecureEndpoint(value)) {
      throw new Error(
        `The login server ${issuer} gives an unsafe ${name}: only https addresses, or http on this device, are used`,
      );
    }
  }
}
