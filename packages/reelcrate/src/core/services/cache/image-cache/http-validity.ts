/**
 * How long a downloaded image may be shown without asking its server again, from the answer's
 * HTTP caching headers (RFC 9111): `Cache-Control: max-age` first, else `Expires` against the
 * answer's `Date` (or the local clock). An answer that says `no-cache` or `no-store`, or says
 * nothing, is stale at once: it is still kept, and asked again (conditionally) when next shown.
 */

/** The headers that decide an image's validity; a `Headers` object serves. */
export interface CachingHeaders {
  get(name: string): string | null;
}

function maxAgeSeconds(cacheControl: string): number | 'none' | undefined {
  const directives = cacheControl
    .toLowerCase()
    .split(',')
    .map((directive) => directive.trim());
  if (directives.some((directive) => directive === 'no-cache' || directive === 'no-store')) return 'none';
  const maxAge = directives.find((directive) => directive.startsWith('max-age='));
  if (maxAge === undefined) return undefined;
  const seconds = maxAge.slice('max-age='.length).replace(/^"|"$/g, '');
  return /^\d{1,10}$/.test(seconds) ? Number(seconds) : 'none';
}

/**
 * The time (milliseconds since the epoch) until which an answer's image is fresh.
 * @returns `now` or earlier when the answer must be asked again before it is next shown
 */
export function validUntil(headers: CachingHeaders, now: number): number {
  const maxAge = maxAgeSeconds(headers.get('cache-control') ?? '');
  if (maxAge === 'none') return now;
  if (maxAge !== undefined) return now + maxAge * 1000;
  const expires = Date.parse(headers.get('expires') ?? '');
  if (Number.isNaN(expires)) return now;
  const served = Date.parse(headers.get('date') ?? '');
  // The server's own clock says how long is left, whatever the local clock's error.
  const left = expires - (Number.isNaN(served) ? now : served);
  return now + Math.max(0, left);
}
