/**
 * The form in which POD URLs go on the wire. A Solid server compares a DPoP proof's `htu`
 * (RFC 9449) with the request URL as it understands it, and servers such as the Community Solid
 * Server first bring every path segment to one form: decoded, then encoded again with
 * `encodeURIComponent`. A URL sent in that form, with a proof for that same form, means the same
 * to every server. Names whose bytes do not change under that rule (letters, digits, `-_.!~*'()`,
 * and the percent-encoded forms of space and of letters beyond ASCII) keep the URLs they always
 * had, which stored key entries and access-control documents hold.
 */

/** One file or folder name as a URL path segment. */
export function encodePathSegment(name: string): string {
  return encodeURIComponent(name);
}

/** A URL path segment as the name it stands for; undefined when it is no valid percent-encoding. */
export function decodePathSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

function canonicalSegment(segment: string): string {
  const name = decodePathSegment(segment);
  // A segment that does not decode is left as the URL holds it; no server can read it otherwise.
  return name === undefined ? segment : encodePathSegment(name);
}

/**
 * The URL of a request: every path segment in the one form above, the query kept, the fragment
 * left out (it is never sent).
 * @throws a `TypeError` when the text is no URL
 */
export function canonicalRequestUrl(url: string): string {
  const parsed = new URL(url);
  const path = parsed.pathname.split('/').map(canonicalSegment).join('/');
  return `${parsed.origin}${path}${parsed.search}`;
}
