/*
 * Checks that request URLs and single path segments are brought to one percent-encoded form. Each
 * row of the first table is a path below one folder URL, so input and expected text differ in that
 * path alone; a second group reads segments back into names.
 */
import { describe, expect, it } from 'vitest';
import { canonicalRequestUrl, decodePathSegment } from './request-url';

const pod = 'http://localhost:3000/alice/';

describe('canonicalRequestUrl', () => {
  // In the last row, URL parsing takes %2e%2E as .. and drops x/ with it before any segment is
  // decoded.
  it.each([
    ['a plain name', 'a.ttl', 'a.ttl'],
    ['a raw colon and its lower-case escape', 'a:b/c%3ad.ttl', 'a%3Ab/c%3Ad.ttl'],
    ['raw sub-delimiters', "a,+=;@$&!'()*~.ttl", "a%2C%2B%3D%3B%40%24%26!'()*~.ttl"],
    ['a space, raw and escaped', 'a b/a%20b.ttl', 'a%20b/a%20b.ttl'],
    ['raw letters beyond ASCII', 'café.ttl', 'caf%C3%A9.ttl'],
    ['escapes of characters that need none', 'a%21%7e.ttl', 'a!~.ttl'],
    ['an escaped slash, kept inside its segment', 'a%2fb.ttl', 'a%2Fb.ttl'],
    ['an escape that decodes to nothing valid, kept as it is', 'a%E9.ttl', 'a%E9.ttl'],
    ['a folder', 'x:y/', 'x%3Ay/'],
    ['dot segments, escaped or not, resolved before anything else', 'x/%2e%2E/./y.ttl', 'y.ttl'],
  ])('brings %s into one form', (_what, path, expected) => {
    expect(canonicalRequestUrl(`${pod}${path}`)).toBe(`${pod}${expected}`);
  });

  it('keeps the query, leaves out the fragment and gives the same URL again', () => {
    const url = canonicalRequestUrl(`${pod}a:b.ttl?x=1:2#me`);
    expect(url).toBe(`${pod}a%3Ab.ttl?x=1:2`);
    // Feeding the result in again guards against double encoding, which would turn %3A into %253A.
    expect(canonicalRequestUrl(url)).toBe(url);
  });

  it('refuses a text that is no URL', () => {
    // Without a scheme or a base the URL constructor throws, and the error passes through.
    expect(() => canonicalRequestUrl('alice/a.ttl')).toThrow(TypeError);
  });
});

describe('decodePathSegment', () => {
  it.each([
    ['a%20b.ttl', 'a b.ttl'],
    ['caf%C3%A9.ttl', 'café.ttl'],
    ['a%3Ab', 'a:b'],
    ['a%E9', undefined],
    ['100%', undefined],
  ])('reads %s as %j', (segment, name) => expect(decodePathSegment(segment)).toBe(name));
});
