/**
 * Issuer discovery for Solid-OIDC: a WebID names its issuers in its profile with
 * `solid:oidcIssuer`; a plain server URL is taken as the issuer itself.
 *
 * The profile is read without authentication (Solid-OIDC requires it to be public). Turtle is
 * read with n3; the caller's `HttpClient` does the request.
 */
import { Parser, type Quad } from 'n3';
import type { HttpClient } from '../../platform/http';
import { composedPodAccess } from '../composition';

export const solidOidcIssuer = 'http://www.w3.org/ns/solid/terms#oidcIssuer';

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
export async function fetchProfileIssuers(webId: string, http?: HttpClient): Promise<string[]> {
  const documentUrl = new URL(webId);
  documentUrl.hash = '';
  let text: string;
  try {
    const response = await (http ?? composedPodAccess().http).request(documentUrl.href, {
      headers: { accept: 'text/turtle' },
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    text = await response.text();
  } catch (error) {
    throw new Error(`Unable to read the profile of ${webId}`, { cause: error });
  }
  return profileIssuers(text, documentUrl.href, webId);
}

/**
 * The `solid:oidcIssuer` values of the WebID in a profile's Turtle text.
 * @throws "Unable to read the profile of <webId>" for Turtle that does not parse
 */
export function profileIssuers(turtle: string, baseIri: string, webId: string): string[] {
  let quads: Quad[];
  try {
    quads = new Parser({ baseIRI: baseIri }).parse(turtle);
  } catch (error) {
    throw new Error(`Unable to read the profile of ${webId}`, { cause: error });
  }
  const issuers = quads
    .filter(
      ({ subject, predicate }) =>
        subject.termType === 'NamedNode' && subject.value === webId && predicate.value === solidOidcIssuer,
    )
    .map(({ object }) => object.value);
  return [...new Set(issuers)];
}

/**
 * The issuer to log in at for a WebID or a server URL.
 * @throws "No OIDC issuer is listed for <webId>" when a WebID profile names none
 */
export async function findIssuer(webIdOrServer: string, http?: HttpClient): Promise<string> {
  const text = webIdOrServer.trim();
  if (!isWebIdText(text)) return normaliseIssuer(text);
  const [issuer] = await fetchProfileIssuers(text, http);
  if (!issuer) throw new Error(`No OIDC issuer is listed for ${text}`);
  return normaliseIssuer(issuer);
}
