/**
 * Issuer discovery for Solid-OIDC: a WebID names its issuers in its profile with
 * `solid:oidcIssuer`; a plain server URL is taken as the issuer itself.
 *
 * The profile is read without authentication (Solid-OIDC requires it to be public); the caller's
 * `HttpClient` does the request.
 */
import type { HttpClient } from '../../platform/http';

/** True when the text names a WebID (a URL with a fragment) rather than a server. */
export function isWebIdText(text: string): boolean {
  return new URL(text).hash.length > 1;
}

/** An issuer URL in the form servers announce it: an origin alone ends in "/". */
export function normaliseIssuer(url: string): string {
  return new URL(url).href;
}

/** Whether two issuer URLs name the same issuer (a trailing "/" does not matter). */
export function sameIssuer(a: string, b: string): boolean {
  const strip = (url: string) => normaliseIssuer(url).replace(/\/+$/, '');
  return strip(a) === strip(b);
}

/**
 * The issuers that a WebID profile lists.
 * @throws "Unable to read the profile of <webId>" when the profile cannot be fetched or parsed
 */
export async function fetchProfileIssuers(webId: string, http: HttpClient): Promise<string[]> {
  const documentUrl = new URL(webId);
  documentUrl.hash = '';
  let text: string;
  try {
    const response = await http.request(documentUrl.href, {
      headers: { accept: 'text/turtle' },
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    text = await response.text();
  } catch (error) {
    throw new Error(`Unable to read the profile of ${webId}`, { cause: error });
  }
  const { profileIssuers } = await import('./profile-issuers');
  return profileIssuers(text, documentUrl.href, webId);
}

/**
 * The issuer to log in at for a WebID or a server URL.
 * @throws "No OIDC issuer is listed for <webId>" when a WebID profile names none
 */
export async function findIssuer(webIdOrServer: string, http: HttpClient): Promise<string> {
  const text = webIdOrServer.trim();
  if (!isWebIdText(text)) return normaliseIssuer(text);
  const [issuer] = await fetchProfileIssuers(text, http);
  if (!issuer) throw new Error(`No OIDC issuer is listed for ${text}`);
  return normaliseIssuer(issuer);
}
